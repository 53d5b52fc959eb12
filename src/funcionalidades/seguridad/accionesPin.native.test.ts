/*
 * Runs the PIN actions against a fake secure store and checks three things: the result returned,
 * the raw entries left in the store and the lock state in memory. Each test first puts a record in
 * place, through `crearPin` or directly with `guardarRegistro`, then types PINs or damages an
 * entry. The lock state is module-wide, so it is reset before each test, and spies are undone
 * afterwards.
 */
import { createHmac, scryptSync } from 'node:crypto';

import { __contenido } from '@/pruebas/secureStoreFalso';
import { borrar } from '@/global/almacen';

import { crearPin, desactivarPin, intentarPin } from './accionesPin';
import { CLAVES_BLOQUEO, guardarRegistro, leerConfiguracion } from './almacenBloqueo';
import { estadoBloqueo, olvidarBloqueo } from './controlBloqueo';
import { leerRegistro, type RegistroScrypt } from './registroPin';
import * as verificador from './verificadorPin';

// `api()` gives an object with no methods, so a backend call made here would throw instead of
// reaching the network.
jest.mock('@/conexion/apiService', () => ({ api: () => ({}) }));

beforeEach(() => olvidarBloqueo());
afterEach(() => jest.restoreAllMocks());

const guardado = (clave: keyof typeof CLAVES_BLOQUEO) => __contenido()[CLAVES_BLOQUEO[clave]];

/** A record of the earlier form, made by Node's own scrypt. */
function registroScrypt(pin: string, N = 16384): RegistroScrypt {
  const sal = Buffer.alloc(16, 4);
  // With N = 16384 and r = 8, scrypt needs about 128 * N * r = 16 MiB, which fits under this
  // ceiling.
  const hash = scryptSync(pin, sal, 32, { N, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
  return { v: 1, N, r: 8, p: 1, sal: sal.toString('hex'), hash: hash.toString('hex'), cliente: '17' };
}

test('a new PIN is an HMAC-SHA-256 under a fresh 32-byte key stored beside it, and checks', async () => {
  await crearPin('4821', '17', 'Ana María');
  const llave = guardado('llave');
  expect(llave).toMatch(/^[0-9a-f]{64}$/);
  expect(llave).not.toMatch(/^(00)+$/);
  // Recomputed with Node's own HMAC, so the app's hashing is not checked against itself. The key
  // is the decoded bytes, not the hex text.
  const esperado = createHmac('sha256', Buffer.from(llave, 'hex')).update('4821').digest('hex');
  // Exactly these fields: the PIN is in none of them.
  expect(JSON.parse(guardado('registro'))).toEqual({ v: 2, hash: esperado, cliente: '17' });
  expect(guardado('fallos')).toBe('0');
  expect(estadoBloqueo()).toMatchObject({ activo: true, bloqueado: false, nombre: 'Ana' });
  expect(await intentarPin('4821')).toBe('correcto');

  await crearPin('4821', '17', 'Ana');
  expect(guardado('llave')).not.toBe(llave);
});

test('a record at the earlier scrypt cost still opens, and the right PIN rewrites it in the new form', async () => {
  await guardarRegistro(registroScrypt('4821'), null);
  // The rewrite runs only after a check succeeds, so a wrong PIN must leave the v1 record in
  // place.
  expect(await intentarPin('1111')).toBe('incorrecto');
  expect(leerRegistro(guardado('registro'))).toMatchObject({ v: 1 });

  expect(await intentarPin('4821')).toBe('correcto');
  const nuevo = leerRegistro(guardado('registro'));
  expect(nuevo).toMatchObject({ v: 2, cliente: '17' });
  expect(await verificador.comprobarPin('4821', nuevo!, guardado('llave'))).toBe(true);
  // This second try goes through the v2 record and its stored key.
  expect(await intentarPin('4821')).toBe('correcto');
});

describe('a lock whose record cannot be trusted ends the session', () => {
  // `borrar` leaves the key listed, which is what makes a missing record read as `perdido` and not
  // `apagado`.
  test.each<[string, () => Promise<void>]>([
    ['the record deleted by hand', () => borrar(CLAVES_BLOQUEO.registro)],
    ['its key deleted by hand', () => borrar(CLAVES_BLOQUEO.llave)],
    ['a record at scrypt N = 2^13, below the minimum', () => guardarRegistro(registroScrypt('4821', 8192), null)],
  ])('%s', async (_caso, estropear) => {
    await crearPin('4821', '17', 'Ana');
    await estropear();
    expect(await leerConfiguracion('17')).toEqual({ estado: 'perdido' });
    expect(await intentarPin('4821')).toBe('perdido');
  });

  test('a PIN turned off is no lock, and a PIN never set neither', async () => {
    expect(await leerConfiguracion('17')).toEqual({ estado: 'apagado' });
    await crearPin('4821', '17', 'Ana');
    expect(await leerConfiguracion('17')).toEqual({ estado: 'activo', fallos: 0, biometria: false });
    await desactivarPin();
    // `desactivarPin` also unlists the keys, so the missing record now means no lock.
    expect(await leerConfiguracion('17')).toEqual({ estado: 'apagado' });
  });
});

test('a try is counted in the store before its check ends', async () => {
  await crearPin('4821', '17', 'Ana');
  let soltar!: (v: boolean) => void;
  const comprobar = jest
    .spyOn(verificador, 'comprobarPin')
    .mockReturnValue(new Promise<boolean>((ok) => (soltar = ok)));
  const intento = intentarPin('1111');
  // `intentarPin` awaits the lock and several store operations before the check, so this polls
  // until the spy has been called.
  await new Promise<void>((ok) => {
    const mirar = () => (comprobar.mock.calls.length > 0 ? ok() : setImmediate(mirar));
    mirar();
  });
  // The check is still open here.
  expect(guardado('fallos')).toBe('1');
  soltar(false);
  expect(await intento).toBe('incorrecto');
  expect(estadoBloqueo().fallos).toBe(1);
});

test('tries made at once each count: of seven wrong PINs the fifth ends it and the rest are refused', async () => {
  await crearPin('4821', '17', 'Ana');
  const comprobar = jest.spyOn(verificador, 'comprobarPin');
  const resultados = await Promise.all(['0000', '1111', '2222', '3333', '5555', '4821', '6666'].map(intentarPin));
  // The fifth try raises the count from 4 to 5 and ends it; the sixth and seventh read 5 and
  // return before counting or checking, so the stored count stays at 5.
  expect(resultados).toEqual(['incorrecto', 'incorrecto', 'incorrecto', 'incorrecto', 'agotado', 'agotado', 'agotado']);
  expect(guardado('fallos')).toBe('5');
  // Past the limit not even the right PIN is checked.
  expect(comprobar).toHaveBeenCalledTimes(5);
});
