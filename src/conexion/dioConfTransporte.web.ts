// How the connection's requests leave the browser. XHR gives no say over the HTTP cache, which
// keeps any answer the backend does not forbid it to, in clear on disk, past sign-out and for a
// later reader of the same origin. fetch with "no-store" neither reads nor writes that cache.
import { getAdapter, type AxiosPromise, type InternalAxiosRequestConfig } from 'axios';

function esFormulario(datos: unknown): boolean {
  return typeof FormData !== 'undefined' && datos instanceof FormData;
}

/**
 * Every request goes by fetch, not stored. The multipart application stays on XHR: fetch
 * reports no upload progress over HTTP/1.1, and the deadline of an upload restarts on it; a
 * POST answer is never kept by the browser's cache anyway.
 */
export function transportar(config: InternalAxiosRequestConfig): AxiosPromise {
  if (esFormulario(config.data) || typeof fetch !== 'function') {
    const xhr = getAdapter('xhr', config);
    // XHR drops the default "Content-Type" from a request without a body; an empty text keeps it.
    if (config.data === undefined) config.data = '';
    return xhr(config);
  }
  config.fetchOptions = { ...config.fetchOptions, cache: 'no-store' };
  // axios would name itself in "User-Agent", a header the backend's CORS does not list; false
  // keeps it out of the request.
  config.headers.set('User-Agent', false);
  return getAdapter('fetch', config)(config);
}
