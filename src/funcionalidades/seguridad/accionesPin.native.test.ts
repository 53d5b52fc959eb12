// With the app's real hashing cost (the other tests swap in a cheap one).
import { __contenido } from '@/pruebas/secureStoreFalso';

import { crearPin, intentarPin } from './accionesPin';
import { CLAVES_BLOQUEO } from './almacenBloqueo';
import { estadoBloqueo, olvidarBloqueo } from './controlBloqueo';
import { PARAMETROS_PIN } from './parametrosPin';
import { leerRegistro } from './registroPin';

// Neither test here makes a backend call, so an empty object is enough.
jest.mock('@/conexion/apiService', () => ({ api: () => ({}) }));

beforeEach(() => olvidarBloqueo());

test('a PIN set by the app is stored at the real cost, with a fresh salt, and checks', async () => {
  await crearPin('4821', '17', 'Ana María');
  const registro = leerRegistro(__contenido()[CLAVES_BLOQUEO.registro]);
  expect(registro).toMatchObject({ N: 16384, r: 8, p: 1, cliente: '17' });
  expect(PARAMETROS_PIN).toMatchObject({ N: 16384, r: 8, p: 1 });
  // The salt is kept as hex, two characters a byte, so 32 characters are 16 bytes. The next check
  // rules out a buffer that was never filled.
  expect(registro!.sal).toHaveLength(32);
  expect(registro!.sal).not.toMatch(/^(00)+$/);
  // crearPin receives 'Ana María', but the lock state keeps just the first name.
  expect(estadoBloqueo()).toMatchObject({ activo: true, bloqueado: false, nombre: 'Ana' });
  expect(await intentarPin('4821')).toBe('correcto');
});

test('a try is counted in the store before its slow check ends', async () => {
  await crearPin('4821', '17', 'Ana');
  let terminado = false;
  const intento = intentarPin('1111').then((r) => {
    terminado = true;
    return r;
  });
  // Long enough for the store write, yet far shorter than a hash at the real cost; with a cheap
  // cost the check could already be over by now.
  await new Promise((ok) => setTimeout(ok, 5));
  expect(__contenido()[CLAVES_BLOQUEO.fallos]).toBe('1');
  expect(terminado).toBe(false);
  expect(await intento).toBe('incorrecto');
  // The stored count went from 0 to 1 before the check; the count in memory reaches 1 only once
  // the PIN proves wrong.
  expect(estadoBloqueo().fallos).toBe(1);
});
