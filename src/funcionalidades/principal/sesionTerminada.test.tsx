// A 401 to the session's own token anywhere in the shell: the notice over everything, and a
// sign-in again that wipes the session but keeps the customer's unfinished application.
import { sesionTerminada } from '@/conexion/errores';
import { armarBorrador } from '@/funcionalidades/prestamos/solicitud/borrador';
import { textosIniciales } from '@/funcionalidades/prestamos/solicitud/solicitud';
import * as alertas from '@/global/alertas';
import { Funciones } from '@/global/funciones';
import { navigationRef } from '@/global/navegacion';
import { apiPanel, responderPanel, USUARIO_PANEL } from '@/pruebas/panel';
import { renderizarApp } from '@/pruebas/renderizar';
import { act, fireEvent, screen, waitFor, within } from '@/pruebas/rtl';
import * as selladoFalso from '@/pruebas/selladoFalso';
import { sesionGuardada } from '@/pruebas/usuario';
import { PRESTAMO } from '@/pruebas/valoresSolicitud';

import { guardarCopiaPanel } from './copiaPanel';
import { olvidarSesionTerminada, TEXTO_SESION_TERMINADA } from './sesionTerminada';

// `api()` and `ApiService.instance` give the same object, so a call made either way reaches the
// same mocks. `renovar` and `logout` are added to it here.
jest.mock('@/conexion/apiService', () => {
  const panel = require('@/pruebas/panel').apiPanel;
  panel.renovar = jest.fn();
  panel.logout = jest.fn();
  return { api: () => panel, ApiService: { instance: panel } };
});

const api = apiPanel as typeof apiPanel & { renovar: jest.Mock; logout: jest.Mock };
/**
 * Builds a new error on each call with the app's own `sesionTerminada`, so that the code under
 * test recognises it as the end of the session.
 */
const TERMINADA = () => sesionTerminada({ success: false, mensaje: 'Sesión no válida, inicia sesión nuevamente' });

/**
 * The total of 5000 is drawn as "💰 5000.00", which the tests wait for as the sign of a loaded
 * dashboard. Loan 4, with 11 of 12 instalments paid, is the one renewed in the last test.
 */
const DASHBOARD = {
  pagos: [],
  solicitudes: [{ id: 4, tipo_tarjeta: null, estado: 'desembolsado', monto: 5000, fecha: '2026-01-01', cuotas: 12, avance_cuotas: '11/12', total_cuotas: 12, cuotas_pagadas: 11 }],
  cantidadprestamos: 1,
  totalCreditos: 5000,
  proximopago: {},
  prestamosactivos: [],
};

/**
 * Dated now, so the shell's purge of drafts older than 30 days leaves it; if it disappears, the
 * cause is whose draft it is.
 */
const borrador = (clienteId: number) =>
  armarBorrador(
    { ...PRESTAMO, clienteId },
    { tipoTarjeta: '', textos: { ...textosIniciales('1500.0'), avalNombre: 'Rosa' }, archivos: {} },
    Date.now(),
  );

/** The session of customer 42 as a login leaves it, a draft of theirs, one of another customer, and a copy. */
async function sesionConRestos() {
  await new Funciones().guardarVarios({ token: 'tok', correo: 'maria@correo.test', telefono: '55', usuarioId: '42', usuario: 'María' });
  await selladoFalso.guardarSellado('solicitud-42', borrador(42));
  await selladoFalso.guardarSellado('solicitud-43', borrador(43));
  await guardarCopiaPanel({ usuarioId: 42, guardado: 1, panel: DASHBOARD, contactos: null });
}

/**
 * Sorted, so the expectations do not depend on the order of writing; each name carries its folder,
 * as in `documentos/solicitud-42`.
 */
const sellados = () => selladoFalso.__contenido().sort();
const rutas = () => navigationRef.getRootState()?.routes.map((r) => r.name);

let toasts: jest.SpyInstance;
beforeEach(async () => {
  // Clears the recorded calls but not the mocked answers, so each test sets its own with
  // `responderPanel`.
  jest.clearAllMocks();
  // The ended state lives in a module and would otherwise cover the next test's shell from its
  // first drawing.
  olvidarSesionTerminada();
  toasts = jest.spyOn(alertas.Alertas, 'mostrarResultado');
  await sesionConRestos();
});
afterEach(() => toasts.mockRestore());

test('a 401 on the first dashboard load covers the shell; "Iniciar sesión" wipes the session, keeps the draft and opens the login', async () => {
  responderPanel(DASHBOARD);
  // After `responderPanel`, which sets this same answer and would replace the rejection.
  api.getDashboard.mockRejectedValue(TERMINADA());
  renderizarApp('Principal', USUARIO_PANEL);

  expect(await screen.findByText(TEXTO_SESION_TERMINADA)).toBeTruthy();
  // Nothing passes for an empty account, and the notice is not the "could not load" one.
  expect(screen.queryByText('💰 0.00')).toBeNull();
  expect(screen.queryByText(/No se pudieron cargar/)).toBeNull();

  await act(async () => fireEvent.press(screen.getByText('Iniciar sesión')));
  await waitFor(() => expect(rutas()).toEqual(['Inicio', 'Login']));
  // The sign-out that follows an ended session makes no logout call to the server.
  expect(api.logout).not.toHaveBeenCalled();
  // The session's entries are gone; only a note of whose draft stays is left in the store.
  expect(await new Funciones().haySesion()).toBe(false);
  // The note holds the customer's id, by which the next shell can tell whether the kept draft is
  // theirs.
  expect(sesionGuardada()).toEqual({ borrador_conservado: '42' });
  // The other customer's draft and the dashboard copy went with the session; only 42's draft
  // remains.
  expect(sellados()).toEqual(['documentos/solicitud-42']);
  expect(toasts).not.toHaveBeenCalled();

  // The same customer signs in again: the shell's start keeps their draft for the application.
  responderPanel(DASHBOARD);
  // Stands for a new login by customer 42: a new token is stored and the shell is opened directly,
  // without the login form.
  await new Funciones().guardarVarios({ token: 'nuevo', usuarioId: '42' });
  act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Principal', params: USUARIO_PANEL }] }));
  expect(await screen.findByText('💰 5000.00')).toBeTruthy();
  expect(screen.queryByText(TEXTO_SESION_TERMINADA)).toBeNull();
  // Lets the shell's start-up clean-up finish; checked sooner, the draft could still be there only
  // because nothing had run yet.
  await act(async () => undefined);
  // The copy is back because the successful load saved a new one.
  expect(sellados()).toEqual(['cache/copia-panel', 'documentos/solicitud-42']);
});

test("another customer signing in after the end finds no draft of the one before", async () => {
  responderPanel(DASHBOARD);
  api.getDashboard.mockRejectedValue(TERMINADA());
  renderizarApp('Principal', USUARIO_PANEL);
  const iniciar = await screen.findByText('Iniciar sesión');
  await act(async () => fireEvent.press(iniciar));
  await waitFor(() => expect(rutas()).toEqual(['Inicio', 'Login']));

  responderPanel(DASHBOARD);
  // Only the id in the route changes to 43; the shell hands it to `borrarBorradoresAjenos`, which
  // removes 42's draft.
  act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Principal', params: { ...USUARIO_PANEL, usuarioId: 43 } }] }));
  await screen.findByText('💰 5000.00');
  // The clean-up runs after the shell is drawn, so the figures can appear before the draft is
  // gone.
  await waitFor(() => expect(sellados()).not.toContain('documentos/solicitud-42'));
  expect(await screen.findByText('+52 55 5000 1234')).toBeTruthy();
});

// The rows hold functions, not values, so that each rejection is set inside its test, after
// `responderPanel`. The dashboard itself still loads, which shows that one failing side call is
// enough.
test.each([
  ['the banners', () => api.listarMensajesBanner.mockRejectedValue(TERMINADA())],
  ['the contacts', () => api.getContactos.mockRejectedValue(TERMINADA())],
])('a 401 on %s alone covers the shell too', async (_caso, fallar) => {
  responderPanel(DASHBOARD);
  fallar();
  renderizarApp('Principal', USUARIO_PANEL);
  expect(await screen.findByText(TEXTO_SESION_TERMINADA)).toBeTruthy();
});

test('a 401 to the profile update or to a renewal shows the same notice, and no error toast', async () => {
  responderPanel(DASHBOARD);
  // Both rejections can be set now: neither call is made until its button is pressed.
  api.updatePerfil.mockRejectedValue(TERMINADA());
  api.renovar.mockRejectedValue(TERMINADA());
  renderizarApp('Principal', USUARIO_PANEL);
  await screen.findByText('💰 5000.00');

  // Tabs are numbered from zero in the order of `PESTANAS`: 3 is the profile, 1 the loans.
  fireEvent.press(screen.getByTestId('tab-3'));
  const actualizar = await screen.findByText('Actualizar perfil');
  await act(async () => fireEvent.press(actualizar));
  expect(await screen.findByText(TEXTO_SESION_TERMINADA)).toBeTruthy();
  expect(toasts).not.toHaveBeenCalled();

  // Lifts the notice without signing out, so the renewal below starts from an uncovered shell and
  // its notice cannot be the one left by the profile update.
  act(() => olvidarSesionTerminada());
  await waitFor(() => expect(screen.queryByText(TEXTO_SESION_TERMINADA)).toBeNull());
  fireEvent.press(screen.getByTestId('tab-1'));
  fireEvent.press(within(await screen.findByTestId('prestamo-4')).getByText('Renovar solicitud'));
  const confirmar = await screen.findByText('Confirmar renovación');
  await act(async () => fireEvent.press(confirmar));
  expect(await screen.findByText(TEXTO_SESION_TERMINADA)).toBeTruthy();
  // Exactly one call: the refused renewal is not tried again.
  expect(api.renovar).toHaveBeenCalledTimes(1);
  expect(toasts).not.toHaveBeenCalled();
  // Lets work still pending settle before `afterEach` restores the toast spy.
  await act(async () => undefined);
});
