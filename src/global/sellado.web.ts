// Web: the same sealed values as on the phone, kept in the session store's IndexedDB vault under
// its non-extractable AES-GCM key (almacen.web.ts), each as a Blob of ciphertext. The name is
// bound into the seal, so a value moved under another name does not open. WebCrypto only: no
// library reaches the start of the app for this.
import { obtenerLlave, pedir, SELLADOS, tabla } from './almacen.web';
import type { ArchivoSeleccionado } from './archivoSeleccionado';
import { comprobarNombre, valoresSellados, type Lugar } from './reglasSellado';

/** Same places as on the phone; in the browser both live in the vault. */
export type { Lugar };

type Registro = { iv: Uint8Array<ArrayBuffer>; datos: Blob };

function claveDe(nombre: string, lugar: Lugar): string {
  comprobarNombre(nombre);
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

export const { guardarSellado, leerSellado } = valoresSellados({
  guardarBytesSellados,
  leerBytesSellados,
  borrarSellado,
});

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
