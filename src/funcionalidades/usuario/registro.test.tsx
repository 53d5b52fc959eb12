/*
 * Drives registration through the rendered app, from typing in the form to the activation request,
 * with the API client and the SMS calls mocked. Each test fills the form with llenar and presses
 * the button with pulsar; where a code is needed, escribirCodigo types it on the view that opens.
 * beforeEach gives the mocks answers that succeed, so a test overrides only the answer it is
 * about, and must do so before the press. Outcomes are read from the texts on screen, the route
 * stack, the recorded message bars and the calls kept by the mocks.
 */
import * as alertas from '@/global/alertas';
import { api } from '@/conexion/apiService';
import { ApiError } from '@/conexion/errores';
import { navigationRef } from '@/global/navegacion';
import { renderizarApp } from '@/pruebas/renderizar';
import { fireEvent, screen, valorDe, waitFor } from '@/pruebas/rtl';

import { errorDePasarela } from '@/pruebas/pasarela';
import { diferido, sesionGuardada, type ApiFalsa } from '@/pruebas/usuario';
import * as servicio from './servicioOtp';

// Jest lifts this call above the imports, so the factory has to require its helper instead of
// using an imported one. The object is built once and returned by every api() call; a new one per
// call would leave the tests configuring a different object from the one the app uses.
jest.mock('@/conexion/apiService', () => {
  const falsa = require('@/pruebas/usuario').crearApiFalsa();
  return { api: () => falsa };
});
// Only these three functions are replaced, and the module's other exports stay real. They return
// undefined until given an answer; beforeEach does that for enviarCodigo and validarCodigo.
jest.mock('./servicioOtp', () => ({
  ...jest.requireActual('./servicioOtp'),
  enviarCodigo: jest.fn(),
  reenviarCodigo: jest.fn(),
  validarCodigo: jest.fn(),
}));

const falsa = api() as unknown as ApiFalsa;
/**
 * jest.mocked changes the type only; this is the same module object, so answers set here reach the
 * code that imports it.
 */
const sms = jest.mocked(servicio);
let barras: jest.SpyInstance;

/**
 * The mixed-case address and the spaced, hyphenated telephone are deliberate inputs: the tests
 * expect both to reach the API exactly as typed. The password meets every rule, so the form passes
 * as it stands.
 */
const DATOS = {
  nombre: 'Ana María López',
  correo: 'Ana@Correo.test',
  telefono: '55 1234-5678',
  password: 'Secr3t!',
};
const CORRECTO = '123456';

// mockReset drops recorded calls as well as answers. Without it, an override or a call count from
// one test would leak into the next.
beforeEach(() => {
  falsa.registrarse.mockReset().mockResolvedValue({ success: true, data: 42, mensaje: 'Registro exitoso' });
  falsa.activarUsuario.mockReset().mockResolvedValue({ success: true });
  sms.enviarCodigo.mockReset().mockResolvedValue({ success: true, message: 'Código enviado' });
  // Accepts CORRECTO and refuses any other code, which lets one test go from a wrong code to the
  // right one without changing the mock.
  sms.validarCodigo
    .mockReset()
    .mockImplementation(async (_t, codigo) =>
      codigo === CORRECTO ? { success: true, message: 'ok' } : { success: false, message: 'Código inválido' },
    );
  // The spy still calls the real function, so the bars appear on screen and can also be found by
  // text.
  barras = jest.spyOn(alertas, 'mostrarBarra');
});

// Spying on a function that is already spied returns the old spy with its calls, so without this
// textosBarras would mix the bars of several tests.
afterEach(() => barras.mockRestore());

const textosBarras = () => barras.mock.calls.map((c) => c[0]);
/**
 * Route names from the bottom of the stack to the top, or an empty list while the navigator has no
 * state.
 */
const rutas = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

/**
 * confirmacion copies the password unless given, so only the mismatch test passes it. DATOS
 * applies only when no argument is given: llenar({}) leaves all five fields untouched.
 */
async function llenar(datos: Partial<typeof DATOS> & { confirmacion?: string } = DATOS) {
  const r = renderizarApp('Registro');
  const d = { ...datos, confirmacion: datos.confirmacion ?? datos.password };
  const campos: [string, string | undefined][] = [
    ['Nombre completo', d.nombre],
    ['Correo electrónico', d.correo],
    ['Teléfono', d.telefono],
    ['Contraseña', d.password],
    ['Confirmar contraseña', d.confirmacion],
  ];
  // Empty values are skipped. Fields are filled one after another because each typing is awaited
  // before the next starts.
  for (const [etiqueta, valor] of campos) if (valor) await r.usuario.type(screen.getByLabelText(etiqueta), valor);
  return r;
}

/**
 * Matches the button by either of its texts, so the same helper can press it while idle and while
 * busy.
 */
async function pulsar(usuario: { press: (e: never) => Promise<void> }) {
  await usuario.press(screen.getByText(/^(Registrarse|Procesando datos\.\.\.)$/) as never);
}

/** Types a code on the entry view that is open now. */
async function escribirCodigo(usuario: { type: (e: never, t: string) => Promise<void> }, codigo: string) {
  // Waits for the entry view, which opens only after the registration and SMS answers arrive.
  const campo = await screen.findByLabelText('Código de 6 dígitos');
  // The sixth character closes the view, so it arrives as a plain change, not a typed key.
  await usuario.type(campo as never, codigo.slice(0, 5));
  // For '123456' the field first receives '12345' by typing, then the whole code in one change.
  fireEvent.changeText(campo as never, codigo);
}

describe('validation', () => {
  test('empty fields: the required text under each of the four checked fields, nothing sent', async () => {
    const { usuario } = await llenar({});
    await pulsar(usuario);
    // Four, though the form has five fields: confirmacion has no validator in CAMPOS, so it shows
    // no text of its own.
    expect(await screen.findAllByText('Este campo no puede estar vacío.')).toHaveLength(4);
    expect(falsa.registrarse).not.toHaveBeenCalled();
  });

  test('each field shows its own rule', async () => {
    // Each value breaks one rule: a name of only two words, an address with no dot after the @,
    // letters for a telephone, and a password with upper case, lower case and a symbol but no
    // digit.
    const { usuario } = await llenar({ nombre: 'Ana López', correo: 'ana@correo', telefono: 'abc', password: 'Abc!xy' });
    await pulsar(usuario);
    expect(await screen.findByText('Ingresa tus nombres y apellidos Completos')).toBeTruthy();
    expect(screen.getByText('Este campo requiere una dirección de correo electrónico válida.')).toBeTruthy();
    expect(screen.getByText('Este campo requiere un número de teléfono válido.')).toBeTruthy();
    expect(screen.getByText('Este campo debe contener un número.')).toBeTruthy();
    expect(falsa.registrarse).not.toHaveBeenCalled();
  });

  test('different passwords: only the warning toast, nothing sent', async () => {
    // Both passwords satisfy the field rules and differ only in the last character, so validation
    // passes and the comparison is what stops the request.
    const { usuario } = await llenar({ ...DATOS, confirmacion: 'Secr3t?' });
    await pulsar(usuario);
    expect(await screen.findByText('Las contraseñas no coinciden')).toBeTruthy();
    expect(falsa.registrarse).not.toHaveBeenCalled();
  });
});

test('register, a wrong code, then the right one: activated, and a fresh login takes the place', async () => {
  const { usuario } = await llenar();
  await pulsar(usuario);
  expect(await screen.findByText('Verificación SMS')).toBeTruthy();
  // The request object is compared through toJson, which shows the names the backend gets: nombre
  // travels as nombres, and the confirmation is not sent.
  expect(falsa.registrarse.mock.calls[0][0].toJson()).toEqual({
    nombres: 'Ana María López',
    correo: 'Ana@Correo.test',
    telefono: '55 1234-5678',
    password: 'Secr3t!',
  });
  expect(sms.enviarCodigo).toHaveBeenCalledWith('55 1234-5678');
  expect(rutas()).toEqual(['Registro', 'Verificacion']);

  await escribirCodigo(usuario, '000000');
  await waitFor(() => expect(textosBarras()).toContain('Código incorrecto. Intento 1 de 3'));
  // A new entry view, without a new SMS.
  await waitFor(() => expect(rutas()).toEqual(['Registro', 'Verificacion']));
  // Typed only after the route list shows the view again; otherwise the code could land in the
  // view that is closing.
  await escribirCodigo(usuario, CORRECTO);

  // Login stands alone on the stack, so going back cannot return to the form or to the code view.
  await waitFor(() => expect(rutas()).toEqual(['Login']));
  // The registration answer carries the number 42 as data, and activation receives it as text.
  expect(falsa.activarUsuario).toHaveBeenCalledWith('42');
  expect(sms.validarCodigo.mock.calls).toEqual([
    ['55 1234-5678', '000000'],
    ['55 1234-5678', CORRECTO],
  ]);
  // Two checks but a single SMS: a wrong code reopens the view without sending another.
  expect(sms.enviarCodigo).toHaveBeenCalledTimes(1);
  // The full sequence in order. 'Código inválido' is the service's own message, followed by the
  // count of tries; the accepted code adds no bar after 'Verificando código...'.
  expect(textosBarras()).toEqual([
    'Enviando código...',
    'Verificando código...',
    'Código inválido',
    'Código incorrecto. Intento 1 de 3',
    'Verificando código...',
  ]);
  expect(await screen.findByText('BIENVENIDO')).toBeTruthy();
  // Activation does not sign the customer in: no session is stored, and the login screen asks for
  // the credentials.
  expect(sesionGuardada()).toEqual({});
});

test('three wrong codes end the tries; a second press registers again with the same data', async () => {
  // The refusal has no message, so the bars below show the fallback text 'Código incorrecto'
  // instead.
  sms.validarCodigo.mockResolvedValue({ success: false });
  const { usuario } = await llenar();
  await pulsar(usuario);
  for (let i = 0; i < 3; i++) {
    await waitFor(() => expect(rutas()).toEqual(['Registro', 'Verificacion']));
    await escribirCodigo(usuario, '000000');
  }
  expect(await screen.findByText('Registrarse')).toBeTruthy();
  expect(rutas()).toEqual(['Registro']);
  // The progress bar text is filtered out, which leaves a pair per try, numbers 1 to 3, and then
  // the closing message.
  expect(textosBarras().filter((t) => t !== 'Verificando código...')).toEqual([
    'Enviando código...',
    'Código incorrecto',
    'Código incorrecto. Intento 1 de 3',
    'Código incorrecto',
    'Código incorrecto. Intento 2 de 3',
    'Código incorrecto',
    'Código incorrecto. Intento 3 de 3',
    'Demasiados intentos fallidos',
  ]);
  expect(falsa.activarUsuario).not.toHaveBeenCalled();
  expect(valorDe(screen.getByLabelText('Nombre completo'))).toBe('Ana María López');

  await pulsar(usuario);
  await waitFor(() => expect(falsa.registrarse).toHaveBeenCalledTimes(2));
  // Equal payloads show that the form kept its values after the failed tries.
  expect(falsa.registrarse.mock.calls[1][0].toJson()).toEqual(falsa.registrarse.mock.calls[0][0].toJson());
});

test('leaving the entry view cancels without a check; a failed SMS still opens the view', async () => {
  // A refused SMS gives an error bar but does not stop the flow, so the view opens and can be left
  // with 'Volver'.
  sms.enviarCodigo.mockResolvedValue({ success: false });
  const { usuario } = await llenar();
  await pulsar(usuario);
  await usuario.press((await screen.findByLabelText('Volver')) as never);
  expect(await screen.findByText('Registrarse')).toBeTruthy();
  expect(textosBarras()).toEqual(['Enviando código...', 'Error al enviar código', 'Verificación cancelada']);
  expect(sms.validarCodigo).not.toHaveBeenCalled();
  expect(rutas()).toEqual(['Registro']);
});

describe('failures end the busy state and keep the fields', () => {
  test('a refused registration shows its message', async () => {
    falsa.registrarse.mockResolvedValue({ success: false, mensaje: 'El correo ya está registrado' });
    const { usuario } = await llenar();
    await pulsar(usuario);
    expect(await screen.findByText('El correo ya está registrado')).toBeTruthy();
    expect(screen.getByText('Registrarse')).toBeTruthy();
    expect(sms.enviarCodigo).not.toHaveBeenCalled();
  });

  test.each([
    ['registration', () => falsa.registrarse.mockRejectedValue(new ApiError('conexion', 'Error de conexión'))],
    ['activation', () => falsa.activarUsuario.mockRejectedValue(errorDePasarela())],
  ])('the %s request failing says "Error de conexión", never a gateway page', async (_caso, preparar) => {
    // Runs inside the test, after beforeEach; a rejection set while the table is built would be
    // wiped by mockReset.
    preparar();
    const { usuario } = await llenar();
    await pulsar(usuario);
    // Only the activation case gets as far as the code view, because a failed registration ends
    // before any SMS.
    if (_caso === 'activation') await escribirCodigo(usuario, CORRECTO);
    expect(await screen.findByText('Error de conexión')).toBeTruthy();
    expect(screen.queryByText(/Error 502/)).toBeNull();
    expect(await screen.findByText('Registrarse')).toBeTruthy();
    expect(rutas()).toEqual(['Registro']);
    expect(valorDe(screen.getByLabelText('Teléfono'))).toBe('55 1234-5678');
  });
});

test('a press while registering revalidates and sends nothing more', async () => {
  // Keeps the request open until the test resolves it, which holds the form in its busy state for
  // the presses below.
  const pendiente = diferido<Record<string, unknown>>();
  falsa.registrarse.mockReturnValue(pendiente.promesa);
  const { usuario } = await llenar();
  await pulsar(usuario);
  expect(await screen.findByText('Procesando datos...')).toBeTruthy();
  await usuario.clear(screen.getByLabelText('Nombre completo') as never);
  // The busy button still runs validation: with the name cleared, the required text appears. With
  // the name back, the next press is valid, yet the call count stays at one.
  await pulsar(usuario);
  expect(await screen.findByText('Este campo no puede estar vacío.')).toBeTruthy();
  await usuario.type(screen.getByLabelText('Nombre completo') as never, DATOS.nombre);
  await pulsar(usuario);
  expect(falsa.registrarse).toHaveBeenCalledTimes(1);
  // Answering at the end shows that a refusal also brings the idle button text back.
  pendiente.resolver({ success: false, mensaje: 'No' });
  expect(await screen.findByText('Registrarse')).toBeTruthy();
});
