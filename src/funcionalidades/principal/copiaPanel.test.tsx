/*
 * Drives the whole app against a mocked API to check what the shell draws when its loads fail,
 * then tests the stored copy by itself. The rendering tests share one path: a good load writes the
 * copy, the app is unmounted, the mocks are switched to failing, and a second render must decide
 * whether to use what was stored. Because the mocks no longer answer with figures, any that appear
 * in that second render come from the copy. The last group calls the copy's functions directly,
 * covering which errors count as a lost connection, a write racing a deletion, and values of the
 * wrong shape.
 */
import NetInfo from '@react-native-community/netinfo';
import { AxiosError, AxiosHeaders } from 'axios';
import { Linking } from 'react-native';

import { ApiError } from '@/conexion/errores';
import * as alertas from '@/global/alertas';
import { navigationRef } from '@/global/navegacion';
import * as sellado from '@/global/sellado';
import { TEXTO_SIN_CONEXION } from '@/global/sinConexion';
import { apiPanel, responderPanel, USUARIO_PANEL } from '@/pruebas/panel';
import { renderizarApp } from '@/pruebas/renderizar';
import { act, fireEvent, screen, waitFor, within } from '@/pruebas/rtl';
import * as selladoFalso from '@/pruebas/selladoFalso';

import { TEXTO_SIN_CIFRAS } from './avisosCarga';
import { textoSinConexion } from './barraSinConexion';
import {
  borrarCopiaPanel,
  esFaltaDeConexion,
  guardarCopiaPanel,
  leerCopiaPanel,
  type CopiaPanel,
} from './copiaPanel';

// Jest hoists this call above the imports, so the factory loads the panel mock with require, and
// only when api() is called.
jest.mock('@/conexion/apiService', () => ({ api: () => require('@/pruebas/panel').apiPanel }));

/**
 * The assertions below trace back to these values: totalCreditos 1500 is drawn as 1500.00,
 * monto_cuota 250.5 as 250.50, the payment as "María - Cuota 2", and loan id 7 gives the testID
 * prestamo-7.
 */
const DASHBOARD = {
  pagos: [
    {
      cliente: 'María',
      monto: 150,
      fecha: '2024-05-01T10:30:00',
      credito: { id: 7, frecuencia: 'Semanal' },
      cuotas: { numero_cuota: 2, estado: 'pagado' },
    },
  ],
  solicitudes: [
    {
      id: 7,
      estado: 'desembolsado',
      monto: 5000,
      fecha: '2024-05-01',
      cuotas: 12,
      avance_cuotas: '11/12',
      total_cuotas: 12,
      cuotas_pagadas: 11,
    },
  ],
  cantidadprestamos: 1,
  totalCreditos: 1500,
  proximopago: { a: { fecha_pago: '2024-06-01', monto_cuota: 250.5 } },
  prestamosactivos: [{ id: 7, tipo_tarjeta: null, frecuencia: 'Semanal', fecha: '2024-05-01', monto: 5000 }],
};
// As the client raises them: the dashboard load lets the connection's own error through.
const sinRedPanel = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);
/**
 * Banners and contacts fail with this wrapped form, so a start without connection meets both kinds
 * of error at once.
 */
const sinRed = () => new ApiError('conexion', 'Error de conexión');

const enLinea = (dashboard: object = DASHBOARD) => responderPanel(dashboard);
/**
 * Takes factories rather than errors, so each failing call throws a fresh one. clearAllMocks
 * erases recorded calls but keeps implementations, so these failures last until others replace
 * them.
 */
function sinConexion(errorPanel: () => Error = sinRedPanel, error: () => Error = sinRed) {
  const fallar = (f: () => Error) => async () => {
    throw f();
  };
  apiPanel.getDashboard.mockImplementation(fallar(errorPanel));
  apiPanel.listarMensajesBanner.mockImplementation(fallar(error));
  apiPanel.getContactos.mockImplementation(fallar(error));
}

/** The kept copy once it satisfies `listo` (it is written in the background). */
async function esperarCopia(listo: (c: CopiaPanel | null) => boolean): Promise<CopiaPanel | null> {
  // Up to 100 reads with 10 ms between them, so roughly a second before giving up. Pausing inside
  // act lets React apply the updates that arrive meanwhile.
  for (let i = 0; i < 100; i++) {
    const c = await leerCopiaPanel(42);
    if (listo(c)) return c;
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
  throw new Error('La copia no llegó a guardarse');
}

/** One good start of the shell, which leaves the sealed copy behind. */
async function unaCargaBuena(): Promise<CopiaPanel> {
  enLinea();
  const { unmount } = renderizarApp('Principal', USUARIO_PANEL);
  await screen.findByText('💰 1500.00');
  // No copy yet gives undefined here, and a copy stored without contacts gives null; both keep the
  // wait going, so the returned copy has its contacts.
  const copia = await esperarCopia((c) => c?.contactos !== null && c?.contactos !== undefined);
  unmount();
  return copia as CopiaPanel;
}

let toasts: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // Spied without a replacement, so the real toast code still runs while its calls are counted.
  toasts = jest.spyOn(alertas.Alertas, 'mostrarResultado');
});
afterEach(() => toasts.mockRestore());

/**
 * The toast's text is the fourth argument of mostrarResultado, hence index 3.
 */
const avisosSinConexion = () => toasts.mock.calls.filter((c) => c[3] === TEXTO_SIN_CONEXION).length;

describe('the dashboard without connection', () => {
  test('after one good load, a start without connection shows the kept copy, read-only', async () => {
    const copia = await unaCargaBuena();
    sinConexion();
    const abrir = jest.spyOn(Linking, 'openURL');
    renderizarApp('Principal', USUARIO_PANEL);

    expect(await screen.findByText(textoSinConexion(new Date(copia.guardado)))).toBeTruthy();
    expect(screen.getByText('💰 1500.00')).toBeTruthy();
    expect(screen.getByText('💰 250.50')).toBeTruthy();
    expect(screen.getByText('Préstamo Pago cada Semanal')).toBeTruthy();
    expect(screen.getByText('+52 55 5000 1234')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Solicitar nuevo préstamo'));
    expect(avisosSinConexion()).toBe(1);
    expect(apiPanel.getSimulador).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('tab-1'));
    const tarjeta = await screen.findByTestId('prestamo-7');
    // The count is cumulative: one notice from the new-loan button plus one for each of these four
    // actions makes 5, and the profile update later makes 6.
    for (const accion of ['Crono', 'Pagos', 'Ver', 'Renovar solicitud'])
      fireEvent.press(within(tarjeta).getByText(accion));
    expect(avisosSinConexion()).toBe(5);
    expect(abrir).not.toHaveBeenCalled();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Principal');

    fireEvent.press(screen.getByTestId('tab-2'));
    expect(await screen.findByText('María - Cuota 2')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-3'));
    fireEvent.press(await screen.findByText('Actualizar perfil'));
    // Lets pending promise work run first; otherwise a late updatePerfil call could slip past the
    // negative check below.
    await act(async () => undefined);
    expect(avisosSinConexion()).toBe(6);
    expect(apiPanel.updatePerfil).not.toHaveBeenCalled();
    abrir.mockRestore();
  });

  test('when the backend answers again, a load replaces the copy and the shell is online', async () => {
    const copia = await unaCargaBuena();
    sinConexion();
    renderizarApp('Principal', USUARIO_PANEL);
    await screen.findByText(textoSinConexion(new Date(copia.guardado)));

    // Banners are there to show, but only the shell's opening and a pull-to-refresh show them.
    responderPanel({ ...DASHBOARD, totalCreditos: 2000 }, { success: true, imagenes: [{ url: 'p.png', mensaje: 'Promo' }] });
    // Drops the calls made while opening offline, so the counts below cover only the reload after
    // reconnecting.
    apiPanel.listarMensajesBanner.mockClear();
    apiPanel.getContactos.mockClear();
    // Takes the listener registered last and calls it by hand, standing in for the device
    // reporting that the network is back.
    const oyente = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)?.[0];
    await act(async () => oyente({ isConnected: true, isInternetReachable: true }));
    expect(await screen.findByText('💰 2000.00')).toBeTruthy();
    expect(screen.queryByText(/^Sin conexión/)).toBeNull();
    await waitFor(() => expect(apiPanel.getContactos).toHaveBeenCalledTimes(1));
    expect(apiPanel.listarMensajesBanner).not.toHaveBeenCalled();
    expect(screen.queryByTestId('banners')).toBeNull();
    // The screen can show 2000 before the background write ends, so the stored copy is polled
    // until it holds the new total.
    await waitFor(async () =>
      expect((await leerCopiaPanel(42))?.panel).toMatchObject({ totalCreditos: 2000 }),
    );

    fireEvent.press(screen.getByLabelText('Solicitar nuevo préstamo'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Nuevo'));
    expect(avisosSinConexion()).toBe(0);
  });

  test.each([
    ['a server error', () => new ApiError('servidor', { mensaje: 'x' }, 500)],
    ['an error that is not the network', () => new Error('inesperado')],
  ])('%s is not a lost connection: no copy, no bar, and no zeros for figures', async (_caso, error) => {
    // A copy with 1500 must exist first: its absence from the screen then shows it was refused,
    // not merely missing.
    await unaCargaBuena();
    sinConexion(error, error);
    renderizarApp('Principal', USUARIO_PANEL);
    await waitFor(() => expect(apiPanel.getContactos).toHaveBeenCalled());
    expect((await screen.findAllByText(TEXTO_SIN_CIFRAS))[0]).toBeTruthy();
    expect(screen.queryByText('💰 0.00')).toBeNull();
    expect(screen.queryByText('💰 1500.00')).toBeNull();
    expect(screen.queryByText(/^Sin conexión/)).toBeNull();
  });

  test("without a copy for this customer, the figures are said to be missing, not another's", async () => {
    await unaCargaBuena();
    sinConexion();
    // The connection really is lost here and a copy for customer 42 is stored, so only the
    // different id, 43, keeps those figures off the screen.
    renderizarApp('Principal', { ...USUARIO_PANEL, usuarioId: 43 });
    await waitFor(() => expect(apiPanel.getContactos).toHaveBeenCalled());
    expect((await screen.findAllByText(TEXTO_SIN_CIFRAS))[0]).toBeTruthy();
    expect(screen.queryByText('💰 0.00')).toBeNull();
    expect(screen.queryByText('💰 1500.00')).toBeNull();
    expect(screen.queryByText(/^Sin conexión/)).toBeNull();
  });
});

describe('the kept copy', () => {
  test.each<[string, unknown, boolean]>([
    ['no network', new ApiError('conexion', 'Error de conexión'), true],
    ['a time-out', new ApiError('tiempo', 'Error de conexión'), true],
    ['a gateway without its backend (502)', new ApiError('servidor', '', 502), true],
    ['a gateway without its backend (503)', new ApiError('servidor', '', 503), true],
    ['a gateway that gave up waiting (504)', new ApiError('servidor', '', 504), true],
    ['the backend ending the session (401)', new ApiError('sesion', {}, 401), false],
    ['a server error', new ApiError('servidor', '', 500), false],
    ["the connection's own network error", new AxiosError('Network Error', AxiosError.ERR_NETWORK), true],
    ["the connection's own time-out", new AxiosError('timeout', AxiosError.ECONNABORTED), true],
    [
      "the connection's own 500",
      new AxiosError('x', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, {
        status: 500,
        data: '',
        statusText: '',
        headers: {},
        config: { headers: new AxiosHeaders() },
      }),
      false,
    ],
    ...[502, 504].map((status): [string, unknown, boolean] => [
      `the connection's own ${status}`,
      new AxiosError('x', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, {
        status,
        data: '<html>gateway</html>',
        statusText: '',
        headers: {},
        config: { headers: new AxiosHeaders() },
      }),
      true,
    ]),
    ['something else', new TypeError('x'), false],
  ])('%s counts as no connection: %p', (_caso, error, esperado) => {
    // For errors that carry an HTTP status, the status separates the cases: 502, 503 and 504 count
    // as no connection, while 401 and 500 are answers from the backend and do not.
    expect(esFaltaDeConexion(error)).toBe(esperado);
  });

  test('a write still in flight at sign-out lands before the deletion', async () => {
    // The mocked module is the fake itself: keep its own function before the spy replaces it.
    const real = selladoFalso.guardarSellado;
    // Holds each write open for 20 ms, long enough for the deletion to be requested while it is
    // unfinished.
    const guardar = jest.spyOn(sellado, 'guardarSellado').mockImplementation(async (...args) => {
      await new Promise((r) => setTimeout(r, 20));
      return real(...args);
    });
    // Deliberately not awaited yet. If the deletion ran without waiting for this write, the copy
    // would land afterwards and the store would end with one entry instead of none.
    const escrito = guardarCopiaPanel({ usuarioId: 42, guardado: 1, panel: {}, contactos: null });
    await borrarCopiaPanel();
    // Awaited before the check so that a write landing late would be seen.
    await escrito;
    expect(selladoFalso.__contenido()).toEqual([]);
    guardar.mockRestore();
  });

  test('a copy that is damaged or of another shape is not used', async () => {
    // Each value breaks one expectation: nothing stored, not an object, an id that is the string
    // '42' instead of the number, a save time that is text, and a panel that is not an object.
    for (const valor of [
      null,
      'x',
      { usuarioId: '42', guardado: 1, panel: {} },
      { usuarioId: 42, guardado: 'hoy', panel: {} },
      { usuarioId: 42, guardado: 1, panel: 'x' },
    ]) {
      // Written straight to the store, past guardarCopiaPanel. The name must match the one
      // leerCopiaPanel reads, or null would come back merely because nothing was found.
      await selladoFalso.guardarSellado('copia-panel', valor, 'cache');
      expect(await leerCopiaPanel(42)).toBeNull();
    }
  });
});
