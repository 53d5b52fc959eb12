// Phone: one image from the platform's document picker, described by its path, name and size.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';

export const TIPOS_IMAGEN = ['image/jpeg', 'image/png'];

/** The chosen file, or null when the customer cancels. */
export async function elegirImagen(): Promise<ArchivoSeleccionado | null> {
  const r = await DocumentPicker.getDocumentAsync({
    type: TIPOS_IMAGEN,
    multiple: false,
    copyToCacheDirectory: true,
  });
  const a = r.canceled ? undefined : r.assets?.[0];
  if (!a) return null;
  let tamano = a.size;
  if (tamano === undefined) {
    try {
      tamano = new File(a.uri).size ?? 0;
    } catch {
      tamano = 0;
    }
  }
  return { ruta: a.uri, nombre: a.name, tamano };
}
