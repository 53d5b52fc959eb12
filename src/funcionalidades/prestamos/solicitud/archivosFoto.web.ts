// Web: the files made from photos and re-encoded images are Files in memory with an object URL
// as their path; the URLs are revoked once the application no longer needs them.
import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';

import type { Codificada } from './reduccion';

const vivas = new Set<string>();

export async function archivoDeFoto(c: Codificada, nombre: string): Promise<ArchivoSeleccionado> {
  if (!c.blob) throw new Error('Falta la imagen reducida');
  const archivo = new File([c.blob], nombre, { type: 'image/jpeg' });
  URL.revokeObjectURL(c.uri);
  const ruta = URL.createObjectURL(archivo);
  vivas.add(ruta);
  return { ruta, nombre, tamano: archivo.size, blob: archivo };
}

export async function soltarFotos(): Promise<void> {
  for (const ruta of vivas) URL.revokeObjectURL(ruta);
  vivas.clear();
}
