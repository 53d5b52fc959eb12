// The stored session found at start, told to the deferred part of the app as soon as both are
// there, so that the shell's first loads begin while the rest of the app is still being run.
// This module is in the web start chunk: it holds the hand-over, never the loads themselves.
type Precargar = (usuarioId: number) => unknown;

let anunciado: number | null = null;
let precargar: Precargar | null = null;
let hecha: { usuarioId: number; carga: unknown } | null = null;

/** Start-up found this customer's session (and any lock has been passed). */
export function anunciarSesion(usuarioId: number): void {
  if (precargar) hecha = { usuarioId, carga: precargar(usuarioId) };
  else anunciado = usuarioId;
}

/** The deferred part arrived: a session already announced starts its loads now. */
export function registrarPrecarga(f: Precargar): void {
  precargar = f;
  if (anunciado === null) return;
  const usuarioId = anunciado;
  anunciado = null;
  hecha = { usuarioId, carga: f(usuarioId) };
}

/** What was started for this customer, once; null for anyone else or when nothing was. */
export function tomarPrecarga(usuarioId: number): unknown {
  const h = hecha;
  hecha = null;
  return h && h.usuarioId === usuarioId ? h.carga : null;
}

/** The start-up that announced it is gone: nothing is handed to a later shell. */
export function olvidarPrecarga(): void {
  anunciado = null;
  hecha = null;
}
