// The connection in the browser build: every request by fetch, kept out of the browser's HTTP
// cache, with the connection's own rules unchanged; the multipart upload stays on XHR. The fetch
// here is a stand-in that records what it is asked and answers as told.
import { isAxiosError } from 'axios';

import { ajustes } from '@/global/ajustes';

import { DioConf, TIEMPO_LIMITE_MS, conexion } from './dioConf';

/**
 * A case without `tipo` answers with no headers, so its body stays text. One without `cuerpo`
 * answers with an empty body.
 */
type Respuesta = { estado: number; tipo?: string; cuerpo?: string };
type Pedida = { url: string; init: RequestInit & { headers: Record<string, string> } };

let pedidas: Pedida[];
/**
 * `leerToken` is a static shared by the whole module, so the reader found at load is kept and put
 * back after each test.
 */
const leerOriginal = DioConf.leerToken;

/** A fetch that answers every request with `r`, or never when r is null (abort included). */
function responderCon(r: Respuesta | null) {
  const falso = jest.fn((url: string, init: Pedida['init']) => {
    pedidas.push({ url, init });
    if (r === null) {
      // Nothing resolves this promise. It rejects once the signal in `init` aborts, which is how
      // the connection's deadline reaches a pending fetch.
      return new Promise((_ok, mal) =>
        init.signal?.addEventListener('abort', () => mal(new DOMException('abortada', 'AbortError'))),
      );
    }
    // A plain object with just these members stands for the Response. The body is read through
    // `text()` because the connection asks for `responseType: 'text'`.
    return Promise.resolve({
      status: r.estado,
      statusText: '',
      headers: r.tipo ? { 'content-type': r.tipo } : {},
      text: async () => r.cuerpo ?? '',
    });
  });
  // `transportar` checks the global `fetch` at each request and falls back to XHR without it, so
  // the fake must be installed before the request is made.
  globalThis.fetch = falso as unknown as typeof fetch;
  return falso;
}

beforeEach(() => {
  pedidas = [];
  // The request interceptor calls the reader anew each time, so replacing it works even though the
  // connection is built once.
  DioConf.leerToken = async () => 'tok-1';
});
afterEach(() => {
  DioConf.leerToken = leerOriginal;
  // The connection is one shared instance: a shortened limit left here would carry over into later
  // tests.
  conexion().defaults.timeout = TIEMPO_LIMITE_MS;
  // The fake was assigned directly, not through a spy, so `restoreAllMocks` would leave it in
  // place.
  delete (globalThis as { fetch?: unknown }).fetch;
  jest.restoreAllMocks();
});

test.each([
  ['a load', () => conexion().get('/api/dashboard', { params: { user_id: '7' } }), 'GET', null],
  ['a bodiless POST', () => conexion().post('/api/logout'), 'POST', null],
  ['a JSON body', () => conexion().post('/api/reset', { email: 'a@b.c' }), 'POST', '{"email":"a@b.c"}'],
])('%s goes by fetch, never stored, with the JSON headers and the bearer', async (_caso, pedir, metodo, cuerpo) => {
  responderCon({ estado: 200, tipo: 'application/json', cuerpo: '{"success":true}' });
  const r = await pedir();
  expect(r.data).toEqual({ success: true });
  expect(pedidas).toHaveLength(1);
  const [{ url, init }] = pedidas;
  expect(url.startsWith(ajustes.backendUrl + '/api/')).toBe(true);
  expect(init.cache).toBe('no-store');
  expect(init.method).toBe(metodo);
  // An absent body may be undefined or null, and `?? null` lets both match the table's null.
  expect(init.body ?? null).toBe(cuerpo);
  const cabeceras = Object.fromEntries(Object.entries(init.headers).map(([k, v]) => [k.toLowerCase(), v]));
  expect(cabeceras).toMatchObject({
    'content-type': expect.stringMatching(/^application\/json/),
    accept: 'application/json',
    authorization: 'Bearer tok-1',
  });
  // A header the backend's CORS does not allow would make the browser refuse every request.
  expect(cabeceras['user-agent']).toBeUndefined();
});

// The second column is the decoded value: an empty JSON body gives undefined, while broken JSON
// and HTML stay text.
test.each([
  [{ estado: 401, tipo: 'application/json', cuerpo: '{"success":false,"mensaje":"No"}' }, { success: false, mensaje: 'No' }],
  [{ estado: 422, tipo: 'application/json', cuerpo: '' }, undefined],
  [{ estado: 404, tipo: 'application/json', cuerpo: '{roto' }, '{roto'],
  [{ estado: 200, tipo: 'text/html', cuerpo: '<p>x</p>' }, '<p>x</p>'],
])('an answer below 500 is handed over, decoded as before (%o)', async (respuesta, datos) => {
  responderCon(respuesta);
  const r = await conexion().get('/api/getsimulador');
  expect([r.status, r.data]).toEqual([respuesta.estado, datos]);
});

test('a 500 fails with the answer attached', async () => {
  // `validateStatus` accepts only statuses below 500, so 500 itself is already a rejection.
  responderCon({ estado: 500, tipo: 'application/json', cuerpo: '{"success":false}' });
  const e = await conexion().get('/api/getsimulador').catch((err: unknown) => err);
  expect(isAxiosError(e) && e.response?.data).toEqual({ success: false });
});

test('no bearer to an address elsewhere', async () => {
  responderCon({ estado: 200, tipo: 'application/json', cuerpo: '{}' });
  // An absolute address overrides the base URL, so its origin differs from the backend's and the
  // interceptor deletes the header.
  await conexion().get('https://otro.example/x');
  expect(Object.keys(pedidas[0].init.headers).map((k) => k.toLowerCase())).not.toContain('authorization');
});

test('a server that never answers is cut as the connection\'s time-out', async () => {
  responderCon(null);
  conexion().defaults.timeout = 300;
  const e = await conexion().get('/api/getsimulador').catch((err: unknown) => err);
  // The abort surfaces as a cancellation, and the response interceptor swaps it for this time-out
  // because the deadline had expired. The 300 is the limit read from the defaults.
  expect(isAxiosError(e) && [e.code, e.message]).toEqual(['ECONNABORTED', 'timeout of 300ms exceeded']);
});

test('the multipart application stays on XHR, whose upload progress keeps its deadline alive', async () => {
  // With a working `fetch` installed, the choice of XHR can only come from the form body.
  const falso = responderCon({ estado: 200, tipo: 'application/json', cuerpo: '{}' });
  const abrir = jest.spyOn(XMLHttpRequest.prototype, 'open');
  // `open` still runs for real, but `send` does nothing, so the request stays pending until it is
  // aborted.
  jest.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => undefined);
  const control = new AbortController();
  // As the API client sends it: a JSON "Content-Type" would turn the form into JSON first.
  const enviada = conexion()
    .post('/api/crear', new FormData(), { signal: control.signal, headers: { 'Content-Type': 'multipart/form-data' } })
    .catch((e: unknown) => e);
  // The interceptor awaits the token before the transport runs, so `open` comes some turns later.
  // The cap of 100 turns makes a missing call fail the assertion instead of looping forever.
  for (let i = 0; i < 100 && abrir.mock.calls.length === 0; i++) await new Promise((r) => setTimeout(r, 0));
  // Aborting settles the unanswered request at once; otherwise the next await would last until the
  // 20-second deadline.
  control.abort();
  await enviada;
  expect(abrir).toHaveBeenCalledWith('POST', `${ajustes.backendUrl}/api/crear`, true);
  expect(falso).not.toHaveBeenCalled();
});
