// Phone: a signature becomes a PNG file in the app's temporary directory, which the upload
// streams like any picked document. Signatures are personal data: they are deleted once the
// application that carried them is filed, and at sign-out.
import { Directory, File, Paths } from 'expo-file-system';

import type { ArchivoSeleccionado } from './archivoSeleccionado';

const NOMBRE_FIRMA = /^firma_\d+\.png$/;

export async function signatureToPlatformFile(bytes: Uint8Array): Promise<ArchivoSeleccionado> {
  const nombre = `firma_${Date.now()}.png`;
  const archivo = new File(Paths.cache, nombre);
  archivo.create({ overwrite: true });
  await archivo.write(bytes);
  return { ruta: archivo.uri, nombre, tamano: bytes.length };
}

/** Deletes the given signature files; one that is already gone is no failure. */
export async function borrarFirmas(firmas: readonly ArchivoSeleccionado[]): Promise<void> {
  for (const firma of firmas) {
    try {
      const archivo = new File(firma.ruta);
      if (archivo.exists) archivo.delete();
    } catch {
      // the platform may already have cleared its temporary directory
    }
  }
}

/** Deletes every signature file the app left behind. */
export async function borrarFirmasPendientes(): Promise<void> {
  let entradas: (Directory | File)[];
  try {
    entradas = new Directory(Paths.cache).list();
  } catch {
    return;
  }
  for (const entrada of entradas) {
    if (entrada instanceof File && NOMBRE_FIRMA.test(entrada.name)) {
      try {
        entrada.delete();
      } catch {
        // keep deleting the others
      }
    }
  }
}
