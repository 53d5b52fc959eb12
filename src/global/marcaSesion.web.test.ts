/*
 * Checks how start-up decides whether the session store has to be read. A marker in localStorage
 * settles it alone; without one, the answer comes from the listing of IndexedDB databases, which
 * each case fakes. Later cases go through Funciones, whose saves and wipes move the marker, and
 * through a write that fails.
 */
import { Funciones } from './funciones';
import { marcarSesion, puedeHaberSesion } from './marcaSesion';
import { fallos } from '@/pruebas/secureStoreFalso';

// jsdom has no IndexedDB: each case brings the one listing the test needs.
function conBases(nombres: string[] | null) {
  // With null the global gets no `databases` function, so hayAlmacen keeps its initial true. The
  // mock returned is then attached to nothing and its call count stays 0.
  const databases = jest.fn(async () => (nombres ?? []).map((name) => ({ name, version: 1 })));
  Object.defineProperty(globalThis, 'indexedDB', {
    value: nombres === null ? {} : { databases },
    configurable: true,
  });
  return databases;
}

afterEach(() => {
  // The delete works because conBases defines the property as configurable.
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

test.each([
  ['a marked session', true, '1', []],
  ['a marked sign-out, even with the vault there', false, '0', ['norvalia-almacen']],
  ['no marker and no vault (a first visit)', false, null, []],
  ['no marker but a vault from before the marker', true, null, ['norvalia-almacen']],
  ['no marker and a browser that cannot list databases', true, null, null],
] as const)('%s: the store is read at start-up: %s', async (_caso, esperado, marca, bases) => {
  if (marca !== null) localStorage.setItem('norvalia-sesion', marca);
  const databases = conBases(bases === null ? null : [...bases]);
  expect(await puedeHaberSesion()).toBe(esperado);
  // A marker answers alone: the databases are listed only without one.
  expect(databases).toHaveBeenCalledTimes(marca === null && bases !== null ? 1 : 0);
});

test('a first visit is remembered, so the next start asks nothing', async () => {
  const databases = conBases([]);
  // The empty listing makes hayAlmacen write "0". The second call reads that as false, which `??`
  // does not treat as missing, so no second listing follows.
  await puedeHaberSesion();
  await puedeHaberSesion();
  expect(databases).toHaveBeenCalledTimes(1);
});

test('signing in marks a session and the wipe of sign-out unmarks it', async () => {
  conBases([]);
  const f = new Funciones();
  await f.guardarVarios({ token: 't', usuario: 'Ana' });
  expect(await puedeHaberSesion()).toBe(true);
  await f.eliminarTodo();
  expect(await puedeHaberSesion()).toBe(false);
  await f.guardarToken('otro');
  expect(await puedeHaberSesion()).toBe(true);
});

test('a wipe that leaves an entry behind keeps the marker, so the next start reads the store and finds it', async () => {
  conBases([]);
  const f = new Funciones();
  await f.guardarVarios({ token: 't', usuario: 'Ana' });
  fallos.borrado = (clave: string) => (clave === 'token' ? new Error('bloqueado') : null);
  await expect(f.eliminarTodo()).rejects.toThrow('bloqueado');
  fallos.borrado = null;
  expect(localStorage.getItem('norvalia-sesion')).toBe('1');
  expect(await puedeHaberSesion()).toBe(true);
});

test('a marker that cannot be written is removed rather than left saying otherwise', async () => {
  // Starting from "0" matters: left in place after the failed write, it would deny the session
  // just stored. Once removed, the marker reads as null and the databases are asked instead.
  localStorage.setItem('norvalia-sesion', '0');
  const escribir = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new Error('QuotaExceededError');
  });
  marcarSesion(true);
  escribir.mockRestore();
  expect(localStorage.getItem('norvalia-sesion')).toBeNull();
});
