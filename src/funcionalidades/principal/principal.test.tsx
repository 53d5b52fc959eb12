/*
 * Renders the customer's shell through the real navigation with the backend replaced by
 * `apiPanel`, and follows it through opening, tabs, refresh, banners and support links. The same
 * tests run against the DOM and against the phone's renderer, so small helpers hide how each one
 * exposes text, visibility and the refresh control. The mocked operations are shared by the tests,
 * and clearing them between tests removes recorded calls but not the answers set. Each test
 * therefore sets its answers before it renders.
 */
import { Linking, Platform, StyleSheet } from 'react-native';

import { Funciones } from '@/global/funciones';
import { navigationRef } from '@/global/navegacion';
import { apiPanel, CONTACTOS_PANEL, responderPanel, USUARIO_PANEL } from '@/pruebas/panel';
import { renderizarApp } from '@/pruebas/renderizar';
import {
  act,
  estaDeshabilitado,
  fireEvent,
  screen,
  valorDe,
  waitFor,
  within,
  type Elemento,
} from '@/pruebas/rtl';
import { diferido } from '@/pruebas/usuario';

import { TEXTO_SIN_CIFRAS } from './avisosCarga';
import { anunciarSesion, esperarPrecarga } from './anuncioSesion';

// Jest hoists this call above the imports, so the factory may not use imported names and requires
// the panel itself. `api()` hands out the very object the tests configure.
jest.mock('@/conexion/apiService', () => ({ api: () => require('@/pruebas/panel').apiPanel }));

// A profile with an input of its own shows whether the tab survives switching.
jest.mock('@/funcionalidades/usuario/perfil', () => {
  // The modules are required inside the factory because the hoisted mock cannot reach this file's
  // imports.
  const { useState } = jest.requireActual('react');
  const { TextInput } = jest.requireActual('react-native');
  return {
    PerfilScreen: (props: { usuarioId: string }) => {
      // The text lives only in this component's state, so unmounting the tab would empty it.
      const [valor, setValor] = useState('');
      return (
        <TextInput
          testID="perfil-falso"
          accessibilityLabel={'perfil ' + props.usuarioId}
          value={valor}
          onChangeText={setValor}
        />
      );
    },
  };
});

// Answers in the backend's own shape: neither carries a "success" key.
const DASHBOARD = {
  pagos: [
    {
      cliente: 'María',
      monto: 150,
      fecha: '2024-05-01T10:30:00Z',
      credito: { id: 7, frecuencia: 'Semanal' },
      cuotas: { numero_cuota: 2, estado: 'pagado' },
    },
  ],
  solicitudes: [{ id: 7 }],
  cantidadprestamos: '3',
  totalCreditos: '1500',
  proximopago: { a: { fecha_pago: '2024-06-01', monto_cuota: 250.5 } },
  prestamosactivos: [
    { id: 12, tipo_tarjeta: null, frecuencia: 'Semanal', fecha: '2024-05-01', monto: 5000 },
    { id: 13, tipo_tarjeta: 'Oro', fecha: '2024-05-02', monto: 800 },
  ],
};
const BANNERS = (n: number) => ({
  success: true,
  imagenes: Array.from({ length: n }, (_v, i) => ({ url: `b${i + 1}.png`, mensaje: `Banner ${i + 1}` })),
});

/**
 * No banners by default: the overlay would cover the shell in tests that are about something else.
 */
const responder = ({ banners = 0 } = {}) => responderPanel(DASHBOARD, BANNERS(banners));

/**
 * Decides which tree the helpers read: DOM elements in the browser, renderer nodes with `props`
 * and `parent` on the phone.
 */
const web = Platform.OS === 'web';
type Nodo = { props: Record<string, unknown>; parent: Nodo | null };

/** Hidden tabs stay mounted; on the phone they are also out of the accessibility tree. */
const porTestId = (id: string): Elemento =>
  web
    ? screen.getByTestId(id)
    : (screen.getByTestId as (i: string, o: object) => Elemento)(id, { includeHiddenElements: true });

/**
 * On the phone, children may be one string or an array of pieces; `[x].flat()` turns both into a
 * list, so ['Cuota ', 2] reads "Cuota 2". Nested elements are not descended into, so this suits
 * texts with plain children.
 */
function textoDe(el: Elemento): string {
  if (web) return (el as unknown as HTMLElement).textContent ?? '';
  return [(el as unknown as Nodo).props.children].flat().join('');
}

/**
 * An element counts as hidden when it or an ancestor has `display: none`. The walk up is needed
 * because a child's own style does not show that its parent is hidden.
 */
function oculto(el: Elemento): boolean {
  if (web) {
    for (let n = el as unknown as HTMLElement | null; n; n = n.parentElement) {
      if (getComputedStyle(n).display === 'none') return true;
    }
    return false;
  }
  for (let n = el as unknown as Nodo | null; n; n = n.parent) {
    // A style may be a nested array, and flattening gives the value that finally applies.
    const estilo = StyleSheet.flatten(n.props.style as never) as { display?: string } | undefined;
    if (estilo?.display === 'none') return true;
  }
  return false;
}

const titulo = () => textoDe(screen.getByTestId('titulo-principal'));
/**
 * Looks the tab up through `porTestId`, since an ordinary phone query would throw for a hidden tab
 * instead of letting this return false.
 */
const pestanaVisible = (i: number) => !oculto(porTestId(`pestana-${i}`));

// The browser has no pull gesture: the same reload sits on the app bar's button there.
type Refresco = { props: { refreshControl: { props: { onRefresh: () => void; refreshing: boolean } } } };
/**
 * Reads the props of the element given to the list as `refreshControl`, so a test can call the
 * handler that the gesture would trigger.
 */
const controlRefresco = () =>
  (porTestId('dashboard-lista') as unknown as Refresco).props.refreshControl.props;
/**
 * The async `act` flushes the updates that are ready, but does not wait for a request the test
 * holds open. That lets a test look at the shell halfway through a reload.
 */
async function refrescar() {
  if (web) await act(async () => fireEvent.press(screen.getByLabelText('Actualizar')));
  else await act(async () => controlRefresco().onRefresh());
}
/**
 * In the browser a running reload shows as a disabled button.
 */
const refrescando = () =>
  web ? estaDeshabilitado(screen.getByLabelText('Actualizar')) : controlRefresco().refreshing;

beforeEach(() => {
  // Call counts start at zero in each test; return values set by an earlier test stay in place
  // until overwritten.
  jest.clearAllMocks();
});

describe('start of the shell', () => {
  test('section titles are headings', async () => {
    responder();
    renderizarApp('Principal', USUARIO_PANEL);
    for (const nombre of [
      'Resumen rápido',
      'Accesos rápidos',
      'Productos activos',
      'Números de contacto / Soporte',
    ]) {
      // The same role is called `heading` in ARIA and `header` in React Native.
      expect(await screen.findByRole(web ? 'heading' : 'header', { name: nombre })).toBeTruthy();
    }
  });

  test('the three backend loads start together, with the user id as text, and fill the dashboard', async () => {
    // A promise the test settles by hand, which keeps the dashboard pending while the other
    // requests are checked. The other two loads get promises that never settle, so the figures
    // below can come only from the dashboard answer.
    const d = diferido<unknown>();
    apiPanel.getDashboard.mockReturnValue(d.promesa);
    apiPanel.listarMensajesBanner.mockReturnValue(new Promise(() => undefined));
    apiPanel.getContactos.mockReturnValue(new Promise(() => undefined));
    renderizarApp('Principal', USUARIO_PANEL);

    // Contacts being requested while the dashboard is still open proves that the opening loads do
    // not wait for one another.
    await waitFor(() => expect(apiPanel.getContactos).toHaveBeenCalled());
    expect(apiPanel.getDashboard).toHaveBeenCalledWith('42');
    expect(apiPanel.listarMensajesBanner).toHaveBeenCalledWith('42');
    // Usable at once with the initial figures.
    expect(screen.getByText('Hola, María 👋')).toBeTruthy();
    expect(screen.getAllByText('💰 0.00')).toHaveLength(2);

    await act(async () => d.resolver(DASHBOARD));
    expect(screen.getByText('💰 1500.00')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('💰 250.50')).toBeTruthy();
    expect(screen.getByText('2024-06-01')).toBeTruthy();
    // The loan without a card type is titled by its payment frequency, the one with a type by the
    // card's name.
    expect(screen.getByText('Préstamo Pago cada Semanal')).toBeTruthy();
    expect(screen.getByText('Tarjeta Oro')).toBeTruthy();
    expect(screen.getByText('ID: PR-12 · Otorgado: 2024-05-01')).toBeTruthy();
    expect(titulo()).toBe('Inicio');
  });

  test('answers that came before the shell mounted are in its first drawing, and nothing is asked again', async () => {
    responder();
    // What start-up does for a stored session while the rest of the app is still being run.
    anunciarSesion(USUARIO_PANEL.usuarioId);
    // Waits for the preloaded dashboard before rendering. The shell can then draw from the answers
    // kept in `llegadas` instead of starting with empty figures.
    await act(() => esperarPrecarga(10_000));
    renderizarApp('Principal', USUARIO_PANEL);
    // Before anything is awaited: the first drawing.
    expect(screen.getByText('💰 1500.00')).toBeTruthy();
    expect(textoDe(screen.getByTestId('contacto-telefono'))).toBe('+52 55 5000 1234');
    // Waiting here lets work started by mounting run before the calls are counted, so a repeated
    // request would show up as a second call.
    await waitFor(() => expect(pestanaVisible(0)).toBe(true));
    for (const operacion of [apiPanel.getDashboard, apiPanel.listarMensajesBanner, apiPanel.getContactos])
      expect(operacion).toHaveBeenCalledTimes(1);
  });

  // Failure comes in two shapes: a rejected promise, and a promise that resolves with a refusal
  // body. The second must not be read as a dashboard whose figures are all missing or zero.
  test.each([
    ['fails', () => apiPanel.getDashboard.mockRejectedValue(new Error('red'))],
    ['is refused', () => apiPanel.getDashboard.mockResolvedValue({ message: 'Unauthenticated.' })],
  ])('a first dashboard load that %s says the figures are missing; a retry brings them', async (_caso, fallar) => {
    fallar();
    // The refusal still carries two images, so the missing overlay below shows that `success:
    // false` outweighs the list.
    apiPanel.listarMensajesBanner.mockResolvedValue({ success: false, imagenes: BANNERS(2).imagenes });
    // A successful but empty contact list, which leaves the phone number as a dash.
    apiPanel.getContactos.mockResolvedValue({ success: true, data: [] });
    renderizarApp('Principal', USUARIO_PANEL);
    await waitFor(() => expect(apiPanel.getContactos).toHaveBeenCalled());
    // The notice can appear in several tabs at once, hence the query for all matches.
    expect((await screen.findAllByText(TEXTO_SIN_CIFRAS))[0]).toBeTruthy();
    // No zeros or empty lists passed off as the customer's account, in any tab.
    expect(screen.queryByText('💰 0.00')).toBeNull();
    expect(screen.queryByText('No hay préstamos registrados')).toBeNull();
    expect(screen.queryByText('No hay movimientos aún')).toBeNull();
    expect(screen.queryByTestId('banners')).toBeNull();
    expect(textoDe(screen.getByTestId('contacto-telefono'))).toBe('—');

    // The retry brings the figures; banners open only at the opening and on pull-to-refresh.
    responder({ banners: 1 });
    // Each notice may have its own retry button; pressing the first is enough to bring back the
    // figures.
    await act(async () => fireEvent.press(screen.getAllByText('Reintentar')[0]));
    expect(await screen.findByText('💰 1500.00')).toBeTruthy();
    expect(screen.queryByText(TEXTO_SIN_CIFRAS)).toBeNull();
    // The retry goes on to the contacts but leaves the banners out: their count stays at one
    // although an image is now on offer.
    await waitFor(() => expect(apiPanel.getContactos).toHaveBeenCalledTimes(2));
    expect(apiPanel.listarMensajesBanner).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('banners')).toBeNull();
  });

  test('every tab is created with the shell; the profile gets the id as text', async () => {
    responder();
    renderizarApp('Principal', USUARIO_PANEL);
    await waitFor(() => expect(apiPanel.getContactos).toHaveBeenCalled());
    expect(oculto(porTestId('perfil-falso'))).toBe(true);
    expect(oculto(porTestId('historial-falso'))).toBe(true);
    // Exactly one tab shows at the start, yet all four can be found, so the hidden ones are
    // already mounted.
    expect([0, 1, 2, 3].map(pestanaVisible)).toEqual([true, false, false, false]);
  });
});

describe('tabs', () => {
  test('switching tabs sets the title and keeps what each tab holds', async () => {
    responder();
    renderizarApp('Principal', USUARIO_PANEL);
    fireEvent.press(await screen.findByTestId('tab-3'));
    expect(titulo()).toBe('Perfil');
    // Typed now and read again after two switches, to show that the tab kept its state.
    fireEvent.changeText(porTestId('perfil-falso'), 'escrito');

    fireEvent.press(screen.getByTestId('tab-2'));
    expect(titulo()).toBe('Pagos');
    expect(pestanaVisible(2)).toBe(true);
    // The bar tells screen readers which tab is selected (aria-selected on the web).
    expect(screen.getByRole('tab', { name: 'Pagos', selected: true })).toBeTruthy();
    for (const otra of ['Inicio', 'Préstamos', 'Perfil']) {
      expect(screen.getByRole('tab', { name: otra, selected: false })).toBeTruthy();
    }
    // Built from the payment's `cliente` and its `numero_cuota`, so the dashboard answer reached
    // this tab too.
    expect(await screen.findByText('María - Cuota 2')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-3'));
    expect(valorDe(porTestId('perfil-falso'))).toBe('escrito');
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(titulo()).toBe('Inicio');
    expect(pestanaVisible(0)).toBe(true);
    // Switching loads nothing.
    expect(apiPanel.getDashboard).toHaveBeenCalledTimes(1);
    expect(apiPanel.listarMensajesBanner).toHaveBeenCalledTimes(1);
  });

  // Each row holds the card's label, the index of the tab it selects and the title expected in the
  // app bar. The label and the title need not match, as with "Perfil / Ajustes" and "Perfil".
  test.each([
    ['Historial de préstamos', 1, 'Préstamos'],
    ['Pagos realizados', 2, 'Pagos'],
    ['Perfil / Ajustes', 3, 'Perfil'],
  ])('the quick-access card "%s" selects tab %i', async (etiqueta, indice, esperado) => {
    responder();
    renderizarApp('Principal', USUARIO_PANEL);
    fireEvent.press(await screen.findByLabelText(etiqueta));
    expect(titulo()).toBe(esperado);
    expect(pestanaVisible(indice)).toBe(true);
  });

  test('the first quick-access card opens the simulator with the name and id', async () => {
    responder();
    renderizarApp('Principal', USUARIO_PANEL);
    fireEvent.press(await screen.findByLabelText('Solicitar nuevo préstamo'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Nuevo'));
    // The simulator receives the full name and the numeric id, while the greeting shows only
    // "María" and the backend calls get the id as text.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      nombreCliente: 'María José Pérez',
      clienteId: 42,
    });
  });
});

describe('pull-to-refresh', () => {
  // Unlike the opening, where the loads start together, a refresh waits for the dashboard before
  // it asks for anything else.
  test('runs the three loads one after another', async () => {
    responder();
    renderizarApp('Principal', USUARIO_PANEL);
    await screen.findByText('💰 1500.00');
    // Forgets the calls of the opening, so the counts below belong to the refresh alone. The
    // banner and contact answers stay configured.
    jest.clearAllMocks();

    const d = diferido<unknown>();
    apiPanel.getDashboard.mockReturnValue(d.promesa);
    await refrescar();
    expect(apiPanel.getDashboard).toHaveBeenCalledTimes(1);
    // With the dashboard still open, no later request may have gone out.
    expect(apiPanel.listarMensajesBanner).not.toHaveBeenCalled();
    expect(refrescando()).toBe(true);

    // The total is a number here and was the string '1500' before; both must print with two
    // decimals.
    await act(async () => d.resolver({ ...DASHBOARD, totalCreditos: 99 }));
    expect(screen.getByText('💰 99.00')).toBeTruthy();
    expect(apiPanel.listarMensajesBanner).toHaveBeenCalledTimes(1);
    expect(apiPanel.getContactos).toHaveBeenCalledTimes(1);
    expect(refrescando()).toBe(false);
  });

  // The opening load succeeds first and the failure is set only afterwards, so there are real
  // figures to lose. All three shapes must behave alike: a rejection, an explicit `success: false`
  // and a body with only a message.
  test.each([
    ['a failed request', () => apiPanel.getDashboard.mockRejectedValue(new Error('red'))],
    ['a refusal', () => apiPanel.getDashboard.mockResolvedValue({ success: false, mensaje: 'No' })],
    ['a 401 body', () => apiPanel.getDashboard.mockResolvedValue({ message: 'Unauthenticated.' })],
  ])('%s keeps every figure and stops the refresh there', async (_caso, preparar) => {
    responder();
    renderizarApp('Principal', USUARIO_PANEL);
    await screen.findByText('💰 1500.00');
    jest.clearAllMocks();
    preparar();

    await refrescar();
    expect(screen.getByText('💰 1500.00')).toBeTruthy();
    expect(screen.getByText('Tarjeta Oro')).toBeTruthy();
    // The dashboard comes first in the chain, so its failure keeps the other two requests from
    // being sent.
    expect(apiPanel.listarMensajesBanner).not.toHaveBeenCalled();
    expect(apiPanel.getContactos).not.toHaveBeenCalled();
    expect(refrescando()).toBe(false);
    // The failed refresh stays silent: the figures remain and no alert is raised.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('banners', () => {
  test('closing every banner clears the overlay and uncovers the shell', async () => {
    responder({ banners: 2 });
    renderizarApp('Principal', USUARIO_PANEL);
    // The second banner waits out of view, hidden from screen readers until it is shown.
    expect(await screen.findByText('Banner 2', { includeHiddenElements: true })).toBeTruthy();
    // Index 0 is the first banner still open. Once "Banner 1" has gone, the same query finds the
    // button of "Banner 2".
    fireEvent.press(within(screen.getByTestId('banners')).getAllByLabelText('Cerrar banner')[0]);
    await waitFor(() => expect(screen.queryByText('Banner 1')).toBeNull());
    fireEvent.press(within(screen.getByTestId('banners')).getAllByLabelText('Cerrar banner')[0]);
    await waitFor(() => expect(screen.queryByTestId('banners')).toBeNull());
    // Nothing remembers the closed banners: a refresh brings them back.
    await refrescar();
    expect(screen.getByText('Banner 1')).toBeTruthy();
  });

  // jsdom never loads nor fails an image, so this one is for the phone's renderer only.
  (web ? test.skip : test)(
    'the image address is the file store plus the url; a failed image shows the broken icon',
    async () => {
      // Set by hand instead of through `responder`, because this banner has an address and no
      // message.
      apiPanel.getDashboard.mockResolvedValue(DASHBOARD);
      apiPanel.listarMensajesBanner.mockResolvedValue({ success: true, imagenes: [{ url: 'promo.png' }] });
      apiPanel.getContactos.mockResolvedValue(CONTACTOS_PANEL);
      renderizarApp('Principal', USUARIO_PANEL);
      const imagen = (await screen.findByTestId('banner-imagen')) as unknown as {
        props: { source: { uri: string; headers?: unknown } };
      };
      // Only the end of the address is compared, so the test does not depend on which host is
      // configured.
      expect(imagen.props.source).toEqual({ uri: expect.stringMatching(/\/archivo\/promo\.png$/) });
      expect(imagen.props.source.headers).toBeUndefined();
      // Calls the image's error handler directly, as a failed download would.
      fireEvent(imagen as never, 'error');
      expect(await screen.findByTestId('banner-imagen-rota')).toBeTruthy();
    },
  );
});

describe('support links', () => {
  test.each([
    ['contacto-telefono', 'tel:+52 55 5000 1234'],
    [
      'contacto-whatsapp',
      'https://wa.me/5215550001234?text=Hola%2Cvengo%20desde%20Norvalia%2C%20necesito%20ayuda%20con%20la%20aplicaci%C3%B3n.',
    ],
  ])('%s opens its link only when the platform can', async (testID, url) => {
    responder();
    const puede = jest.spyOn(Linking, 'canOpenURL');
    // Replaced so that no link is really opened during the test.
    const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderizarApp('Principal', USUARIO_PANEL);
    // The links are built from the contact answer, so pressing before it has arrived would test
    // the wrong address.
    await screen.findByText('5215550001234');

    puede.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId(testID));
    // Waiting for the question comes first; otherwise the next check could pass merely because the
    // press had not been handled yet.
    await waitFor(() => expect(puede).toHaveBeenCalledWith(url));
    expect(abrir).not.toHaveBeenCalled();

    // Each answer is used up by one press, so the same button is refused first and allowed second.
    puede.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(abrir).toHaveBeenCalledWith(url));
  });
});

test('the history tab receives the stored token and the applications', async () => {
  // Stored before rendering, because the shell reads the token as part of its opening loads.
  await new Funciones().guardarToken('tok-1');
  responder();
  const historial = jest.requireMock('@/funcionalidades/prestamos/historial/historial') as {
    HistorialPrestamos: jest.Mock;
  };
  renderizarApp('Principal', USUARIO_PANEL);
  // The tab may render earlier without token or applications, so the wait is for the last call to
  // carry both. The `undefined` is the second argument React passes to a function component.
  await waitFor(() =>
    expect(historial.HistorialPrestamos).toHaveBeenLastCalledWith(
      { solicitudes: [{ id: 7 }], token: 'tok-1' },
      undefined,
    ),
  );
});

// Hoisted above the imports despite its place at the end. `HistorialPrestamos` is a `jest.fn` so
// that its props can be inspected, and it draws the `historial-falso` element that the test of
// hidden tabs looks for.
jest.mock('@/funcionalidades/prestamos/historial/historial', () => {
  const { Text } = jest.requireActual('react-native');
  return { HistorialPrestamos: jest.fn(() => <Text testID="historial-falso">HistorialPrestamos</Text>) };
});
