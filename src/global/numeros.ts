// Numbers typed by the customer or sent by the backend as text, read strictly: surrounding
// blanks are fine, anything else that is not a plain decimal number is not a number.
const ENTERO = /^\s*[+-]?\d+\s*$/;
const REAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A whole number in decimal, or null. */
export function leerEntero(texto: string): number | null {
  if (!ENTERO.test(texto)) return null;
  const n = Number(texto.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** A finite decimal number ("12", "-3.5", "1e3", ".5"), or null. */
export function leerReal(texto: string): number | null {
  if (!REAL.test(texto)) return null;
  const n = Number(texto.trim());
  return Number.isFinite(n) ? n : null;
}
