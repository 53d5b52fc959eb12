/*
 * Checks password recovery through the rendered app: what is sent, which message appears, and
 * whether the typed address survives. enviar opens the screen, types and presses, and most tests
 * start from it; the last one starts at the login screen, since it needs a screen to go back to.
 * Requests that must stay pending use diferido, so the test decides when they end.
 */
import * as alertas from '@/global/alertas';
import { api } from '@/conexion/apiService';
import { renderizarApp } from '@/pruebas/renderizar';
import { navigationRef } from '@/global/navegacion';
import { act, estaDeshabilitado, screen, valorDe, waitFor } from '@/pruebas/rtl';

import { errorDePasarela } from '@/pruebas/pasarela';
import { diferido, type ApiFalsa } from '@/pruebas/usuario';

// The factory requires its helper because Jest lifts this call above the imports. Every api() call
// returns the one object, so the answers set below reach the screen.
jest.mock('@/conexion/apiService', () => {
  const falsa = require('@/pruebas/usuario').crearApiFalsa();
  return { api: () => falsa };
});

const falsa = api() as unknown as ApiFalsa;
let toasts: jest.SpyInstance;
let barras: jest.SpyInstance;

beforeEach(() => {
  falsa.reset.mockReset();
  // Both spies call the real functions, so messages can be checked by their arguments and by the
  // text on screen.
  toasts = jest.spyOn(alertas.Alertas, 'mostrarResultado');
  barras = jest.spyOn(alertas, 'mostrarBarra');
});
afterEach(() => {
  toasts.mockRestore();
  barras.mockRestore();
});

/**
 * Skips typing for an empty text. The field is returned so that a test can read its value after
 * the request ends.
 */
async function enviar(texto: string) {
  const r = renderizarApp('Reset');
  const campo = screen.getByLabelText('Correo electrónico');
  if (texto) await r.usuario.type(campo, texto);
  await r.usuario.press(screen.getByText('Enviar enlace'));
  return { ...r, campo };
}

// %j prints the text in quotes, which keeps the empty and the blank case apart in the test names.
test.each(['', '   '])('%j: the message bar for 4 seconds, nothing sent', async (texto) => {
  await enviar(texto);
  expect(await screen.findByText('Ingresa tu correo')).toBeTruthy();
  expect(barras).toHaveBeenCalledWith('Ingresa tu correo', expect.any(String), 4000);
  expect(falsa.reset).not.toHaveBeenCalled();
});

test.each([
  ['accepted', { success: true, mensaje: 'Te enviamos un enlace' }],
  ['refused', { success: false, mensaje: 'Si el correo existe, te enviamos un enlace' }],
])('an %s request: orange toast with black text, field emptied', async (_caso, respuesta) => {
  // success makes no difference here: both answers give the same toast and empty the field, so
  // only the message varies.
  falsa.reset.mockResolvedValue(respuesta);
  const { campo } = await enviar('  sin-arroba  ');
  expect(await screen.findByText(respuesta.mensaje)).toBeTruthy();
  // The surrounding spaces are trimmed, but an address without @ is still sent; the form does not
  // check its shape.
  expect(falsa.reset).toHaveBeenCalledWith('sin-arroba');
  expect(toasts).toHaveBeenCalledWith('warning', '#FF9800', '#000000', respuesta.mensaje);
  expect(valorDe(campo)).toBe('');
});

test('while sending the button shows progress and ignores presses; a failure keeps the text', async () => {
  const pendiente = diferido<Record<string, unknown>>();
  falsa.reset.mockReturnValue(pendiente.promesa);
  const { usuario, campo } = await enviar('ana@correo.test');
  const progreso = await screen.findByTestId('reset-progreso');
  expect(screen.queryByText('Enviar enlace')).toBeNull();
  // The press on the spinner must add no request, so the count stays at one.
  expect(estaDeshabilitado(progreso)).toBe(true);
  await usuario.press(progreso);
  expect(falsa.reset).toHaveBeenCalledTimes(1);
  // A gateway's page is no message for the customer.
  pendiente.rechazar(errorDePasarela());
  expect(await screen.findByText('Enviar enlace')).toBeTruthy();
  await waitFor(() => expect(toasts).toHaveBeenCalledWith('error', '#F44336', '#FFFFFF', 'Error de conexión'));
  expect(toasts).toHaveBeenCalledTimes(1);
  expect(valorDe(campo)).toBe('ana@correo.test');
});

test.each([
  ['an answer', (p: ReturnType<typeof diferido<Record<string, unknown>>>) => p.resolver({ mensaje: 'Revisa tu correo' })],
  ['a failure', (p: ReturnType<typeof diferido<Record<string, unknown>>>) => p.rechazar(errorDePasarela())],
])('%s that lands after going back to the login screen shows nothing there', async (_caso, terminar) => {
  // The answer is held back until the screen has been left.
  const pendiente = diferido<Record<string, unknown>>();
  falsa.reset.mockReturnValue(pendiente.promesa);
  const { usuario } = renderizarApp('Login');
  await usuario.press(screen.getByText(/Olvidaste tu Contraseña/));
  // The login screen stays mounted beneath, with a field of the same name.
  await usuario.type((await screen.findAllByLabelText('Correo electrónico')).at(-1)!, 'ana@correo.test');
  await usuario.press(screen.getByText('Enviar enlace'));
  act(() => navigationRef.goBack());
  expect(await screen.findByText('Iniciar sesión')).toBeTruthy();
  // The async act lets the work that follows the answer finish before the check; without it, a
  // late toast could be missed and the test would pass wrongly.
  await act(async () => terminar(pendiente));
  expect(toasts).not.toHaveBeenCalled();
});
