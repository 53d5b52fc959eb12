/*
 * Drives the web loan viewer with a replaced fetch and a real iframe element in the test document.
 * The fetched page is checked as it was rewritten into srcdoc; after that, messages and policy
 * reports are dispatched by hand in place of the frame's own. Opening a link is a spy, so counting
 * fetch and openURL calls tells a page loaded in the viewer from one opened outside. Most tests
 * enter through the app's Show route, while one group renders the screen directly to speak as soon
 * as the frame appears.
 */
import { Linking } from 'react-native';

import { ajustes } from '@/global/ajustes';
import { renderizarApp } from '@/pruebas/renderizar';
import { act, fireEvent, screen, waitFor } from '@/pruebas/rtl';
import { alAparecer, desmontar } from '@/pruebas/sinAct';

import { MENSAJE_NAVEGAR } from './guionVisor';
import { Show } from './show';

const B = ajustes.backendUrl;
/**
 * Holds one of each kind of address the viewer must handle: a foreign base to drop, a rooted path,
 * an in-page anchor, a relative image and a srcset mixing both forms.
 */
const PAGINA = `<!doctype html><html><head><base href="https://otro.example/"><title>x</title></head><body>
<h1>Detalle Préstamo #42</h1><a href="/storage/contratos/42/k/contrato.pdf">Contrato</a><a href="#arriba">Arriba</a>
<img src="sello.png" srcset="a.png 1x, /b.png 2x"></body></html>`;

/**
 * Looked up afresh on each call, because the viewer may replace the frame with a new one.
 */
const marco = () => document.querySelector('iframe');

/**
 * Without `url` the answer reports the address that was asked for, as a fetch without redirects
 * does. Only the content type is given; other headers read null.
 */
function responder(cuerpo = PAGINA, tipo = 'text/html; charset=utf-8', url?: string) {
  return jest.fn(async (pedida: string) => ({
    status: 200,
    url: url ?? pedida,
    headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? tipo : null) },
    text: async () => cuerpo,
  }));
}

/** What the frame's script posts for a navigation, as coming from the frame's own window. */
function desdeElMarco(url: string, fuente: unknown = marco()?.contentWindow) {
  act(() => {
    // `source` is set by hand because the viewer tells its frame's messages from others by the
    // window they come from.
    window.dispatchEvent(new MessageEvent('message', { data: { tipo: MENSAJE_NAVEGAR, url }, source: fuente as Window }));
  });
}

let registro: jest.SpyInstance;
let abrir: jest.SpyInstance;
beforeEach(() => {
  registro = jest.spyOn(console, 'log').mockImplementation(() => {});
  abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
// Also puts back the backend address replaced in the last test. fetch is assigned rather than
// spied on, so each test sets its own.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns once the frame exists, with one request already made, so callers count from 1. The token
 * holds a slash and a space to show that it gets encoded.
 */
async function abrirDetalle(fetch = responder()) {
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  renderizarApp('Show', { id: 42, token: 'a/b c' });
  expect(await screen.findByText('Detalle Solicitud #42')).toBeTruthy();
  await waitFor(() => expect(marco()).not.toBeNull());
  return fetch;
}

test('the page is fetched with the token and shown through srcdoc in a frame without an origin of its own', async () => {
  // Holds the answer back until `soltar` is called, so the loading indicator can be seen before
  // the page arrives.
  let soltar: () => void = () => undefined;
  const pendiente = new Promise<void>((ok) => (soltar = ok));
  const respuesta = responder();
  const fetch = jest.fn(async (url: string) => {
    await pendiente;
    return respuesta(url);
  });
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  renderizarApp('Show', { id: 42, token: 'a/b c' });
  expect(await screen.findByText('Detalle Solicitud #42')).toBeTruthy();
  // The indicator until the frame has drawn the page.
  expect(screen.getByTestId('cargando-detalle')).toBeTruthy();
  await act(async () => soltar());
  await waitFor(() => expect(marco()).not.toBeNull());
  await waitFor(() => expect(screen.queryByTestId('cargando-detalle')).toBeNull());
  expect(fetch).toHaveBeenCalledWith(
    `${B}/api/getPrestamo/42?token=a%2Fb%20c`,
    expect.objectContaining({ credentials: 'omit', referrerPolicy: 'no-referrer' }),
  );
  const iframe = marco()!;
  // The page arrives only through srcdoc. With allow-scripts alone its scripts run, but under an
  // opaque origin that cannot reach the app's document or storage.
  expect(iframe.getAttribute('src')).toBeNull();
  expect(iframe.getAttribute('sandbox')).toBe('allow-scripts');
  const doc = new DOMParser().parseFromString(iframe.getAttribute('srcdoc') ?? '', 'text/html');
  // The navigation script runs first; addresses are written out against the page's own address.
  expect(doc.head.firstElementChild?.textContent).toContain(MENSAJE_NAVEGAR);
  expect(doc.querySelector('base')).toBeNull();
  // The rooted path becomes a full backend address, while the anchor stays as written so that it
  // still scrolls within the page.
  const [contrato, arriba] = Array.from(doc.querySelectorAll('a')).map((a) => a.getAttribute('href'));
  expect(contrato).toBe(`${B}/storage/contratos/42/k/contrato.pdf`);
  expect(arriba).toBe('#arriba');
  // Resolved against /api/getPrestamo/42, where the file name takes the place of "42". The page's
  // foreign base has no say.
  expect(doc.querySelector('img')?.getAttribute('src')).toBe(`${B}/api/getPrestamo/sello.png`);
  expect(doc.querySelector('img')?.getAttribute('srcset')).toBe(`${B}/api/getPrestamo/a.png 1x, ${B}/b.png 2x`);

  // Exactly two entries, both without the query, so the token never reaches the log.
  expect(registro.mock.calls.map((c) => c[0])).toEqual([
    `🔄 Cargando: ${B}/api/getPrestamo/42`,
    `✅ Cargó: ${B}/api/getPrestamo/42`,
  ]);
});

describe("the page's navigations, as the frame hands them over", () => {
  test.each([
    ['a stored file', `${B}/storage/contratos/42/k/contrato.pdf`],
    ['a PDF by its path', `${B}/docs/reporte.pdf?v=2`],
    ['a page elsewhere', 'https://banco.example/pagar'],
  ])('%s opens outside; the page stays', async (_caso, url) => {
    const fetch = await abrirDetalle();
    desdeElMarco(url);
    await waitFor(() => expect(abrir).toHaveBeenCalledWith(url));
    // Still the first request only: the viewer did not load the address itself.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a page of the backend loads in the viewer', async () => {
    const fetch = await abrirDetalle();
    desdeElMarco(`${B}/api/cronograma/42?token=t`);
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // The address is requested as the page gave it, with its own query.
    expect(fetch.mock.calls[1][0]).toBe(`${B}/api/cronograma/42?token=t`);
    expect(abrir).not.toHaveBeenCalled();
  });

  test('an address the page built against the frame\'s borrowed base goes back to the backend', async () => {
    await abrirDetalle();
    // A srcdoc frame takes its base from the page around it, so an address built there by script
    // starts with the app's origin. The viewer swaps that origin for the backend's and keeps the
    // path.
    desdeElMarco(`${window.location.origin}/storage/x/recibo.pdf`);
    await waitFor(() => expect(abrir).toHaveBeenCalledWith(`${B}/storage/x/recibo.pdf`));
  });

  test('messages from any other window, or of another shape, are ignored', async () => {
    const fetch = await abrirDetalle();
    // Three messages to ignore: the right shape from the app's own window, the frame's window
    // without `tipo`, and a scheme that is not a web address.
    desdeElMarco(`${B}/storage/a.pdf`, window);
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: { url: `${B}/storage/a.pdf` }, source: marco()!.contentWindow }),
      );
    });
    desdeElMarco('javascript:alert(1)');
    // Lets pending work finish first; otherwise the checks that nothing happened could pass too
    // early.
    await act(async () => undefined);
    expect(abrir).not.toHaveBeenCalled();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // A browser reports a blocked address on another origin by that origin alone. With the path lost
  // there is nothing to open, so the second case expects only the new frame.
  test.each([
    ['a relative address, reported in full', `${window.location.origin}/storage/x/recibo.pdf`, `${B}/storage/x/recibo.pdf`],
    ['an address on the backend, reported by its origin alone', B, null],
  ])('a navigation the policy refused: %s', async (_caso, reportada, abierta) => {
    await abrirDetalle();
    // Kept to compare by identity: the frame must be another element, not the same one updated.
    const anterior = marco();
    act(() => {
      document.dispatchEvent(
        Object.assign(new Event('securitypolicyviolation'), { effectiveDirective: 'frame-src', blockedURI: reportada }),
      );
    });
    // A new frame for the same page.
    await waitFor(() => expect(marco()).not.toBe(anterior));
    await act(async () => undefined);
    if (abierta) expect(abrir).toHaveBeenCalledWith(abierta);
    else expect(abrir).not.toHaveBeenCalled();
  });
});

// The frame's page can speak in the first task after the frame is in the document: the app must
// be listening by then.
describe('what the frame says the moment it is in the page', () => {
  const CONTRATO = `${B}/storage/contratos/42/k/contrato.pdf`;
  afterEach(desmontar);

  // Dispatched without act, unlike desdeElMarco, so that nothing is flushed before the frame
  // speaks.
  const entregarEnlace = (f: Element) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { tipo: MENSAJE_NAVEGAR, url: CONTRATO },
        source: (f as HTMLIFrameElement).contentWindow,
      }),
    );
  const reportarNavegacion = () =>
    document.dispatchEvent(
      Object.assign(new Event('securitypolicyviolation'), {
        effectiveDirective: 'frame-src',
        blockedURI: `${window.location.origin}/storage/contratos/42/k/contrato.pdf`,
      }),
    );

  test.each([
    ['a link it hands over', entregarEnlace],
    ['a navigation the policy refused', reportarNavegacion],
  ])('%s is acted on', async (_caso, hablar) => {
    globalThis.fetch = responder() as unknown as typeof globalThis.fetch;
    const props = { route: { params: { id: 42, token: 't' } } } as Parameters<typeof Show>[0];
    // `hablar` runs on the iframe as it appears, so a listener added any later would miss the
    // event.
    await alAparecer(<Show {...props} />, 'iframe', hablar);
    // Polls for up to about a second (100 waits of 10 ms) and stops at the first call; if none
    // comes, the expectation below fails.
    for (let i = 0; i < 100 && abrir.mock.calls.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(abrir).toHaveBeenCalledWith(CONTRATO);
  });
});

// The second case answers with status 200, so it is the content type that rules it out as a page.
test.each([
  ['cannot be fetched', () => jest.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ['is not a page', () => responder('{"success":false}', 'application/json')],
])('a page that %s is offered in a new tab', async (_caso, crear) => {
  globalThis.fetch = crear() as unknown as typeof globalThis.fetch;
  renderizarApp('Show', { id: 42, token: 't' });
  expect(await screen.findByText('No se pudo mostrar el detalle de la solicitud')).toBeTruthy();
  expect(marco()).toBeNull();
  fireEvent.press(screen.getByText('Abrir en una pestaña nueva'));
  await waitFor(() => expect(abrir).toHaveBeenCalledWith(`${B}/api/getPrestamo/42?token=t`));
});

test('a backend address that is not a web address gets no frame and no request', async () => {
  // The trailing slashes would turn the path added after them into a script comment, leaving an
  // address that could run. `B` was read earlier and keeps the real address.
  jest.replaceProperty(ajustes, 'backendUrl', 'javascript:alert(1)//');
  const fetch = responder();
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  renderizarApp('Show', { id: 1, token: 't' });
  expect(await screen.findByText('No se pudo mostrar el detalle de la solicitud')).toBeTruthy();
  expect(marco()).toBeNull();
  expect(fetch).not.toHaveBeenCalled();
});
