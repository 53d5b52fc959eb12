// Web: a signature stays in memory as a PNG File (the browser sends it as it is) with an object
// URL as its path. The URLs are revoked once the application is filed, and at sign-out.
import type { ArchivoSeleccionado } from './archivoSeleccionado';

const vivas = new Set<string>();

export async function signatureToPlatformFile(bytes: Uint8Array): Promise<ArchivoSeleccionado> {
  const nombre = `firma_${Date.now()}.png`;
  const archivo = new File([bytes as Uint8Array<ArrayBuffer>], nombre, { type: 'image/png' });
  const ruta = URL.createObjectURL(archivo);
  vivas.add(ruta);
  return { ruta, nombre, tamano: bytes.length, blob: archivo };
}

/** Lets the given signatures go. */
export async function borrarFirmas(firmas: readonly ArchivoSeleccionado[]): Promise<void> {
  for (const firma of firmas) {
    if (vivas.delete(firma.ruta)) URL.revokeObjectURL(firma.ruta);
  }
}

/** Lets every signature still held go. */
export async function borrarFirmasPendientes(): Promise<void> {
  for (const ruta of vivas) URL.revokeObjectURL(ruta);
  vivas.clear();
}
