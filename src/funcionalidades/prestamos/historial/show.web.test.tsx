/*
 * Drives the browser version of the loan detail screen with a fake fetch and hand-made window
 * events, then checks what ends up in the frame, in the log and in the calls to Linking. A test
 * installs its fetch before rendering, waits until the frame exists, optionally simulates a press,
 * and then speaks as the page through a message or a policy violation. Order matters: a press
 * counts for what comes after it, and messages sent before the frame is mounted are dropped. Spies
 * and the faked activation are undone after each test.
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
 * Holds one case for each rewriting rule: a foreign base that must not win, a root-relative link,
 * an in-page anchor, empty addresses, and a srcset mixing relative and root-relative candidates.
 */
const PAGINA = `<!doctype html><html><head><base href="https://otro.example/"><title>x</title></head><body>
<h1>Detalle Préstamo #42</h1><a href="/storage/contratos/42/k/contrato.pdf">Contrato</a><a href="#arriba">Arriba</a>
<a href="">Esta página</a><form action=""></form><img src="sello.png" srcset="a.png 1x, /b.png 2x"></body></html>`;

/**
 * Looked up afresh on each call, so it gives the frame mounted now, or null when the screen shows
 * a notice instead. Tests compare two results by identity to detect a remount.
 */
const marco = () => document.querySelector('iframe');

function responder(cuerpo = PAGINA, tipo = 'text/html; charset=utf-8', url?: string) {
  // Carries just what traerPagina reads from a response. Without a third argument the answer
  // claims to come from the requested address, as if there had been no redirect.
  return jest.fn(async (pedida: string) => ({
    status: 200,
    url: url ?? pedida,
    headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? tipo : null) },
    text: async () => cuerpo,
  }));
}

/**
 * A real press of the customer in the frame, as the app sees one: the focus goes into the frame
 * and the browser counts a recent press.
 */
function pulsarEnMarco() {
  // Must be configurable, otherwise the delete in afterEach and a second press in the same test
  // would throw.
  Object.defineProperty(navigator, 'userActivation', { value: { isActive: true }, configurable: true });
  act(() => {
    // Focus has to move first: the screen's blur listener tells the guard about the frame only if
    // the frame is already the active element.
    marco()!.focus();
    window.dispatchEvent(new Event('blur'));
  });
}

/** What the frame's script posts for a navigation, as coming from the frame's own window. */
function desdeElMarco(url: string, fuente: unknown = marco()?.contentWindow) {
  act(() => {
    // The source matters as much as the data, because the screen drops a message whose source is
    // not the current frame's window. The default is evaluated at each call, so it follows a
    // remounted frame.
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
afterEach(() => {
  // Also puts back a property changed with jest.replaceProperty, such as the backend address in
  // the last test.
  jest.restoreAllMocks();
  // Defined directly on navigator rather than through a spy, so restoring mocks does not remove
  // it; left behind, it would make later tests look pressed.
  delete (navigator as { userActivation?: unknown }).userActivation;
});

async function abrirDetalle(fetch = responder()) {
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  renderizarApp('Show', { id: 42, token: 'a/b c' });
  expect(await screen.findByText('Detalle Solicitud #42')).toBeTruthy();
  // The message and violation handlers do nothing while there is no frame, so callers may speak
  // for the page only after this wait. The fetch mock is returned for counting page loads.
  await waitFor(() => expect(marco()).not.toBeNull());
  return fetch;
}

test('the page is fetched with the token and shown through srcdoc in a frame without an origin of its own', async () => {
  let soltar: () => void = () => undefined;
  // Holds the answer back so that the loading state can be observed. The executor runs at once, so
  // soltar is already the real resolver when it is called below.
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
  // A separate wait, since the indicator goes away on the frame's load event, which comes after
  // the frame is mounted.
  await waitFor(() => expect(screen.queryByTestId('cargando-detalle')).toBeNull());
  expect(fetch).toHaveBeenCalledWith(
    `${B}/api/getPrestamo/42?token=a%2Fb%20c`,
    expect.objectContaining({ credentials: 'omit', referrerPolicy: 'no-referrer' }),
  );
  const iframe = marco()!;
  expect(iframe.getAttribute('src')).toBeNull();
  // An exact match, so adding any further sandbox permission fails here.
  expect(iframe.getAttribute('sandbox')).toBe('allow-scripts');
  const doc = new DOMParser().parseFromString(iframe.getAttribute('srcdoc') ?? '', 'text/html');
  // The navigation script runs first; addresses are written out against the page's own address.
  expect(doc.head.firstElementChild?.textContent).toContain(MENSAJE_NAVEGAR);
  expect(doc.querySelector('base')).toBeNull();
  const [contrato, arriba, propia] = Array.from(doc.querySelectorAll('a')).map((a) => a.getAttribute('href'));
  expect(contrato).toBe(`${B}/storage/contratos/42/k/contrato.pdf`);
  expect(arriba).toBe('#arriba');
  // The page's own address, which carries the token, reaches the page without its query.
  expect([propia, doc.querySelector('form')?.getAttribute('action')]).toEqual([`${B}/api/getPrestamo/42`, `${B}/api/getPrestamo/42`]);
  expect(iframe.getAttribute('srcdoc')).not.toContain('a%2Fb%20c');
  expect(iframe.getAttribute('srcdoc')).not.toContain('token');
  // Relative to /api/getPrestamo/42, sello.png replaces the last segment and gives
  // /api/getPrestamo/sello.png, whereas /b.png in the srcset starts again at the root. Descriptors
  // such as 2x are kept.
  expect(doc.querySelector('img')?.getAttribute('src')).toBe(`${B}/api/getPrestamo/sello.png`);
  expect(doc.querySelector('img')?.getAttribute('srcset')).toBe(`${B}/api/getPrestamo/a.png 1x, ${B}/b.png 2x`);

  // Comparing the whole list also rules out extra lines, and the expected addresses have no query
  // although the one fetched carries the token.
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
  ])('%s opens outside on a press in the frame, once; the page stays', async (_caso, url) => {
    const fetch = await abrirDetalle();
    pulsarEnMarco();
    desdeElMarco(url);
    // The first message takes the press; this repeat and the next address find none left, so they
    // can at most become an offer on the app's button.
    desdeElMarco(url);
    desdeElMarco('https://otro.example/');
    await waitFor(() => expect(abrir).toHaveBeenCalledWith(url));
    // Lets pending promises finish, so that a late second opening would be counted below.
    await act(async () => undefined);
    expect(abrir).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('without a press nothing opens: the first address asked for is offered on a button naming its host', async () => {
    await abrirDetalle();
    desdeElMarco('https://banco.example/pagar');
    // Arrives while the first offer is showing and is discarded, because setOferta keeps an
    // existing value.
    desdeElMarco('https://otro.example/robo');
    expect(await screen.findByText('La página pide abrir un enlace.')).toBeTruthy();
    expect(screen.queryByText('Abrir otro.example')).toBeNull();
    await act(async () => undefined);
    expect(abrir).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Abrir banco.example'));
    await waitFor(() => expect(abrir).toHaveBeenCalledWith('https://banco.example/pagar'));
    expect(screen.queryByText('La página pide abrir un enlace.')).toBeNull();
    // A stored file of the backend names the backend, port and all.
    desdeElMarco(`${B}/storage/a.pdf`);
    expect(await screen.findByText(`Abrir ${new URL(B).host}`)).toBeTruthy();
    fireEvent.press(screen.getByText('Cerrar'));
    expect(screen.queryByText('La página pide abrir un enlace.')).toBeNull();
    await act(async () => undefined);
    expect(abrir).toHaveBeenCalledTimes(1);
  });

  test('a page of the backend loads in the viewer on a press; without one, once at most', async () => {
    const fetch = await abrirDetalle();
    pulsarEnMarco();
    desdeElMarco(`${B}/api/cronograma/42?token=t`);
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(fetch.mock.calls[1][0]).toBe(`${B}/api/cronograma/42?token=t`);
    delete (navigator as { userActivation?: unknown }).userActivation;
    // Five different addresses with no press. The press above restored the single free showing, so
    // the first one spends it and the other four are dropped: initial page, pressed page and one
    // free page make three fetches.
    for (let i = 0; i < 5; i++) desdeElMarco(`${B}/api/pagos/42?token=t&vez=${i}`);
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
    await act(async () => undefined);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(abrir).not.toHaveBeenCalled();
  });

  test('an address the page built against the frame\'s borrowed base goes back to the backend', async () => {
    await abrirDetalle();
    pulsarEnMarco();
    // The frame's base is the app's origin, so reubicar keeps the path and moves it to the origin
    // of the page being shown.
    desdeElMarco(`${window.location.origin}/storage/x/recibo.pdf`);
    await waitFor(() => expect(abrir).toHaveBeenCalledWith(`${B}/storage/x/recibo.pdf`));
  });

  test('messages from any other window, or of another shape, are ignored', async () => {
    const fetch = await abrirDetalle();
    pulsarEnMarco();
    // Right shape but wrong window. The next message has the right window but no tipo, and the
    // javascript: address after it is turned down before the guard is asked about the press.
    desdeElMarco(`${B}/storage/a.pdf`, window);
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: { url: `${B}/storage/a.pdf` }, source: marco()!.contentWindow }),
      );
    });
    desdeElMarco('javascript:alert(1)');
    await act(async () => undefined);
    expect(abrir).not.toHaveBeenCalled();
    expect(fetch).toHaveBeenCalledTimes(1);
    // None of them used up the press.
    desdeElMarco(`${B}/storage/b.pdf`);
    await waitFor(() => expect(abrir).toHaveBeenCalledWith(`${B}/storage/b.pdf`));
  });

  const violar = (blockedURI: string) =>
    act(() => {
      // A plain event with the two fields the handler reads; any directive other than frame-src or
      // child-src would be ignored.
      document.dispatchEvent(
        Object.assign(new Event('securitypolicyviolation'), { effectiveDirective: 'frame-src', blockedURI }),
      );
    });

  test.each([
    ['a relative address, reported in full', `${window.location.origin}/storage/x/recibo.pdf`, `${B}/storage/x/recibo.pdf`],
    ['an address on the backend, reported by its origin alone', B, null],
  ])('a navigation the policy refused after a press: %s', async (_caso, reportada, abierta) => {
    await abrirDetalle();
    const anterior = marco();
    pulsarEnMarco();
    // With a press the frame is remounted in both cases. The first address is then moved to the
    // backend and opened using that same press; the second equals its own origin, so the
    // destination is unknown and nothing opens.
    violar(reportada);
    // A new frame for the same page.
    await waitFor(() => expect(marco()).not.toBe(anterior));
    await act(async () => undefined);
    if (abierta) expect(abrir).toHaveBeenCalledWith(abierta);
    else expect(abrir).not.toHaveBeenCalled();
  });

  test('a page that keeps sending itself away with no press is put back once, then no more', async () => {
    const fetch = await abrirDetalle();
    const primero = marco();
    violar('https://fuera.example');
    await waitFor(() => expect(marco()).not.toBe(primero));
    // The first violation spent the one free showing, so this one finds none left and the screen
    // stops, removing the frame and ignoring where the page was going.
    violar(`${window.location.origin}/storage/x/recibo.pdf`);
    expect(await screen.findByText('No se pudo mostrar el detalle de la solicitud')).toBeTruthy();
    expect(marco()).toBeNull();
    expect(abrir).not.toHaveBeenCalled();
    // The customer's press shows it again.
    fireEvent.press(screen.getByText('Volver a cargar'));
    await waitFor(() => expect(marco()).not.toBeNull());
    // Reloading fetches the page again instead of reusing the stored HTML, and gives back the free
    // showing.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

// The frame's page can speak in the first task after the frame is in the document: the app must
// be listening by then.
describe('what the frame says the moment it is in the page', () => {
  const CONTRATO = `${B}/storage/contratos/42/k/contrato.pdf`;
  afterEach(desmontar);

  // Uses the element it is handed and dispatches without act, so the message goes out immediately.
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

  // With no press behind it, being acted on is being offered on the app's button.
  test.each([
    ['a link it hands over', entregarEnlace],
    ['a navigation the policy refused', reportarNavegacion],
  ])('%s is acted on', async (_caso, hablar) => {
    globalThis.fetch = responder() as unknown as typeof globalThis.fetch;
    const props = { route: { params: { id: 42, token: 't' } } } as Parameters<typeof Show>[0];
    await alAparecer(<Show {...props} />, 'iframe', hablar);
    // Polls for about a second at most, 100 turns of 10 ms, and stops early once the offer shows.
    // If it never does, the expectation below fails.
    for (let i = 0; i < 100 && !document.body.textContent?.includes('La página pide abrir un enlace.'); i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(document.body.textContent).toContain(`Abrir ${new URL(B).host}`);
  });
});

// Both failures end in the same notice: a rejected fetch, and an answer whose content type is not
// text/html, which traerPagina turns into an error before reading the body.
test.each([
  ['cannot be fetched', () => jest.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ['is not a page', () => responder('{"success":false}', 'application/json')],
])('a page that %s is offered in a new tab', async (_caso, crear) => {
  globalThis.fetch = crear() as unknown as typeof globalThis.fetch;
  renderizarApp('Show', { id: 42, token: 't' });
  expect(await screen.findByText('No se pudo mostrar el detalle de la solicitud')).toBeTruthy();
  expect(marco()).toBeNull();
  fireEvent.press(screen.getByText('Abrir en una pestaña nueva'));
  // The new tab gets the full original address, token included, since the page needs it to load
  // there.
  await waitFor(() => expect(abrir).toHaveBeenCalledWith(`${B}/api/getPrestamo/42?token=t`));
});

test('a backend address that is not a web address gets no frame and no request', async () => {
  // Replaced before rendering because the screen reads the backend address while it renders. The
  // refused address skips the loading effect, hence no fetch.
  jest.replaceProperty(ajustes, 'backendUrl', 'javascript:alert(1)//');
  const fetch = responder();
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  renderizarApp('Show', { id: 1, token: 't' });
  expect(await screen.findByText('No se pudo mostrar el detalle de la solicitud')).toBeTruthy();
  expect(marco()).toBeNull();
  expect(fetch).not.toHaveBeenCalled();
});
