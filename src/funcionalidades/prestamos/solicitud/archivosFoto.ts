// Phone: the files made from photos and re-encoded images, the ones the upload streams. Each sits
// in a folder of its own in the app's cache under the name it is sent with, and is deleted once
// the application no longer needs it: when its screen closes (after any upload) and at sign-out.
import { Directory, File, Paths } from 'expo-file-system';

import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';

import type { Codificada } from './reduccion';

const carpeta = () => new Directory(Paths.cache, 'solicitud');

/** The encoding as the file the upload sends, named `nombre`. */
export async function archivoDeFoto(c: Codificada, nombre: string): Promise<ArchivoSeleccionado> {
  const dir = new Directory(carpeta(), `${Date.now()}-${Math.random().toString(36).slice(2, 10)}`);
  dir.create({ intermediates: true, idempotent: true });
  const destino = new File(dir, nombre.replace(/[/\\]/g, '_'));
  const origen = new File(c.uri);
  origen.moveSync(destino, { overwrite: true });
  return { ruta: destino.uri, nombre, tamano: destino.size };
}

/** Deletes every file made by archivoDeFoto. */
export async function soltarFotos(): Promise<void> {
  try {
    const dir = carpeta();
    if (dir.exists) dir.delete();
  } catch {
    // already gone
  }
}
