// Web: the same sealed values as on the phone, kept in the session store's IndexedDB vault under
// its non-extractable AES-GCM key (almacen.web.ts), each as a Blob of ciphertext. The name is
// bound into the seal, so a value moved under another name does not open. WebCrypto only: no
// library reaches the start of the app for this.
import { obtenerLlave, pedir, SELLADOS, tabla } from './almacen.web';
import type { ArchivoSeleccionado } from './archivoSeleccionado';

/** Same places as on the phone; in the browser both live in the vault. */
export type Lugar = 'documentos' | 'cache';

type Registro = { iv: Uint8Array<ArrayBuffer>; datos: Blob };

const NOMBRE_VALIDO = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,119}$/;

function claveDe(nombre: string, lugar: Lugar): string {
  if (!NOMBRE_VALIDO.test(nombre)) throw new Error(`Nombre de sellado no válido: ${nombre}`);
  return `${lugar}/${nombre}`;
}

const contexto = (clave: string) => new TextEncoder().encode('sellado:' + clave);

function bytesDe(blob: Blob): Promise<Uint8Array<ArrayBuffer>> {
  return new Promise((ok, mal) => {
    const lector = new FileReader();
    lector.onload = () => ok(new Uint8Array(lector.result as ArrayBuffer));
    lector.onerror = () => mal(lector.error);
    lector.readAsArrayBuffer(blob);
  });
}

export async function guardarBytesSellados(nombre: string, bytes: Uint8Array, lugar: Lugar = 'documentos'): Promise<void> {
  const clave = claveDe(nombre, lugar);
  const llave = await obtenerLlave();
  const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
  const cifrado = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: contexto(clave) },
    llave,
    bytes as Uint8Array<ArrayBuffer>,
  );
  const registro: Registro = { iv, datos: new Blob([cifrado]) };
  await pedir((await tabla(SELLADOS, 'readwrite')).put(registro, clave));
}

export async function leerBytesSellados(nombre: string, lugar: Lugar = 'documentos'): Promise<Uint8Array | null> {
  const clave = claveDe(nombre, lugar);
  const llave = await obtenerLlave();
  const registro = (await pedir((await tabla(SELLADOS, 'readonly')).get(clave))) as Registro | undefined;
  if (!registro) return null;
  try {
    const claro = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: registro.iv, additionalData: contexto(clave) },
      llave,
      await bytesDe(registro.datos),
    );
    return new Uint8Array(claro);
  } catch {
    await borrarSellado(nombre, lugar);
    return null;
  }
}

export async function guardarSellado(nombre: string, valor: unknown, lugar: Lugar = 'documentos'): Promise<void> {
  await guardarBytesSellados(nombre, new TextEncoder().encode(JSON.stringify(valor)), lugar);
}

export async function leerSellado<T>(nombre: string, lugar: Lugar = 'documentos'): Promise<T | null> {
  const bytes = await leerBytesSellados(nombre, lugar);
  if (bytes === null) return null;
  try {
    return JSON.parse(new TextDecoder().decode(bytes)) as T;
  } catch {
    await borrarSellado(nombre, lugar);
    return null;
  }
}

export async function borrarSellado(nombre: string, lugar: Lugar = 'documentos'): Promise<void> {
  await pedir((await tabla(SELLADOS, 'readwrite')).delete(claveDe(nombre, lugar)));
}

export async function listarSellados(prefijo: string, lugar: Lugar = 'documentos'): Promise<string[]> {
  const claves = (await pedir((await tabla(SELLADOS, 'readonly')).getAllKeys())) as string[];
  const inicio = `${lugar}/`;
  return claves
    .filter((k) => typeof k === 'string' && k.startsWith(inicio))
    .map((k) => k.slice(inicio.length))
    .filter((n) => n.startsWith(prefijo));
}

// Files ---------------------------------------------------------------------------------------

export async function sellarArchivo(nombre: string, archivo: ArchivoSeleccionado, lugar: Lugar = 'documentos'): Promise<void> {
  if (!archivo.blob) throw new Error('Falta el contenido del archivo');
  await guardarBytesSellados(nombre, await bytesDe(archivo.blob), lugar);
}

const abiertos = new Set<string>();

const TIPOS: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

/** A sealed file opened as a File the upload can send, with an object URL as its path. */
export async function abrirArchivoSellado(
  nombre: string,
  nombreArchivo: string,
  lugar: Lugar = 'documentos',
): Promise<ArchivoSeleccionado | null> {
  const bytes = await leerBytesSellados(nombre, lugar);
  if (bytes === null) return null;
  const extension = nombreArchivo.slice(nombreArchivo.lastIndexOf('.') + 1).toLowerCase();
  const archivo = new File([bytes as Uint8Array<ArrayBuffer>], nombreArchivo, { type: TIPOS[extension] ?? '' });
  const ruta = URL.createObjectURL(archivo);
  abiertos.add(ruta);
  return { ruta, nombre: nombreArchivo, tamano: bytes.length, blob: archivo };
}

export async function soltarAbierto(archivo: ArchivoSeleccionado): Promise<void> {
  if (abiertos.delete(archivo.ruta)) URL.revokeObjectURL(archivo.ruta);
}

export async function soltarAbiertos(): Promise<void> {
  for (const ruta of abiertos) URL.revokeObjectURL(ruta);
  abiertos.clear();
}
