// Web: a file part is the picked File (or the signature's PNG Blob); the browser streams it.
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
  const blob = archivo.blob;
  if (!blob) throw new ArchivoError(campo, 'falta el archivo elegido');
  try {
    // A picked file that was moved or deleted since only fails when read: read one byte.
    await blob.slice(0, 1).arrayBuffer();
  } catch (e) {
    throw new ArchivoError(campo, e instanceof Error ? e.message : String(e));
  }
  // On the web the path is a blob: address, so the picked name is the file's name.
  const nombre = archivo.nombre || nombreDeRuta(archivo.ruta);
  const tipo = tipoContenido(nombre);
  return {
    tamano: blob.size,
    // slice() retypes the part without copying its bytes.
    agregar: (form, nombreParte) => form.append(nombreParte, blob.slice(0, blob.size, tipo), escaparNombre(nombre)),
  };
}
