
/*
 * Drives the login screen inside the whole app, with only the server client replaced by a fake and
 * the stored session read back from a fake store. A test sets what the fake login answers, fills
 * in the form through a shared helper, then checks three places: the text on screen, the stack of
 * routes and the stored session. Accepted logins must change all three together, while refusals,
 * failures and late answers must leave the session empty. The fake client is one object shared by
 * the screen and the tests, so its answers and recorded calls are reset before each test.
 */
import { api } from '@/conexion/apiService';
import { ApiError } from '@/conexion/errores';
import { Alertas } from '@/global/alertas';
import { navigationRef } from '@/global/navegacion';
import { renderizarApp } from '@/pruebas/renderizar';
import { act, screen, valorDe, waitFor } from '@/pruebas/rtl';
import * as almacenFalso from '@/pruebas/secureStoreFalso';

import { diferido, sesionGuardada, type ApiFalsa } from '@/pruebas/usuario';

const ERROR_LOGIN = 'Error de Conexión con el servidor, intentalo nuevamente';

// Jest lifts this call above the imports, so the factory can't use imported names and has to
// require its helper itself. The fake is built once, outside the arrow function, so the screen and
// the tests get the same object from `api()`; building it inside would leave the tests setting
// answers on an object the screen does not use.
jest.mock('@/conexion/apiService', () => {
  const falsa = require('@/pruebas/usuario').crearApiFalsa();
  return { api: () => falsa };
});

const falsa = api() as unknown as ApiFalsa;

/**
 * The refusal table below spreads this answer and spoils one field at a time, so it has to stay
 * one that the login accepts in full.
 */
const ACEPTADA = {
  success: true,
  mensaje: 'Bienvenido Ana',
  token: 'tok-123',
  user: { id: 17, nombre: 'Ana María López', telefono: '55 1234-5678', correo: 'ana@correo.test' },
};

// Drops both the recorded calls and the answer set by the previous test; otherwise the "nothing
// sent" checks would see earlier logins.
beforeEach(() => {
  falsa.login.mockReset();
});

/**
 * An empty argument leaves its field untouched, which is how the empty-form case is made. The
 * render result is returned so that a test can go on with the same simulated user after the press.
 */
async function escribirYEntrar(correo: string, password: string) {
  const r = renderizarApp('Login');
  if (correo) await r.usuario.type(screen.getByLabelText('Correo electrónico'), correo);
  if (password) await r.usuario.type(screen.getByLabelText('Contraseña'), password);
  await r.usuario.press(screen.getByText('Iniciar sesión'));
  return r;
}

/**
 * Names run from the bottom of the stack to the top. Before the navigator is ready there is no
 * root state, and the list is empty instead of throwing.
 */
const rutas = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

describe('validation on the button', () => {
  test('both fields empty: the required text under each, nothing sent', async () => {
    await escribirYEntrar('', '');
    expect(await screen.findAllByText('Este campo no puede estar vacío.')).toHaveLength(2);
    expect(falsa.login).not.toHaveBeenCalled();
  });

  // The first address has no dot after the @, the second no @ at all. The password is filled in so
  // that the e-mail is the only field that can stop the request.
  test.each(['ana@correo', 'ana.correo.com'])('%s: "Formato incorrecto", nothing sent', async (correo) => {
    await escribirYEntrar(correo, 'x');
    expect(await screen.findByText('Formato incorrecto')).toBeTruthy();
    expect(falsa.login).not.toHaveBeenCalled();
  });

  test('nothing is shown while typing, before the first press', async () => {
    const { usuario } = renderizarApp('Login');
    await usuario.type(screen.getByLabelText('Correo electrónico'), 'mal');
    expect(screen.queryByText('Formato incorrecto')).toBeNull();
  });
});

test('an accepted login stores the session in full and makes the shell the only screen', async () => {
  falsa.login.mockResolvedValue(ACEPTADA);
  await escribirYEntrar('Ana@Correo.TEST', 'Secreta1!');
  await waitFor(() => expect(rutas()).toEqual(['Principal']));
  // Capitals pass the format check and are sent as typed.
  expect(falsa.login).toHaveBeenCalledWith('Ana@Correo.TEST', 'Secreta1!');
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    nombre: 'Ana María López',
    usuarioId: 17,
    telefono: '55 1234-5678',
    correo: 'ana@correo.test',
  });
  // The id goes to the shell as the number 17 but is stored as the text '17'. The e-mail kept is
  // the one in the server's answer, not the capitals that were typed.
  expect(sesionGuardada()).toEqual({
    token: 'tok-123',
    correo: 'ana@correo.test',
    telefono: '55 1234-5678',
    usuarioId: '17',
    usuario: 'Ana María López',
  });
  expect(await screen.findByText('Bienvenido Ana')).toBeTruthy();
});

describe('refusals and failures keep the fields and store nothing', () => {
  // Only a boolean `true` counts as accepted: with 'true' as text the screen shows the server's
  // own message, even a welcoming one, and stores nothing. An accepted answer with a missing or
  // mistyped part gets the fixed connection text instead.
  test.each([
    ['a refusal shows its message', { success: false, mensaje: 'Credenciales inválidas' }, 'Credenciales inválidas'],
    ['"success" as text is a refusal', { ...ACEPTADA, success: 'true' }, 'Bienvenido Ana'],
    ['an accepted answer without token', { ...ACEPTADA, token: undefined }, ERROR_LOGIN],
    ['an accepted answer without the e-mail', { ...ACEPTADA, user: { ...ACEPTADA.user, correo: undefined } }, ERROR_LOGIN],
    ['an accepted answer with a text id', { ...ACEPTADA, user: { ...ACEPTADA.user, id: 'x' } }, ERROR_LOGIN],
    ['an accepted answer without user', { success: true, mensaje: 'ok', token: 't' }, ERROR_LOGIN],
  ])('%s', async (_caso, respuesta, texto) => {
    falsa.login.mockResolvedValue(respuesta);
    await escribirYEntrar('ana@correo.test', 'Secreta1!');
    expect(await screen.findByText(texto)).toBeTruthy();
    // The button is back to its resting label, so the customer can try again with the e-mail still
    // in place.
    expect(screen.getByText('Iniciar sesión')).toBeTruthy();
    expect(valorDe(screen.getByLabelText('Correo electrónico'))).toBe('ana@correo.test');
    expect(rutas()).toEqual(['Login']);
    expect(sesionGuardada()).toEqual({});
  });

  test('a connection failure shows the fixed text, not the error message', async () => {
    falsa.login.mockRejectedValue(new ApiError('servidor', 'Detalle interno', 500));
    await escribirYEntrar('ana@correo.test', 'Secreta1!');
    expect(await screen.findByText(ERROR_LOGIN)).toBeTruthy();
    expect(screen.queryByText('Detalle interno')).toBeNull();
  });

  test('a store write failing midway leaves no half session', async () => {
    falsa.login.mockResolvedValue(ACEPTADA);
    let escrituras = 0;
    // Taken before the spy goes in: calling `almacenFalso.setItemAsync` from inside the
    // replacement would call the replacement again without end.
    const escribir = almacenFalso.setItemAsync;
    const espia = jest.spyOn(almacenFalso, 'setItemAsync').mockImplementation(async (clave, valor) => {
      // The token and its index entries go through; the e-mail write fails.
      if (++escrituras > 3) throw new Error('keystore');
      return escribir(clave, valor);
    });
    await escribirYEntrar('ana@correo.test', 'Secreta1!');
    expect(await screen.findByText(ERROR_LOGIN)).toBeTruthy();
    espia.mockRestore();
    // Writes 1 to 3 pass and the fourth throws. A count above 3 proves the failure was reached;
    // without this check, a login that wrote nothing at all would also leave the empty session
    // expected below.
    expect(escrituras).toBeGreaterThan(3);
    expect(sesionGuardada()).toEqual({});
    expect(rutas()).toEqual(['Login']);
  });
});

test('while verifying the button reads "Verificando datos..." and ignores presses', async () => {
  const pendiente = diferido<Record<string, unknown>>();
  // The answer is held back until the test resolves it, which keeps the screen in its verifying
  // state for as long as the checks need.
  falsa.login.mockReturnValue(pendiente.promesa);
  const { usuario } = await escribirYEntrar('ana@correo.test', 'Secreta1!');
  expect(await screen.findByText('Verificando datos...')).toBeTruthy();
  await usuario.press(screen.getByText('Verificando datos...'));
  expect(falsa.login).toHaveBeenCalledTimes(1);
  pendiente.resolver({ success: false, mensaje: 'No' });
  expect(await screen.findByText('Iniciar sesión')).toBeTruthy();
});

test('the links open registration and password recovery over the login screen', async () => {
  const { usuario } = renderizarApp('Login');
  await usuario.press(screen.getByText('Regístrate'));
  expect(await screen.findByText('Crear cuenta')).toBeTruthy();
  expect(rutas()).toEqual(['Login', 'Registro']);
  await usuario.press(screen.getByText('¿Ya tienes cuenta? Inicia sesión'));
  await usuario.press(await screen.findByText('¿Olvidaste tu Contraseña?', { exact: false }));
  expect(await screen.findByText('Ingresa tu correo para recuperar tu contraseña')).toBeTruthy();
  // Registration is gone from the stack: its "Inicia sesión" link went back to the login screen,
  // so recovery opens directly over that one.
  expect(rutas()).toEqual(['Login', 'Reset']);
});

test('a login answered after moving on to "Regístrate" signs nobody in and shows nothing', async () => {
  const pendiente = diferido<Record<string, unknown>>();
  falsa.login.mockReturnValue(pendiente.promesa);
  const { usuario } = await escribirYEntrar('ana@correo.test', 'Secreta1!');
  await usuario.press(await screen.findByText('Regístrate'));
  expect(await screen.findByText('Crear cuenta')).toBeTruthy();
  // Watched only from here on, so that any toast counted can come only from the late answer.
  const toasts = jest.spyOn(Alertas, 'mostrarResultado');
  // The async `act` lets the code waiting on the login run before the checks. They look for things
  // that must not happen, and would pass too early without it.
  await act(async () => pendiente.resolver(ACEPTADA));
  expect(rutas()).toEqual(['Login', 'Registro']);
  expect(sesionGuardada()).toEqual({});
  expect(toasts).not.toHaveBeenCalled();
  toasts.mockRestore();
  // Back on the login screen, the button can be pressed again.
  act(() => navigationRef.goBack());
  expect(await screen.findByText('Iniciar sesión')).toBeTruthy();
});
