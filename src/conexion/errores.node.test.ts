/*
 * Checks how a failure of any origin becomes a kind that screens can switch on, and what text the
 * customer sees for it. Hand-built axios errors go through ApiError.desde, where a 5xx response is
 * looked at first, then the error code, with 'conexion' as the fallback. The second half feeds
 * already classified errors to textoDeError, which answers the same text whatever it gets. No
 * request is sent.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { ApiError, ArchivoError, RespuestaInvalidaError, textoDeError } from './errores';

/**
 * The code is not one of the time-out codes, so the status alone decides the kind.
 */
function conRespuesta(status: number, data: unknown) {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('fallo', 'ERR_BAD_RESPONSE', config, null, { status, data, statusText: '', headers: {}, config });
}

describe('ApiError.desde', () => {
  // An undefined or empty body falls back to the fixed text, while 'Mantenimiento' is kept as it
  // came. The last three have no response, so only the code can set them apart.
  test.each([
    ['a 503 with a JSON object', conRespuesta(503, { success: false }), 'servidor', { success: false }],
    ['a 500 with a text body', conRespuesta(500, 'Mantenimiento'), 'servidor', 'Mantenimiento'],
    ['a 500 without a body', conRespuesta(500, undefined), 'servidor', 'Error de conexión'],
    ['a 500 with an empty text', conRespuesta(500, ''), 'servidor', 'Error de conexión'],
    ['an axios time-out', new AxiosError('timeout', 'ECONNABORTED'), 'tiempo', 'Error de conexión'],
    ['a refused connection', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), 'conexion', 'Error de conexión'],
    ['something that is not axios', new TypeError('x'), 'conexion', 'Error de conexión'],
  ])('%s', (_caso, e, kind, mensaje) => {
    expect(ApiError.desde(e)).toMatchObject({ kind, mensaje });
  });
});

describe('textoDeError', () => {
  test.each([
    ['a text from the server', new ApiError('servidor', 'Servicio en mantenimiento', 503), 'Error de conexión'],
    ['a gateway page', new ApiError('servidor', '<html><body><h1>502</h1></body></html>', 502), 'Error de conexión'],
    ['an object from the server', new ApiError('servidor', { mensaje: 'x' }, 500), 'Error de conexión'],
    ['an empty text', new ApiError('servidor', '', 500), 'Error de conexión'],
    ['an invalid answer', new RespuestaInvalidaError(200), 'Error de conexión'],
    ['a file error', new ArchivoError('firma_aval', 'no existe'), 'Error de conexión'],
    ['anything else', 'texto suelto', 'Error de conexión'],
  ])('%s', (_caso, e, texto) => {
    expect(textoDeError(e)).toBe(texto);
  });

  test('the error classes keep their identity', () => {
    expect(new ApiError('tiempo', 'Error de conexión')).toBeInstanceOf(ApiError);
    expect(new ArchivoError('a', 'b')).toBeInstanceOf(Error);
    // Kept outside ApiError, so an instanceof check on ApiError does not catch an answer that
    // arrived but was malformed.
    expect(new RespuestaInvalidaError()).not.toBeInstanceOf(ApiError);
  });
});
