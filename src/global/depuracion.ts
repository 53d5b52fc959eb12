// The debug log: plain lines, in development builds only. A line never carries the session
// token, so errors are described by their kind, never by a server's text or an address.
import { ApiError, RespuestaInvalidaError } from '@/conexion/errores';

export function registrar(linea: string): void {
  if (__DEV__) console.log(linea);
}

/** The failure's kind for a log line: "ApiError tiempo", "RespuestaInvalidaError 200", "TypeError: …". */
export function motivo(e: unknown): string {
  if (e instanceof ApiError) return `ApiError ${e.kind}${e.estado === undefined ? '' : ' ' + e.estado}`;
  if (e instanceof RespuestaInvalidaError) return `RespuestaInvalidaError ${e.estado ?? ''}`.trim();
  // Anything else was raised by the app's own readers, whose texts quote no address.
  return e instanceof Error ? `${e.name}: ${e.message}` : typeof e;
}
