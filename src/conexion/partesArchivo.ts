// Phone: a file part is React Native's FormData file entry, which the native networking layer
// streams from the path while it writes the body; the bytes never pass through JavaScript.
import { File } from 'expo-file-system';

import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';

import { ArchivoError } from './errores';
import { escaparNombre, nombreDeRuta, tipoContenido } from './multipartTexto';

export interface ParteArchivo {
  /** Length on disk when the request was built. */
  tamano: number;
  agregar(form: FormData, nombreParte: string): void;
}

/** Checks that the file is there and readable now, before anything is sent. */
export async function prepararParteArchivo(campo: string, archivo: ArchivoSeleccionado): Promise<ParteArchivo> {
  let tamano: number;
  try {
    const enDisco = new File(archivo.ruta);
    if (!enDisco.exists) throw new ArchivoError(campo, 'el archivo ya no existe');
    tamano = enDisco.size;
  } catch (e) {
    if (e instanceof ArchivoError) throw e;
    throw new ArchivoError(campo, e instanceof Error ? e.message : String(e));
  }
  const nombre = nombreDeRuta(archivo.ruta);
  const parte = { uri: archivo.ruta, name: escaparNombre(nombre), type: tipoContenido(nombre) };
  return {
    tamano,
    // React Native's FormData takes {uri, name, type} where the DOM types want a Blob.
    agregar: (form, nombreParte) => form.append(nombreParte, parte as unknown as Blob),
  };
}
