// The browser has no secure store: every value is sealed with AES-GCM under a key that
// WebCrypto creates as non-extractable and that only lives in IndexedDB. Nothing lands in
// localStorage or cookies but the marker of marcaSesion.web.ts (whether a session exists). A
// value that no longer opens (key lost or replaced, data damaged) makes the whole store start
// empty, like the phone's store does on a key error.
import { BASE_ALMACEN } from './nombreAlmacen';

const LLAVES = 'llaves';
const VALORES = 'valores';
/** Larger sealed values (drafts, offline copies: sellado.web.ts), under the same key. */
export const SELLADOS = 'sellados';
const ID_LLAVE = 'principal';
const VERSION = 2;

type Sellado = { iv: Uint8Array<ArrayBuffer>; datos: ArrayBuffer };

let baseAbierta: Promise<IDBDatabase> | null = null;
let llaveLista: Promise<CryptoKey> | null = null;

export function pedir<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((ok, mal) => {
    req.onsuccess = () => ok(req.result);
    req.onerror = () => mal(req.error);
  });
}

/** The global that index.html's inline script leaves its early open request in. */
const APERTURA_TEMPRANA = '__aperturaAlmacen';

/**
 * The connection index.html began to open before any script arrived (opening the database is
 * the slowest step of a returning customer's start-up), when it is one this version can use:
 * null otherwise, after closing it. It was opened without a version so that it never upgrades.
 */
function tomarAperturaTemprana(): Promise<IDBDatabase | null> | null {
  const global = globalThis as { [APERTURA_TEMPRANA]?: IDBOpenDBRequest };
  const req = global[APERTURA_TEMPRANA];
  delete global[APERTURA_TEMPRANA];
  if (!req) return null;
  return new Promise<IDBDatabase | null>((ok) => {
    const usar = () => {
      if (req.error) return ok(null);
      const base = req.result;
      const completa =
        base.version === VERSION && [LLAVES, VALORES, SELLADOS].every((n) => base.objectStoreNames.contains(n));
      if (completa) return ok(base);
      // An older or freshly created, empty database: the app's own open upgrades it.
      base.close();
      ok(null);
    };
    if (req.readyState === 'done') usar();
    else {
      req.addEventListener('success', usar);
      req.addEventListener('error', usar);
    }
  });
}

function abrirConVersion(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((ok, mal) => {
    const req = indexedDB.open(BASE_ALMACEN, VERSION);
    req.onupgradeneeded = () => {
      // Version 1 had the key and the values; version 2 adds the sealed values' store.
      for (const nombre of [LLAVES, VALORES, SELLADOS]) {
        if (!req.result.objectStoreNames.contains(nombre)) req.result.createObjectStore(nombre);
      }
    };
    req.onsuccess = () => ok(req.result);
    req.onerror = () => mal(req.error);
  });
}

function abrirBase(): Promise<IDBDatabase> {
  baseAbierta ??= (async () => {
    const base = (await tomarAperturaTemprana()) ?? (await abrirConVersion());
    // Another tab upgrading or deleting the database: let go of it and reopen on next use.
    base.onversionchange = () => {
      base.close();
      baseAbierta = null;
      llaveLista = null;
    };
    return base;
  })().catch((e: unknown) => {
    baseAbierta = null;
    throw e;
  });
  return baseAbierta;
}

export async function tabla(nombre: string, modo: IDBTransactionMode): Promise<IDBObjectStore> {
  const base = await abrirBase();
  return base.transaction(nombre, modo).objectStore(nombre);
}

async function crearLlave(): Promise<CryptoKey> {
  const llave = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await pedir((await tabla(LLAVES, 'readwrite')).put(llave, ID_LLAVE));
  return llave;
}

export function obtenerLlave(): Promise<CryptoKey> {
  llaveLista ??= (async () => {
    const guardada = (await pedir((await tabla(LLAVES, 'readonly')).get(ID_LLAVE))) as CryptoKey | undefined;
    if (guardada) return guardada;
    // A new key cannot open what an old one sealed: start clean.
    await pedir((await tabla(VALORES, 'readwrite')).clear());
    await pedir((await tabla(SELLADOS, 'readwrite')).clear());
    return crearLlave();
  })().catch((e) => {
    llaveLista = null;
    throw e;
  });
  return llaveLista;
}

async function vaciarTodo(): Promise<void> {
  await pedir((await tabla(VALORES, 'readwrite')).clear());
}

export async function leer(clave: string): Promise<string | null> {
  const llave = await obtenerLlave();
  const sellado = (await pedir((await tabla(VALORES, 'readonly')).get(clave))) as Sellado | undefined;
  if (!sellado) return null;
  try {
    const claro = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sellado.iv, additionalData: new TextEncoder().encode(clave) },
      llave,
      sellado.datos,
    );
    return new TextDecoder().decode(claro);
  } catch {
    await vaciarTodo();
    return null;
  }
}

async function sellar(llave: CryptoKey, clave: string, valor: string): Promise<Sellado> {
  const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
  const datos = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(clave) },
    llave,
    new TextEncoder().encode(valor),
  );
  return { iv, datos };
}

export async function escribir(clave: string, valor: string): Promise<void> {
  await escribirVarios([[clave, valor]]);
}

/** Writes several entries in one transaction: every one of them, or none. */
export async function escribirVarios(entradas: readonly (readonly [string, string])[]): Promise<void> {
  const llave = await obtenerLlave();
  // Sealed first: a transaction commits by itself as soon as it waits on anything else.
  const sellados = await Promise.all(entradas.map(([clave, valor]) => sellar(llave, clave, valor)));
  const transaccion = (await abrirBase()).transaction(VALORES, 'readwrite');
  const valores = transaccion.objectStore(VALORES);
  sellados.forEach((sellado, i) => valores.put(sellado, entradas[i][0]));
  await new Promise<void>((ok, mal) => {
    transaccion.oncomplete = () => ok();
    transaccion.onerror = () => mal(transaccion.error);
    transaccion.onabort = () => mal(transaccion.error ?? new Error('Escritura cancelada'));
  });
}

export async function borrar(clave: string): Promise<void> {
  await pedir((await tabla(VALORES, 'readwrite')).delete(clave));
}
