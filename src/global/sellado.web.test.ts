// The browser's sealed values, over a real IndexedDB implementation and Node's WebCrypto, in the
// session store's vault.
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

// Defined as a property because the global `crypto` can be a read-only accessor, which a plain
// assignment would not replace.
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
Object.assign(globalThis, { TextEncoder, TextDecoder });
// jsdom has no structuredClone; keys and Blobs are host objects IndexedDB keeps as they are.
const v8 = require('node:v8');
// Used when IndexedDB clones what it stores. A record `{ iv, datos }` is walked field by field:
// the `iv` is really copied through v8, while the Blob is handed on by reference.
globalThis.structuredClone = ((v: unknown) => {
  const copia = (x: unknown): unknown => {
    if (x instanceof Blob || Object.prototype.toString.call(x) === '[object CryptoKey]') return x;
    // Only plain objects are walked; arrays, typed arrays and primitives fall through to v8.
    if (Object.prototype.toString.call(x) === '[object Object]') {
      return Object.fromEntries(Object.entries(x as object).map(([k, e]) => [k, copia(e)]));
    }
    return v8.deserialize(v8.serialize(x));
  };
  return copia(v);
}) as typeof structuredClone;

jest.unmock('./sellado');
jest.mock('./almacen', () => jest.requireActual('./almacen.web'));

type Sellado = typeof import('./sellado.web');
type Almacen = typeof import('./almacen.web');

/**
 * Loads both modules in a fresh registry, so each call starts with new module state over the same
 * database, much like a page reload. They are required in one `isolateModules` so that both share
 * a single `almacen.web`, with its key and connection.
 */
function cargar(): { s: Sellado; almacen: Almacen } {
  let s!: Sellado;
  let almacen!: Almacen;
  jest.isolateModules(() => {
    almacen = require('./almacen.web');
    s = require('./sellado.web');
  });
  return { s, almacen };
}

/**
 * Reaches the database behind the modules' back. Opening without a version takes the one that
 * exists, so the table must have been created already. The connection is closed before resolving,
 * since an open one could block a later upgrade or deletion.
 */
function enBase<T>(op: (t: IDBObjectStore) => IDBRequest<T>, tabla = 'sellados', modo: IDBTransactionMode = 'readwrite') {
  return new Promise<T>((ok, mal) => {
    const r = indexedDB.open('norvalia-almacen');
    r.onsuccess = () => {
      const pedido = op(r.result.transaction(tabla, modo).objectStore(tabla));
      pedido.onsuccess = () => {
        r.result.close();
        ok(pedido.result);
      };
      pedido.onerror = () => mal(pedido.error);
    };
  });
}

const leerBlob = (b: Blob) =>
  new Promise<Buffer>((ok) => {
    const l = new FileReader();
    l.onload = () => ok(Buffer.from(l.result as ArrayBuffer));
    l.readAsArrayBuffer(b);
  });

type Registro = { iv: Uint8Array; datos: Blob };
/**
 * Reads the stored record under the key that `claveDe` builds, with no decryption, so looking at a
 * damaged value does not delete it.
 */
const crudo = (nombre: string) => enBase((t) => t.get(`documentos/${nombre}`)) as Promise<Registro | undefined>;

const VALOR = { nombre: 'Ana María Pérez', cedula: '0912345678' };

afterEach(async () => {
  await new Promise((ok) => {
    const r = indexedDB.deleteDatabase('norvalia-almacen');
    // A connection still held by a loaded module raises `blocked`; resolving on it as well keeps
    // the hook from waiting for a success that may not come.
    r.onsuccess = r.onerror = r.onblocked = () => ok(undefined);
  });
});

test('a value round-trips as a Blob of ciphertext, and two seals of it differ', async () => {
  const { s } = cargar();
  await s.guardarSellado('borrador-7', VALOR);
  const primero = await crudo('borrador-7');
  expect(primero!.datos).toBeInstanceOf(Blob);
  expect((await leerBlob(primero!.datos)).toString('latin1')).not.toContain('0912345678');
  expect(await s.leerSellado('borrador-7')).toEqual(VALOR);

  await s.guardarSellado('borrador-7', VALOR);
  const segundo = await crudo('borrador-7');
  // Each seal draws a new 12-byte iv, because GCM must not reuse one under the same key.
  expect(Buffer.from(segundo!.iv).equals(Buffer.from(primero!.iv))).toBe(false);
  expect((await leerBlob(segundo!.datos)).equals(await leerBlob(primero!.datos))).toBe(false);
});

test('a tampered blob, or one moved under another name, is refused and deleted alone', async () => {
  const { s, almacen } = cargar();
  await almacen.escribir('token', 'tok');
  await s.guardarSellado('borrador-7', VALOR);
  await s.guardarSellado('borrador-8', 2);
  const r = await crudo('borrador-7');
  const bytes = await leerBlob(r!.datos);
  // One flipped bit in the ciphertext is enough for the GCM tag to fail. The iv is written back
  // unchanged, so the Blob is the only difference.
  bytes[3] ^= 1;
  await enBase((t) => t.put({ iv: r!.iv, datos: new Blob([new Uint8Array(bytes)]) }, 'documentos/borrador-7'));
  expect(await s.leerSellado('borrador-7')).toBeNull();
  expect(await crudo('borrador-7')).toBeUndefined();

  // `r` is still the intact first record. It was sealed with `sellado:documentos/borrador-7` as
  // additional data and is read here with `sellado:documentos/borrador-8`, so the decryption fails
  // although key and bytes are good.
  await enBase((t) => t.put(r, 'documentos/borrador-8'));
  expect(await s.leerSellado('borrador-8')).toBeNull();
  // The session store is not emptied for it.
  expect(await almacen.leer('token')).toBe('tok');
});

test('a database of the first version is upgraded with its session kept', async () => {
  // Version 1 has just these two tables and none for sealed values. The connection is closed
  // afterwards so that it cannot block the upgrade.
  const base = await new Promise<IDBDatabase>((ok) => {
    const r = indexedDB.open('norvalia-almacen', 1);
    r.onupgradeneeded = () => {
      r.result.createObjectStore('llaves');
      r.result.createObjectStore('valores');
    };
    r.onsuccess = () => ok(r.result);
  });
  base.close();
  // The session as the first version wrote it.
  const llave = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  // The additional data is the bare key `token`, without the `sellado:` prefix of sealed values.
  // It has to match what the store uses when reading, or the last assertion could not get `tok`
  // back.
  const datos = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('token') },
    llave,
    new TextEncoder().encode('tok'),
  );
  await enBase((t) => t.put(llave, 'principal'), 'llaves');
  await enBase((t) => t.put({ iv, datos }, 'token'), 'valores');

  // The modules are loaded after the old database is in place, so their first access has to
  // upgrade it before the seal has a table to go to.
  const { s, almacen } = cargar();
  await s.guardarSellado('borrador-7', 1);
  expect(await s.leerSellado('borrador-7')).toBe(1);
  expect(await almacen.leer('token')).toBe('tok');
});

test('a lost key empties the sealed values with the rest', async () => {
  const { s } = cargar();
  await s.guardarSellado('borrador-7', VALOR);
  // Removes the key but leaves the sealed record where it is.
  await enBase((t) => t.clear(), 'llaves');
  // A second load, so that no key remembered by the first modules can open the value.
  const otro = cargar().s;
  expect(await otro.leerSellado('borrador-7')).toBeNull();
});

test('listing by place and prefix, and files as Files with object URLs', async () => {
  // Object URLs are replaced by mocks; the random part gives each call its own URL, as a browser
  // would.
  URL.createObjectURL = jest.fn(() => `blob:prueba/${Math.random()}`);
  URL.revokeObjectURL = jest.fn();
  const { s } = cargar();
  await s.guardarSellado('borrador-7', 1);
  await s.guardarSellado('borrador-8', 2, 'cache');
  expect(await s.listarSellados('borrador-')).toEqual(['borrador-7']);
  expect(await s.listarSellados('borrador-', 'cache')).toEqual(['borrador-8']);

  // 500 bytes run through 0 to 255 and on to 243, so each byte value passes through the seal at
  // least once.
  const bytes = Uint8Array.from({ length: 500 }, (_, i) => i & 0xff);
  const origen = new File([bytes], 'foto.JPG', { type: 'image/jpeg' });
  // The path is not read on the web: `sellarArchivo` takes the content from `blob` and throws
  // without it.
  await s.sellarArchivo('borrador-7-selfie', { ruta: 'blob:x', nombre: 'foto.JPG', tamano: 500, blob: origen });
  const abierto = await s.abrirArchivoSellado('borrador-7-selfie', 'foto.JPG');
  expect(abierto).toMatchObject({ nombre: 'foto.JPG', tamano: 500 });
  expect(abierto!.blob).toBeInstanceOf(File);
  // The type is not stored with the bytes; it is worked out from the name on opening: `foto.JPG`
  // gives `jpg`, then `image/jpeg`.
  expect(abierto!.blob!.type).toBe('image/jpeg');
  expect([...(await leerBlob(abierto!.blob!))]).toEqual([...bytes]);
  await s.soltarAbierto(abierto!);
  // The URL is revoked because opening recorded it in `abiertos`; a path not in that set would be
  // left alone.
  expect(URL.revokeObjectURL).toHaveBeenCalledWith(abierto!.ruta);
});
