import { api } from '@/conexion/apiService';
import * as alertas from '@/global/alertas';
import { Funciones } from '@/global/funciones';
import { navigationRef } from '@/global/navegacion';
import { renderizarApp } from '@/pruebas/renderizar';
import { alternar, screen, waitFor } from '@/pruebas/rtl';
import { __contenido } from '@/pruebas/secureStoreFalso';
import type { ApiFalsa } from '@/pruebas/usuario';

import { CLAVES_BLOQUEO, guardarFallos, guardarRegistro } from './almacenBloqueo';
import { configurarBloqueo, estadoBloqueo, olvidarBloqueo } from './controlBloqueo';
import { TEXTO_CIERRE_SEGURIDAD } from './reglasBloqueo';
import { leerRegistro } from './registroPin';
import { comprobarPin, crearRegistro } from './verificadorPin';

jest.mock('@/conexion/apiService', () => {
  const falsa = require('@/pruebas/usuario').crearApiFalsa();
  return { api: () => falsa };
});

/**
 * The same object the app's code gets from api(), so results set on it here are the ones the app
 * receives.
 */
const falsa = api() as unknown as ApiFalsa;
const DATOS = { nombre: 'Ana María López', usuarioId: 17, telefono: '5512345678', correo: 'ana@correo.test' };
type Usuario = ReturnType<typeof renderizarApp>['usuario'];

/**
 * Stores the session before rendering. The stored '17' and the usuarioId 17 in DATOS are the same
 * user, who shows up later as cliente '17' in the PIN record.
 */
async function abrirPerfil() {
  const f = new Funciones();
  await f.guardarToken('tok');
  await f.guardarUsuarioId('17');
  const app = renderizarApp('Principal', DATOS);
  await app.usuario.press(screen.getByRole('tab', { name: 'Perfil' }));
  await screen.findByText('Seguridad');
  return app.usuario;
}

const interruptor = () => screen.getByLabelText('Bloquear la app con PIN');

// By label: role queries over the web DOM take about half a second each.
async function teclear(u: Usuario, pin: string) {
  // Each press is awaited so the digits arrive in order. The fourth one starts the next step by
  // itself; the pad has no confirm key.
  for (const d of pin) await u.press(screen.getByLabelText(d));
}

/** A PIN already on, as the start-up gate leaves it. */
async function conPin(pin: string, fallos = 0) {
  await guardarRegistro(crearRegistro(pin, new Uint8Array(32).fill(3), '17'), '03'.repeat(32));
  if (fallos) await guardarFallos(fallos);
  configurarBloqueo({ activo: true, fallos, biometria: false, nombre: DATOS.nombre, bloquear: false });
}

let toasts: jest.SpyInstance;
beforeEach(() => {
  olvidarBloqueo();
  // mockReset drops the calls counted so far, which the check for exactly one logout relies on. It
  // drops the implementation too, so the result has to be set again.
  falsa.logout.mockReset().mockResolvedValue({ success: true });
  // The spy still calls the real method, so the messages also appear on screen.
  toasts = jest.spyOn(alertas.Alertas, 'mostrarResultado');
});
afterEach(() => toasts.mockRestore());

test('turning the PIN on asks for it twice; a mismatch starts over; only a hash is stored', async () => {
  const usuario = await abrirPerfil();
  expect(screen.queryByLabelText('Desbloquear con huella o rostro')).toBeNull();
  await alternar(interruptor());
  expect(await screen.findByText('Crea tu PIN')).toBeTruthy();
  await teclear(usuario, '1357');
  expect(await screen.findByText('Confirma tu PIN')).toBeTruthy();
  await teclear(usuario, '1375');
  expect(await screen.findByText('Los PIN no coinciden')).toBeTruthy();
  expect(screen.getByText('Crea tu PIN')).toBeTruthy();

  await teclear(usuario, '8642');
  await screen.findByText('Confirma tu PIN');
  await teclear(usuario, '8642');
  expect(await screen.findByText('Bloqueo con PIN activado')).toBeTruthy();
  expect(toasts).toHaveBeenCalledWith('success', '#4CAF50', '#FFFFFF', 'Bloqueo con PIN activado');

  const guardado = __contenido();
  // The record holds a 32-byte hash and the customer, nothing else; its key is 32 random bytes.
  // (Random hex holds any four digits now and then: a search for the PIN in it would be flaky.)
  expect(JSON.parse(guardado[CLAVES_BLOQUEO.registro])).toEqual({
    v: 2,
    hash: expect.stringMatching(/^[0-9a-f]{64}$/),
    cliente: '17',
  });
  expect(guardado[CLAVES_BLOQUEO.llave]).toMatch(/^[0-9a-f]{64}$/);
  const registro = leerRegistro(guardado[CLAVES_BLOQUEO.registro]);
  expect(await comprobarPin('8642', registro!, guardado[CLAVES_BLOQUEO.llave])).toBe(true);
  expect(await comprobarPin('1357', registro!, guardado[CLAVES_BLOQUEO.llave])).toBe(false);
  expect(guardado[CLAVES_BLOQUEO.fallos]).toBe('0');
  expect(estadoBloqueo()).toMatchObject({ activo: true, bloqueado: false });
  // Signing out later removes it with the session.
  await new Funciones().eliminarTodo();
  expect(__contenido()).toEqual({});
});

test('"Cancelar" leaves the lock as it was', async () => {
  const usuario = await abrirPerfil();
  await alternar(interruptor());
  await screen.findByText('Crea tu PIN');
  // Two digits only: a fourth would move the dialog on to its confirmation step.
  await teclear(usuario, '12');
  await usuario.press(screen.getByText('Cancelar'));
  expect(estadoBloqueo().activo).toBe(false);
  expect(__contenido()).not.toHaveProperty(CLAVES_BLOQUEO.registro);
});

test('turning it off asks for the PIN: a wrong one counts, the right one removes the lock', async () => {
  await conPin('2468');
  const usuario = await abrirPerfil();
  await alternar(interruptor());
  expect(await screen.findByText('Ingresa tu PIN')).toBeTruthy();
  await teclear(usuario, '1111');
  expect(await screen.findByText('PIN incorrecto. Te quedan 4 intentos.')).toBeTruthy();
  // The count is written after each failure, as text, so it does not live in memory alone.
  expect(__contenido()[CLAVES_BLOQUEO.fallos]).toBe('1');
  await teclear(usuario, '2468');
  expect(await screen.findByText('Bloqueo con PIN desactivado')).toBeTruthy();
  const guardado = __contenido();
  // Every key goes, including the count that the wrong PIN had just left at 1.
  for (const clave of Object.values(CLAVES_BLOQUEO)) expect(guardado).not.toHaveProperty(clave);
  expect(estadoBloqueo().activo).toBe(false);
});

test('the fifth wrong PIN in a row, typed to turn it off, signs out', async () => {
  // Starting from 4, a single wrong PIN makes 5 and reaches the limit.
  await conPin('2468', 4);
  const usuario = await abrirPerfil();
  await alternar(interruptor());
  await screen.findByText('Ingresa tu PIN');
  await teclear(usuario, '0000');
  expect(await screen.findByText(TEXTO_CIERRE_SEGURIDAD)).toBeTruthy();
  // The navigation changes some time after the press, so this polls. A root with one route leaves
  // no screen to go back to.
  await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Inicio']));
  expect(falsa.logout).toHaveBeenCalledTimes(1);
  expect(__contenido()).toEqual({});
});
