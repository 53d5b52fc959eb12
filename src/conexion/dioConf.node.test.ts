// The connection in plain Node: its deadline, driven by a stand-in transport that honours the
// abort signal the way axios' real adapters do, and the token reader it is given.
import { CanceledError, isAxiosError, type AxiosAdapter, type AxiosProgressEvent } from 'axios';

import { conexion, TIEMPO_LIMITE_MS } from './dioConf';

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A transport that takes `pasos` × 100 ms, reporting upload progress after each step when asked. */
function transporte(pasos: number, conProgreso: boolean): AxiosAdapter {
  return (config) =>
    new Promise((resolver, rechazar) => {
      // Passing config matters: the response interceptor finds the deadline through the error's
      // config, and without it the abort would surface as a plain cancellation.
      config.signal?.addEventListener?.('abort', () => rechazar(new CanceledError(undefined, config)));
      void (async () => {
        for (let i = 1; i <= pasos; i++) {
          await esperar(100);
          // The promise is already rejected by now, so stopping here keeps late progress events
          // from arriving.
          if (config.signal?.aborted) return;
          if (conProgreso) config.onUploadProgress?.({ loaded: i, total: pasos, bytes: 1 } as AxiosProgressEvent);
        }
        // The body is text on purpose: the JSON content type makes the connection's own decoder
        // turn it into an object.
        resolver({ status: 200, statusText: 'OK', data: '{"success":true}', headers: { 'content-type': 'application/json' }, config });
      })();
    });
}

afterEach(() => {
  // The connection is one shared instance, so a shortened limit would otherwise carry over into
  // later tests.
  conexion().defaults.timeout = TIEMPO_LIMITE_MS;
});

test('base options: 20 s, JSON headers, every status below 500 is an answer', () => {
  const { timeout, headers, validateStatus } = conexion().defaults;
  expect(timeout).toBe(20_000);
  expect([headers['Content-Type'], headers.Accept]).toEqual(['application/json', 'application/json']);
  expect([200, 401, 404, 422, 499, 500, 503].map((s) => validateStatus?.(s))).toEqual([
    true,
    true,
    true,
    true,
    true,
    false,
    false,
  ]);
});

describe('the deadline', () => {
  beforeEach(() => {
    // Longer than one 100 ms step but shorter than the 800 ms that eight steps take, so only a
    // restarted deadline lets the request finish.
    conexion().defaults.timeout = 350;
  });

  test('an upload that keeps sending outlives the limit', async () => {
    const progreso: number[] = [];
    const r = await conexion().post('/api/crear', new FormData(), {
      adapter: transporte(8, true),
      onUploadProgress: (e) => progreso.push(e.loaded),
    });
    expect(r.data).toEqual({ success: true });
    expect(progreso).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  // Both are cut at about 350 ms, after the third step: the silent form never restarts its timer,
  // and for a body that is not FormData progress is never tied to the deadline.
  test.each([
    ['an upload that goes silent', () => new FormData(), false],
    ['a JSON request, progress or not', () => ({ email: 'a' }), true],
  ])('%s is cut as a time-out', async (_caso, datos, conProgreso) => {
    const e = await conexion()
      .post('/api/crear', datos(), { adapter: transporte(8, conProgreso) })
      .catch((err: unknown) => err);
    // Had the request succeeded, e would be the response and the left side false, so the check
    // fails then too.
    expect(isAxiosError(e) && e.code).toBe('ECONNABORTED');
    expect(isAxiosError(e) && e.message).toBe('timeout of 350ms exceeded');
  });
});
