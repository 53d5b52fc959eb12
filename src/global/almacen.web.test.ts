// The browser's sealed store, over a real IndexedDB implementation and Node's WebCrypto.
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

// Defined rather than assigned, since a global crypto may be a getter without a setter, which
// plain assignment does not replace.
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
Object.assign(globalThis, { TextEncoder, TextDecoder });
// jsdom has no structuredClone; keys are host objects that IndexedDB keeps as they are.
const v8 = require('node:v8');
// Serializing and deserializing gives a deep copy, as a structured clone would. A CryptoKey does
// not survive that trip, so it is passed through by reference.
globalThis.structuredClone ??= ((v: unknown) =>
  Object.prototype.toString.call(v) === '[object CryptoKey]' ? v : v8.deserialize(v8.serialize(v))) as typeof structuredClone;

type Almacen = typeof import('./almacen.web');

/**
 * Gives a new copy of the module, with no open connection and no remembered key, while the
 * IndexedDB contents stay. Calling it twice in a test therefore acts like reloading the page.
 */
async function cargar(): Promise<Almacen> {
  let modulo!: Almacen;
  jest.isolateModules(() => {
    modulo = jest.requireActual('./almacen.web');
  });
  return modulo;
}

/** Runs one request on the raw database, closing the connection afterwards. */
function enBase<T>(tablaNombre: string, modo: IDBTransactionMode, op: (t: IDBObjectStore) => IDBRequest<T>) {
  return new Promise<T>((ok, mal) => {
    // Opened without a version, this takes the database as it stands and never upgrades it. The
    // vault must have created its stores first, or the transaction below finds none.
    const r = indexedDB.open('norvalia-almacen');
    r.onsuccess = () => {
      const pedido = op(r.result.transaction(tablaNombre, modo).objectStore(tablaNombre));
      pedido.onsuccess = () => {
        // An open connection without a versionchange handler would block a later deletion or
        // upgrade of the database.
        r.result.close();
        ok(pedido.result);
      };
      pedido.onerror = () => mal(pedido.error);
    };
  });
}

const registroCrudo = (clave: string) =>
  enBase('valores', 'readonly', (t) => t.get(clave)) as Promise<{ iv: Uint8Array; datos: ArrayBuffer } | undefined>;

async function borrarBase(): Promise<void> {
  await new Promise((ok) => {
    const r = indexedDB.deleteDatabase('norvalia-almacen');
    // A blocked deletion also counts as done, so cleanup cannot hang. The vault's own connections
    // close themselves on versionchange, which lets the deletion go ahead.
    r.onsuccess = r.onerror = r.onblocked = () => ok(undefined);
  });
}

afterEach(borrarBase);

test('values round-trip and never lie in clear', async () => {
  const a = await cargar();
  await a.escribir('token', 'secreto-123');
  expect(await a.leer('token')).toBe('secreto-123');
  const crudo = await registroCrudo('token');
  expect(crudo).toBeDefined();
  // Latin-1 maps each byte to one character, so a clear value among arbitrary bytes would still be
  // found.
  expect(Buffer.from(crudo!.datos).toString('latin1')).not.toContain('secreto-123');
  // A nonce used twice under one key breaks AES-GCM: every seal draws a fresh 96-bit one.
  await a.escribir('token', 'secreto-123');
  const otra = await registroCrudo('token');
  expect(otra!.iv).toHaveLength(12);
  expect(Buffer.from(otra!.iv).equals(Buffer.from(crudo!.iv))).toBe(false);
  expect(Buffer.from(otra!.datos).equals(Buffer.from(crudo!.datos))).toBe(false);
  await a.borrar('token');
  expect(await a.leer('token')).toBeNull();
});

test('a value sealed under one key name cannot be passed off under another', async () => {
  const a = await cargar();
  await a.escribir('token', 'tok');
  await a.escribir('usuario', 'Ana');
  const sellado = await registroCrudo('token');
  // The record is intact and the key is right, but it was sealed with "token" as additional data
  // and is opened with "usuario". Authentication fails, and leer then clears the whole values
  // store, which is why the untouched "token" is gone too.
  await enBase('valores', 'readwrite', (t) => t.put(sellado, 'usuario'));
  expect(await a.leer('usuario')).toBeNull();
  // The store no longer trusts itself: it starts empty.
  expect(await a.leer('token')).toBeNull();
});

test('values left by a lost key make the store start empty', async () => {
  const a = await cargar();
  await a.escribir('token', 'tok');
  // The first copy still remembers its key, so only a newly loaded one notices the loss: it finds
  // no stored key, clears the old values and creates another.
  await enBase('llaves', 'readwrite', (t) => t.clear());
  const nuevo = await cargar();
  expect(await nuevo.leer('token')).toBeNull();
  await nuevo.escribir('token', 'otro');
  expect(await nuevo.leer('token')).toBe('otro');
});

test('several entries are sealed and written in one transaction', async () => {
  const a = await cargar();
  // Without this read the count below would be four, not one: preparing a missing key takes three
  // readwrite transactions, two to clear the stores and one to save the key.
  await a.leer('token'); // the vault and its key are ready
  const transacciones = jest.spyOn(IDBDatabase.prototype, 'transaction');
  await a.escribirVarios([
    ['token', 'tok'],
    ['correo', 'ana@correo.test'],
    ['usuario', 'Ana'],
  ]);
  // Filtered before mockRestore, which also discards the recorded calls.
  const escrituras = transacciones.mock.calls.filter(([, modo]) => modo === 'readwrite');
  transacciones.mockRestore();
  expect(escrituras).toHaveLength(1);
  expect([await a.leer('token'), await a.leer('correo'), await a.leer('usuario')]).toEqual([
    'tok',
    'ana@correo.test',
    'Ana',
  ]);
  expect(Buffer.from((await registroCrudo('correo'))!.datos).toString('latin1')).not.toContain('ana@');
});

describe('the connection index.html starts opening before any script arrives', () => {
  const html = require('node:fs').readFileSync(require('node:path').join(__dirname, '../../public/index.html'), 'utf8') as string;
  // Takes the scripts from the real page, so the test follows any change to it. Only bare script
  // tags match; one with attributes, such as a src, is left out.
  const guion = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
  const { CLAVE_MARCA } = jest.requireActual('./marcaSesion.web') as typeof import('./marcaSesion.web');

  /** What the page's inline script does, with the marker as given. */
  function correrGuionDePagina(marca: string | null) {
    if (marca === null) localStorage.removeItem(CLAVE_MARCA);
    else localStorage.setItem(CLAVE_MARCA, marca);
    // A function built this way sees the globals but none of this file's variables, and what the
    // script declares with var or function stays inside the call.
    new Function(guion)();
  }

  afterEach(() => {
    localStorage.clear();
    // The vault removes this global only when it takes the connection over. A leftover would be
    // picked up by the next test's vault, although its database has been deleted.
    delete (globalThis as { __aperturaAlmacen?: unknown }).__aperturaAlmacen;
  });

  test('with a session marked, the vault takes that connection over and opens no other', async () => {
    // Creates the database at version 2 with its three stores; the vault closes an early
    // connection to anything less and opens its own.
    await (await cargar()).escribir('token', 'tok');
    correrGuionDePagina('1');
    expect((globalThis as { __aperturaAlmacen?: unknown }).__aperturaAlmacen).toBeDefined();
    // Watched only from here on, after the page's own open, so any call counted is one the vault
    // made.
    const aperturas = jest.spyOn(indexedDB, 'open');
    const a = await cargar();
    expect(await a.leer('token')).toBe('tok');
    await a.escribir('usuario', 'Ana');
    expect(await a.leer('usuario')).toBe('Ana');
    expect(aperturas).not.toHaveBeenCalled();
    aperturas.mockRestore();
  });

  test.each([
    ['no marker', null],
    ['a marker that says no session', '0'],
  ])('with %s, the page opens nothing', (_caso, marca) => {
    const aperturas = jest.spyOn(indexedDB, 'open');
    correrGuionDePagina(marca);
    expect(aperturas).not.toHaveBeenCalled();
    aperturas.mockRestore();
  });

  test('a database older than the vault, or none at all, is closed and opened again at its version', async () => {
    // Version 1: the key and the values, without the sealed values' store.
    await new Promise<void>((ok) => {
      const r = indexedDB.open('norvalia-almacen', 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore('llaves');
        r.result.createObjectStore('valores');
      };
      r.onsuccess = () => {
        // Left open, this version 1 connection would block the upgrade to version 2.
        r.result.close();
        ok();
      };
    });
    correrGuionDePagina('1');
    const a = await cargar();
    await a.escribir('token', 'tok');
    expect(await a.leer('token')).toBe('tok');
    // A transaction on a store that does not exist throws, so even a count of 0 proves that the
    // upgrade added it.
    await expect(enBase('sellados', 'readonly', (t) => t.count())).resolves.toBe(0);

    // Cleared by the browser while the marker stayed: the page's open creates an empty database.
    await borrarBase();
    // Opening a deleted database without a version creates it at version 1 with no stores, so the
    // vault must reject this connection as well.
    correrGuionDePagina('1');
    const b = await cargar();
    await b.escribir('token', 'otro');
    expect(await b.leer('token')).toBe('otro');
  });
});
