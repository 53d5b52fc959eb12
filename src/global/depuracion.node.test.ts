/*
 * Checks the text motivo gives for each kind of failure.
 */
import { ApiError, RespuestaInvalidaError } from '@/conexion/errores';

import { motivo } from './depuracion';

// The second error's message holds a token, yet only kind and status come out; a thrown string
// yields just its type.
test.each([
  [new ApiError('tiempo', 'Error de conexión'), 'ApiError tiempo'],
  [new ApiError('servidor', 'token=abc en /api/x?token=abc', 503), 'ApiError servidor 503'],
  [new RespuestaInvalidaError(200), 'RespuestaInvalidaError 200'],
  [new TypeError('"oficinas" debe ser una lista de objetos'), 'TypeError: "oficinas" debe ser una lista de objetos'],
  ['texto suelto', 'string'],
])('a log line names %p as %j, never quoting the server', (e, linea) => {
  expect(motivo(e)).toBe(linea);
});
