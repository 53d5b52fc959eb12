// Numbers typed by the customer or sent by the backend, read strictly: a JSON number stands as
// it is; text must be a plain decimal number, surrounding blanks allowed unless told otherwise;
// anything else is not a number.
const ENTERO = /^[+-]?\d+$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export interface Lectura {
  /** Surrounding blanks are allowed (true, the default) or make the text unreadable. */
  blancos?: boolean;
}

function comoTexto(valor: string, { blancos = true }: Lectura): string | null {
  const t = blancos ? valor.trim() : valor;
  return t === '' ? null : t;
}

/** A whole number: a safe JSON integer, or decimal text ("12", "-3"); null for anything else. */
export function leerEntero(valor: unknown, lectura: Lectura = {}): number | null {
  if (typeof valor === 'number') return Number.isSafeInteger(valor) ? valor : null;
  if (typeof valor !== 'string') return null;
  const t = comoTexto(valor, lectura);
  if (t === null || !ENTERO.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A finite number: a JSON number, or decimal text ("12", "-3.5", "1e3", ".5"); null for anything else. */
export function leerReal(valor: unknown, lectura: Lectura = {}): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor !== 'string') return null;
  const t = comoTexto(valor, lectura);
  if (t === null || !REAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
