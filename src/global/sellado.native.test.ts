// The phone's sealed values over expo-file-system's in-memory mock, with expo-crypto's AES run by
// its WebCrypto implementation (the native module has none under jest).
import { waitFor } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';

import { diferirEscrituras } from '@/pruebas/escrituraDiferida';

import { Funciones } from './funciones';

// Lifts any mock of the module for the other modules that import it, while requireActual below
// does the same for this file's own handle.
jest.unmock('./sellado');
// Only this inner file is swapped, so the rest of expo-crypto runs as it is.
jest.mock('../../node_modules/expo-crypto/build/aes/ExpoCryptoAES', () =>
  jest.requireActual('../../node_modules/expo-crypto/build/aes/ExpoCryptoAES.web'),
);

const s: typeof import('./sellado') = jest.requireActual('./sellado');

/**
 * Builds the path by hand, so the cases can inspect and damage the stored bytes without going
 * through the module under test.
 */
const enDisco = (nombre: string, lugar = Paths.document) => new File(new Directory(lugar, 'sellados'), `${nombre}.sellado`);
const VALOR = { nombre: 'Ana María Pérez', cedula: '0912345678', fotos: [1, 2, 3] };

beforeEach(() => {
  for (const d of [new Directory(Paths.document, 'sellados'), new Directory(Paths.cache, 'sellados')]) {
    // The check covers a place where nothing has been sealed yet.
    if (d.exists) d.delete();
  }
});

test('a value round-trips, never lies in clear, and two seals of it differ', async () => {
  await s.guardarSellado('borrador-7', VALOR);
  const primero = await enDisco('borrador-7').bytes();
  expect(Buffer.from(primero).toString('latin1')).not.toContain('Pérez');
  // Latin-1 gives one character per byte, so these ASCII digits would show up if the value had
  // been written unsealed.
  expect(Buffer.from(primero).toString('latin1')).not.toContain('0912345678');
  expect(await s.leerSellado('borrador-7')).toEqual(VALOR);

  await s.guardarSellado('borrador-7', VALOR);
  const segundo = await enDisco('borrador-7').bytes();
  // Same name and same value, yet other bytes: equal contents cannot be recognised by comparing
  // files.
  expect(Buffer.from(segundo).equals(Buffer.from(primero))).toBe(false);
  expect(await s.leerSellado('borrador-7')).toEqual(VALOR);
  // The key went through the session store's index, so the sign-out wipe takes it.
  expect(Object.keys(require('@/pruebas/secureStoreFalso').__contenido())).toEqual(
    expect.arrayContaining(['sellado_llave', 'indice_claves']),
  );
});

// The first case keeps the length and changes one bit, the second loses the last byte, and the
// third leaves nothing at all to open.
test.each([
  ['a flipped byte', (b: Uint8Array) => b.map((x, i) => (i === b.length - 5 ? x ^ 1 : x))],
  ['a cut blob', (b: Uint8Array) => b.slice(0, b.length - 1)],
  ['an empty file', () => new Uint8Array(0)],
])('%s is refused and deleted', async (_caso, estropear) => {
  await s.guardarSellado('borrador-7', VALOR);
  const archivo = enDisco('borrador-7');
  archivo.write(estropear(await archivo.bytes()));
  expect(await s.leerSellado('borrador-7')).toBeNull();
  // The damaged file is gone after the first read, so it is not met again at the next one.
  expect(enDisco('borrador-7').exists).toBe(false);
});

test('a blob moved under another name does not open', async () => {
  await s.guardarSellado('borrador-7', VALOR);
  await s.guardarSellado('borrador-8', { otro: true });
  // The bytes copied are a valid seal, only under another name. The refusal shows that the name is
  // part of what is verified, and the last line shows that the original still opens in its own
  // place.
  enDisco('borrador-8').write(await enDisco('borrador-7').bytes());
  expect(await s.leerSellado('borrador-8')).toBeNull();
  expect(await s.leerSellado('borrador-7')).toEqual(VALOR);
});

test('after the sign-out wipe nothing sealed before opens, and new seals work', async () => {
  await s.guardarSellado('borrador-7', VALOR);
  await new Funciones().eliminarTodo();
  expect(await s.leerSellado('borrador-7')).toBeNull();
  // Reuses the name of the lost value: what the wipe made unreadable must not block a new seal
  // there.
  await s.guardarSellado('borrador-7', { nuevo: 1 });
  expect(await s.leerSellado('borrador-7')).toEqual({ nuevo: 1 });
});

test('two first uses at once share one key', async () => {
  // Both calls start before either has finished. If each made a key of its own, the value sealed
  // with the key that was not kept could not be read back.
  await Promise.all([s.guardarSellado('a', 1), s.guardarSellado('b', 2)]);
  expect([await s.leerSellado('a'), await s.leerSellado('b')]).toEqual([1, 2]);
});

test('places, listing, deletion and names that could leave the folder', async () => {
  await s.guardarSellado('borrador-7', 1);
  await s.guardarSellado('borrador-8', 2, 'cache');
  await s.guardarSellado('panel-7', 3);
  expect(enDisco('borrador-8', Paths.cache).exists).toBe(true);
  // Three values are sealed, but borrador-8 lies in the cache and panel-7 has another prefix, so
  // one name is left for each place.
  expect((await s.listarSellados('borrador-')).sort()).toEqual(['borrador-7']);
  expect(await s.listarSellados('borrador-', 'cache')).toEqual(['borrador-8']);
  await s.borrarSellado('borrador-7');
  // Deleting a name that is already gone must resolve, not throw.
  await s.borrarSellado('borrador-7');
  expect(await s.leerSellado('borrador-7')).toBeNull();
  // Both names break the pattern in reglasSellado.ts: this one starts with a dot, and the next
  // contains a slash.
  await expect(s.guardarSellado('../fuera', 1)).rejects.toThrow();
  await expect(s.leerSellado('a/b')).rejects.toThrow();
});

test('a file is sealed and opened into a working copy under its own name, then let go', async () => {
  // A recognisable pattern (0, 31, 62 and so on, wrapping at 256), whose first 64 bytes are then
  // searched for in the sealed file.
  const bytes = Uint8Array.from({ length: 3000 }, (_, i) => (i * 31) & 0xff);
  const origen = new File(Paths.cache, 'IMG_01.JPG');
  origen.write(bytes);
  await s.sellarArchivo('borrador-7-selfie', { ruta: origen.uri, nombre: 'IMG_01.JPG', tamano: bytes.length });
  expect(Buffer.from(await enDisco('borrador-7-selfie').bytes()).includes(Buffer.from(bytes.slice(0, 64)))).toBe(false);

  const a = await s.abrirArchivoSellado('borrador-7-selfie', 'IMG_01.JPG');
  const b = await s.abrirArchivoSellado('borrador-7-selfie', 'IMG_01.JPG');
  expect(a).toMatchObject({ nombre: 'IMG_01.JPG', tamano: 3000 });
  expect(a!.ruta).toMatch(/\/IMG_01\.JPG$/);
  // Two openings of one value share the file name but not the path, so letting one go leaves the
  // other usable.
  expect(a!.ruta).not.toBe(b!.ruta);
  expect(new File(a!.ruta).bytesSync()).toEqual(bytes);

  await s.soltarAbierto(a!);
  expect(new File(a!.ruta).exists).toBe(false);
  // The path is the source file's, not that of an opened copy, so the call must leave it alone.
  await s.soltarAbierto({ ruta: origen.uri, nombre: 'IMG_01.JPG', tamano: 1 });
  expect(origen.exists).toBe(true);
  // Takes the copies still open, here `b`, which was never let go by itself.
  await s.soltarAbiertos();
  expect(new File(b!.ruta).exists).toBe(false);
  expect(await s.abrirArchivoSellado('no-existe', 'x.jpg')).toBeNull();
});

test('a sealed value takes its name, and an opened copy is handed over, only once the write has landed', async () => {
  const escrituras = diferirEscrituras();
  const guardado = s.guardarBytesSellados('foto-1', Uint8Array.from([1, 2, 3]));
  await waitFor(() => expect(escrituras.pendientes()).toBe(1));
  // The write has begun but not landed, and the final name does not exist yet, so a reader cannot
  // meet a half-written value under it.
  expect(enDisco('foto-1').exists).toBe(false);
  escrituras.soltar();
  await guardado;

  let abierta = false;
  // The comma expression raises the flag when the copy is handed over and still passes the file
  // on.
  const copia = s.abrirArchivoSellado('foto-1', 'cedula.jpg').then((a) => ((abierta = true), a));
  await waitFor(() => expect(escrituras.pendientes()).toBe(1));
  expect(abierta).toBe(false);
  escrituras.soltar();
  const archivo = await copia;
  escrituras.restaurar();
  expect([...new File(archivo!.ruta).bytesSync()]).toEqual([1, 2, 3]);
});
