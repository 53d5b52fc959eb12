// The stored session found at start, told to the deferred part of the app as soon as both are
// there, so that the shell's first loads begin while the rest of the app is still being run.
// This module is in the web start chunk: it holds the hand-over, never the loads themselves.

/** What the deferred part started: `lista` settles once the answers the shell draws first are in. */
interface Carga {
  lista: Promise<unknown>;
}

type Precargar = (usuarioId: number) => Carga;

let anunciado: number | null = null;
// Announced once per start: the gate may tell the same session twice.
let anunciadoPara: number | null = null;
let precargar: Precargar | null = null;
let hecha: { usuarioId: number; carga: Carga } | null = null;
let esperas: (() => void)[] = [];

function empezar(f: Precargar, usuarioId: number) {
  const carga = f(usuarioId);
  hecha = { usuarioId, carga };
  const listas = esperas;
  esperas = [];
  for (const e of listas) carga.lista.then(e, e);
}

/** Start-up found this customer's session (and any lock has been passed). */
export function anunciarSesion(usuarioId: number): void {
  if (anunciadoPara === usuarioId) return;
  anunciadoPara = usuarioId;
  if (precargar) empezar(precargar, usuarioId);
  else anunciado = usuarioId;
}

/** The deferred part arrived: a session already announced starts its loads now. */
export function registrarPrecarga(f: Precargar): void {
  precargar = f;
  if (anunciado === null) return;
  const usuarioId = anunciado;
  anunciado = null;
  empezar(f, usuarioId);
}

/**
 * Settles when the announced loads have brought what the shell draws first, or after `topeMs`
 * whatever has come: a slow backend never holds the shell longer than that.
 */
export function esperarPrecarga(topeMs: number): Promise<void> {
  return new Promise((listo) => {
    const tope = setTimeout(listo, topeMs);
    const fin = () => {
      clearTimeout(tope);
      listo();
    };
    if (hecha) hecha.carga.lista.then(fin, fin);
    else esperas.push(fin);
  });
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
  anunciadoPara = null;
  hecha = null;
  esperas = [];
}
