// Phone: personal data kept on the device beyond the session store (an application draft and its
// images, an offline copy) is sealed with AES-256-GCM before it touches the disk. The key is
// random, made on first use and kept in the secure store through the session store's index, so
// signing out (which wipes that store) leaves nothing that can be opened. Each sealed value is
// one file; its name is bound into the seal, so a file moved under another name does not open.
import {
  AESEncryptionKey,
  AESKeySize,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
} from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import { escribir, leer } from './almacen';
import type { ArchivoSeleccionado } from './archivoSeleccionado';
import { registrarClave } from './funciones';
import { comprobarNombre, valoresSellados, type Lugar } from './reglasSellado';

/**
 * Where a sealed value lives: `documentos` (the app's document directory: kept until deleted,
 * never backed up, since Android backups are off and the key never leaves the device) or
 * `cache` (the platform may clear it when space runs short).
 */
export type { Lugar };

const CLAVE_LLAVE = 'sellado_llave';
const CARPETA = 'sellados';
const CARPETA_ABIERTOS = 'abiertos';
const EXTENSION = '.sellado';

function carpeta(lugar: Lugar): Directory {
  return new Directory(lugar === 'cache' ? Paths.cache : Paths.document, CARPETA);
}

function archivoDe(nombre: string, lugar: Lugar): File {
  comprobarNombre(nombre);
  return new File(carpeta(lugar), nombre + EXTENSION);
}

// Two first uses at once must not make two keys: the second would orphan what the first sealed.
let llaveEnCamino: Promise<AESEncryptionKey> | null = null;

/** The key as the store holds it now (never cached: a sign-out deletes it). */
function obtenerLlave(): Promise<AESEncryptionKey> {
  llaveEnCamino ??= (async () => {
    const guardada = await leer(CLAVE_LLAVE);
    if (guardada) return AESEncryptionKey.import(guardada, 'base64');
    const nueva = await AESEncryptionKey.generate(AESKeySize.AES256);
    await registrarClave(CLAVE_LLAVE);
    await escribir(CLAVE_LLAVE, await nueva.encoded('base64'));
    return nueva;
  })().finally(() => {
    llaveEnCamino = null;
  });
  return llaveEnCamino;
}

const aBytes = (texto: string) => new TextEncoder().encode(texto);

async function sellar(nombre: string, claro: Uint8Array): Promise<Uint8Array> {
  const sellado = await aesEncryptAsync(claro, await obtenerLlave(), { additionalData: aBytes(nombre) });
  return sellado.combined('bytes');
}

/** The clear bytes, or null when they do not open (damaged, moved, or sealed under a lost key). */
async function abrir(nombre: string, combinado: Uint8Array): Promise<Uint8Array | null> {
  const guardada = await leer(CLAVE_LLAVE);
  if (!guardada) return null;
  try {
    const llave = await AESEncryptionKey.import(guardada, 'base64');
    return await aesDecryptAsync(AESSealedData.fromCombined(combinado), llave, {
      output: 'bytes',
      additionalData: aBytes(nombre),
    });
  } catch {
    return null;
  }
}

/** Seals bytes under a name; a value already there is replaced only once the new one is whole. */
export async function guardarBytesSellados(nombre: string, bytes: Uint8Array, lugar: Lugar = 'documentos'): Promise<void> {
  const destino = archivoDe(nombre, lugar);
  const combinado = await sellar(nombre, bytes);
  carpeta(lugar).create({ intermediates: true, idempotent: true });
  const temporal = new File(carpeta(lugar), `.${nombre}.${Date.now()}.tmp`);
  temporal.create({ overwrite: true });
  await temporal.write(combinado);
  temporal.moveSync(destino, { overwrite: true });
}

/** The bytes sealed under the name; null when there are none or they no longer open (then they are deleted). */
export async function leerBytesSellados(nombre: string, lugar: Lugar = 'documentos'): Promise<Uint8Array | null> {
  const archivo = archivoDe(nombre, lugar);
  if (!archivo.exists) return null;
  let claro: Uint8Array | null = null;
  try {
    claro = await abrir(nombre, await archivo.bytes());
  } catch {
    claro = null;
  }
  if (claro === null) await borrarSellado(nombre, lugar);
  return claro;
}

export const { guardarSellado, leerSellado } = valoresSellados({
  guardarBytesSellados,
  leerBytesSellados,
  borrarSellado,
});

export async function borrarSellado(nombre: string, lugar: Lugar = 'documentos'): Promise<void> {
  const archivo = archivoDe(nombre, lugar);
  try {
    if (archivo.exists) archivo.delete();
  } catch {
    // already gone
  }
}

/** Names of the sealed values that start with the prefix. */
export async function listarSellados(prefijo: string, lugar: Lugar = 'documentos'): Promise<string[]> {
  const dir = carpeta(lugar);
  if (!dir.exists) return [];
  return dir
    .list()
    .filter((e): e is File => e instanceof File && e.name.endsWith(EXTENSION) && e.name.startsWith(prefijo))
    .map((e) => e.name.slice(0, -EXTENSION.length));
}

// Files ---------------------------------------------------------------------------------------

/** Seals a chosen file's bytes under a name. */
export async function sellarArchivo(nombre: string, archivo: ArchivoSeleccionado, lugar: Lugar = 'documentos'): Promise<void> {
  await guardarBytesSellados(nombre, await new File(archivo.ruta).bytes(), lugar);
}

function carpetaAbiertos(): Directory {
  return new Directory(Paths.cache, CARPETA_ABIERTOS);
}

/**
 * A sealed file opened into a working copy the upload can stream, named `nombreArchivo` (each in
 * a folder of its own, so two documents of one name never collide). Null when it does not open.
 * The copy is in the cache in clear, like any picked file: let it go with `soltarAbierto`.
 */
export async function abrirArchivoSellado(
  nombre: string,
  nombreArchivo: string,
  lugar: Lugar = 'documentos',
): Promise<ArchivoSeleccionado | null> {
  const bytes = await leerBytesSellados(nombre, lugar);
  if (bytes === null) return null;
  const dir = new Directory(carpetaAbiertos(), `${Date.now()}-${Math.random().toString(36).slice(2, 10)}`);
  dir.create({ intermediates: true, idempotent: true });
  // A name from the draft, not from a path: no separators may reach the file system.
  const seguro = nombreArchivo.replace(/[/\\]/g, '_') || 'archivo';
  const archivo = new File(dir, seguro);
  archivo.create({ overwrite: true });
  await archivo.write(bytes);
  return { ruta: archivo.uri, nombre: nombreArchivo, tamano: bytes.length };
}

/** Deletes a working copy made by abrirArchivoSellado (any other file is left alone). */
export async function soltarAbierto(archivo: ArchivoSeleccionado): Promise<void> {
  if (!archivo.ruta.startsWith(carpetaAbiertos().uri.replace(/\/?$/, '/'))) return;
  try {
    new File(archivo.ruta).parentDirectory.delete();
  } catch {
    // already gone
  }
}

/** Deletes every working copy. */
export async function soltarAbiertos(): Promise<void> {
  try {
    const dir = carpetaAbiertos();
    if (dir.exists) dir.delete();
  } catch {
    // already gone
  }
}
