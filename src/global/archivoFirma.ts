// Placeholder until signature files are written.
import type { ArchivoSeleccionado } from './archivoSeleccionado';

export async function signatureToPlatformFile(_bytes: Uint8Array): Promise<ArchivoSeleccionado> {
  throw new Error('Firmas aún no disponibles');
}

/** Deletes every signature file the app left behind. */
export async function borrarFirmasPendientes(): Promise<void> {}
