/*
 * Runs Funciones against a fake secure store and checks what it leaves there: the session entries,
 * the index of keys and, after a wipe, nothing. Funciones keeps no state of its own, so the single
 * instance is shared and everything carried from one call to the next sits in the store. The fake
 * can also fail a chosen deletion or hold calls back, which exposes the error handling and the
 * order inside eliminarTodo.
 */
import * as tienda from '@/pruebas/secureStoreFalso';
import { __contenido, control, fallos, soltarDeUnoEnUno } from '@/pruebas/secureStoreFalso';

import { escribir } from './almacen';
import { Funciones, registrarClave } from './funciones';

const f = new Funciones();

async function iniciarSesion() {
  await f.guardarToken('tok');
  await f.guardarCorreo('ana@correo.test');
  await f.guardarTelefono('5512345678');
  await f.guardarUsuarioId(String(42));
  await f.guardarUsuario('Ana');
}

test('a login leaves the five entries, the id as decimal text', async () => {
  await iniciarSesion();
  expect([
    await f.obtenerToken(),
    await f.obtenerCorreo(),
    await f.obtenerTelefono(),
    await f.obtenerUsuarioId(),
    await f.obtenerUsuario(),
  ]).toEqual(['tok', 'ana@correo.test', '5512345678', '42', 'Ana']);
  expect(await f.haySesion()).toBe(true);
});

// haySesion compares with null, so '' counts as a stored entry.
test('an empty token still counts as a session', async () => {
  await f.guardarToken('');
  expect(await f.haySesion()).toBe(true);
});

test('eliminarTodo removes the session and every other entry the app stored', async () => {
  await iniciarSesion();
  // 'borrador' is not a session key: the wipe can find it only through the index, so it is
  // registered first.
  await registrarClave('borrador');
  await escribir('borrador', 'x');
  await f.eliminarTodo();
  expect(__contenido()).toEqual({});
  expect(await f.haySesion()).toBe(false);
  for (const leer of [f.obtenerToken, f.obtenerUsuario, f.obtenerUsuarioId, f.obtenerTelefono, f.obtenerCorreo]) {
    expect(await leer.call(f)).toBeNull();
  }
});

test('a key that cannot be deleted stops nothing else; the failure is raised and the index kept', async () => {
  await iniciarSesion();
  await registrarClave('borrador');
  await escribir('borrador', 'x');
  fallos.borrado = (clave) => (clave === 'usuario' ? new Error('llavero ocupado') : null);
  await expect(f.eliminarTodo()).rejects.toThrow('llavero ocupado');
  // 'usuario' is second in the order of deletion, yet 'borrador', the last, is gone too. The error
  // is rethrown before the index is deleted.
  expect(Object.keys(__contenido()).sort()).toEqual(['indice_claves', 'usuario']);
  // Once the store works again, the next wipe finds what was left.
  fallos.borrado = null;
  await f.eliminarTodo();
  expect(__contenido()).toEqual({});
});

test('eliminarTodo waits for each call before the next one, and ends only after the last', async () => {
  await iniciarSesion();
  control.retener = true;
  let hecho = false;
  const borrado = f.eliminarTodo().then(() => {
    hecho = true;
  });
  const orden = await soltarDeUnoEnUno(() => expect(hecho).toBe(false));
  await borrado;
  // The index lists the same five keys, but the Set in eliminarTodo drops repeats and keeps the
  // CLAVES_SESION order, so each is deleted once. The index goes last.
  expect(orden).toEqual([
    'leer indice_claves',
    ...['token', 'usuario', 'usuarioId', 'telefono', 'correo'].map((c) => 'borrar ' + c),
    'borrar indice_claves',
  ]);
  expect(__contenido()).toEqual({});
});

test('several entries at once: the index is read and written once, and eliminarTodo finds them all', async () => {
  const lecturas = jest.spyOn(tienda, 'getItemAsync');
  const escrituras = jest.spyOn(tienda, 'setItemAsync');
  await f.guardarVarios({ token: 'tok', correo: 'ana@correo.test', usuario: 'Ana' });
  // One read of the index; four writes are the index plus three entries. This needs an index that
  // lacks these keys, otherwise it would not be rewritten.
  expect([lecturas.mock.calls.length, escrituras.mock.calls.length]).toEqual([1, 4]);
  lecturas.mockRestore();
  escrituras.mockRestore();
  expect([await f.obtenerToken(), await f.obtenerCorreo(), await f.obtenerUsuario()]).toEqual([
    'tok',
    'ana@correo.test',
    'Ana',
  ]);
  await f.eliminarTodo();
  expect(__contenido()).toEqual({});
});
