// The debug log: plain lines, in development builds only. A line never carries the session
// token, so errors are described by their kind, never by a server's text or an address.

/** A failure that says itself how a log line names it (the connection's errors do). */
export interface Registrable {
  paraRegistro(): string;
}

const esRegistrable = (e: unknown): e is Registrable =>
  e instanceof Error && typeof (e as Partial<Registrable>).paraRegistro === 'function';

export function registrar(linea: string): void {
  if (__DEV__) console.log(linea);
}

/** The failure's kind for a log line: "ApiError tiempo", "RespuestaInvalidaError 200", "TypeError: …". */
export function motivo(e: unknown): string {
  if (esRegistrable(e)) return e.paraRegistro();
  // Anything else was raised by the app's own readers, whose texts quote no address.
  return e instanceof Error ? `${e.name}: ${e.message}` : typeof e;
}
