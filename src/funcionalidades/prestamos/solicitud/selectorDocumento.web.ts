// Web: the browser's file dialog; the picked File is kept, since the upload sends it as it is.
import * as DocumentPicker from 'expo-document-picker';

import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';

export const TIPOS_IMAGEN = ['image/jpeg', 'image/png'];

/** The chosen file, or null when the customer cancels. */
export async function elegirImagen(): Promise<ArchivoSeleccionado | null> {
  const r = await DocumentPicker.getDocumentAsync({ type: TIPOS_IMAGEN, multiple: false });
  const a = r.canceled ? undefined : r.assets?.[0];
  if (!a) return null;
  return { ruta: a.uri, nombre: a.name, tamano: a.size ?? a.file?.size ?? 0, blob: a.file };
}
