/*
 * Opens the loan viewer through the app's own navigation and plays the web view's part: the props
 * the viewer passed are read from `webviewActual`, and their handlers are called as a web view
 * would call them. The results are then checked on the screen, in the console log and in the calls
 * to `Linking`. Every test starts with no recorded props, which is how `abrirVisor` knows that its
 * own viewer has been drawn.
 */
import { act, render, screen, waitFor } from '@/pruebas/rtl';
import { Linking } from 'react-native';

import { ajustes } from '@/global/ajustes';
import { renderizarApp } from '@/pruebas/renderizar';
import { webviewActual } from '@/pruebas/webviewFalso';

/**
 * Holds a space, "&" and "=", which all change when encoded: a token pasted raw into the address
 * would fail the first test.
 */
const TOKEN = 'tok en&x=1';
const B = ajustes.backendUrl;

type Evento = { nativeEvent: Record<string, unknown> };
/**
 * A function, so that each use reads the props recorded at that moment. Call it only after
 * `abrirVisor`: before that they are undefined.
 */
const props = () => webviewActual.props as Record<string, (e: Evento | Record<string, unknown>) => unknown> & {
  source: { uri: string };
};

let registro: jest.SpyInstance;
let puede: jest.SpyInstance;
let abrir: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // Left over from an earlier test, these props would end the wait in `abrirVisor` before the new
  // viewer exists.
  webviewActual.props = undefined;
  registro = jest.spyOn(console, 'log').mockImplementation(() => {});
  puede = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

// Puts back the console and `Linking`, and also the backend address that the last test replaces.
afterEach(() => {
  jest.restoreAllMocks();
});

async function abrirVisor(id = 42, token = TOKEN) {
  renderizarApp('Show', { id, token });
  await waitFor(() => expect(webviewActual.props).toBeDefined());
}

test('loads the detail page with the token encoded, under its title, with safe settings', async () => {
  await abrirVisor();
  // The native stack draws its bar natively: the title is a prop of its header.
  expect(screen.UNSAFE_root.findAll((n: { props: { title?: string } }) => n.props.title === 'Detalle Solicitud #42').length).toBeGreaterThan(0);
  const p = props() as unknown as Record<string, unknown>;
  expect((p.source as { uri: string }).uri).toBe(`${B}/api/getPrestamo/42?token=tok%20en%26x%3D1`);
  // The whitelist admits every address on purpose: the web view library hands one that fails it to
  // the system without asking `onShouldStartLoadWithRequest`, and the viewer would lose its say.
  expect(p).toMatchObject({
    javaScriptEnabled: true,
    originWhitelist: ['*'],
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    cacheEnabled: false,
    incognito: true,
  });
});

test('an empty token still loads the page, ending in "?token="', async () => {
  await abrirVisor(7, '');
  expect(props().source.uri).toBe(`${B}/api/getPrestamo/7?token=`);
});

test('the indicator shows until the first load ends and never comes back', async () => {
  await abrirVisor();
  expect(screen.getByTestId('cargando-detalle')).toBeTruthy();
  act(() => {
    props().onLoadStart({ nativeEvent: { url: props().source.uri } });
  });
  expect(screen.getByTestId('cargando-detalle')).toBeTruthy();
  act(() => {
    props().onLoad({ nativeEvent: { url: props().source.uri } });
  });
  expect(screen.queryByTestId('cargando-detalle')).toBeNull();
  // A later page starting to load, such as the schedule, must not cover the viewer again.
  act(() => {
    props().onLoadStart({ nativeEvent: { url: `${B}/api/cronograma/42?token=x` } });
  });
  expect(screen.queryByTestId('cargando-detalle')).toBeNull();
  // The addresses are logged without their query, which is where the token travels.
  const lineas = registro.mock.calls.map((c) => String(c[0]));
  expect(lineas).toEqual([`🔄 Cargando: ${B}/api/getPrestamo/42`, `✅ Cargó: ${B}/api/getPrestamo/42`, `🔄 Cargando: ${B}/api/cronograma/42`]);
});

test('a failed page shows a Spanish notice that quotes no address', async () => {
  await abrirVisor();
  const vista = (webviewActual.props as unknown as { renderError: () => React.ReactElement }).renderError();
  render(vista);
  expect(screen.getByText('No se pudo cargar la página')).toBeTruthy();
});

test('a failed load removes the indicator and logs the error without the token', async () => {
  await abrirVisor();
  act(() => {
    // The description quotes the whole address, as a platform's error text may, so cleaning the
    // `url` field alone would not keep the token out of the log.
    props().onError({ nativeEvent: { url: props().source.uri, description: `cannot load ${props().source.uri}` } });
  });
  expect(screen.queryByTestId('cargando-detalle')).toBeNull();
  expect(registro).toHaveBeenCalledWith(`❌ Error: cannot load ${B}/api/getPrestamo/42`);
  // Looks for the token's beginning and for its encoded space, so both the raw and the encoded
  // form would be caught.
  for (const [linea] of registro.mock.calls) expect(String(linea)).not.toMatch(/tok|%20en/);
});

describe('navigations the page starts', () => {
  // After the address come whether the viewer may load it and whether it goes to the system. The
  // ending is matched by case: ".pdf" leaves the viewer, ".PDF" stays. In the last row the
  // backend's address is only the user part before the "@"; the real host follows it, so a check
  // by prefix would be fooled.
  test.each([
    [`${B}/storage/contratos/7/k/contrato.pdf`, false, true],
    [`${B}/docs/contrato.pdf?v=2`, false, true],
    ['https://otro-sitio.example/ayuda', false, true],
    [`${B}/docs/contrato.PDF`, true, false],
    [`${B}/api/getPrestamo/42?token=x`, true, false],
    ['javascript:alert(1)', false, false],
    ['intent://x#Intent;end', false, false],
    [`${B}@evil.example/storage/x.pdf`, false, false],
  ])('%s: stays %s, handed over %s', async (url, permitida, entregada) => {
    await abrirVisor();
    expect(props().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(permitida);
    // Lets the pending `canOpenURL` and `openURL` promises settle; without it the "not called"
    // checks could pass merely by running too early.
    await act(async () => {});
    if (entregada) expect(abrir).toHaveBeenCalledWith(url);
    else {
      expect(abrir).not.toHaveBeenCalled();
      // These schemes are turned down before the platform is even asked about them.
      if (!permitida) expect(puede).not.toHaveBeenCalledWith(expect.stringMatching(/^(javascript|intent)/));
    }
  });

  test('a stored file the platform cannot open is neither opened nor loaded', async () => {
    puede.mockResolvedValue(false);
    await abrirVisor();
    const url = `${B}/storage/contratos/7/k/sello.png`;
    // The answer to the web view is immediate, before the platform has said whether it can open
    // the file, so a later "no" does not bring the file back into the viewer.
    expect(props().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(false);
    await act(async () => {});
    expect(puede).toHaveBeenCalledWith(url);
    expect(abrir).not.toHaveBeenCalled();
  });
});

test('a backend address that is not a web address loads nothing', async () => {
  // Replaced before rendering, so that the viewer builds its address from it.
  jest.replaceProperty(ajustes, 'backendUrl', 'file:///sdcard');
  renderizarApp('Show', { id: 1, token: 't' });
  expect(await screen.findByText('No se pudo mostrar el detalle de la solicitud')).toBeTruthy();
  // Still undefined: the notice took the place of the web view, which was never drawn.
  expect(webviewActual.props).toBeUndefined();
});
