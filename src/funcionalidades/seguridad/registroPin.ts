// What the secure store keeps of a PIN: never the PIN, only a salted scrypt hash, the cost it
// was made with and the customer it belongs to. Read without any hashing library, so start-up
// can tell whether the lock is on without loading one.

export interface RegistroPin {
  v: 1;
  N: number;
  r: number;
  p: number;
  /** Hex. */
  sal: string;
  /** Hex. */
  hash: string;
  /** The user id (decimal text) of the session that set the PIN. */
  cliente: string;
}

// A record asking for an absurd cost would freeze the phone (or exhaust its memory) on every
// unlock: scrypt needs 128·N·r bytes.
const MAX_MEMORIA = 64 * 1024 * 1024;
const HEX = /^(?:[0-9a-f]{2})+$/;

const entero = (x: unknown, min: number, max: number): x is number =>
  typeof x === 'number' && Number.isSafeInteger(x) && x >= min && x <= max;

export function escribirRegistro(r: RegistroPin): string {
  return JSON.stringify(r);
}

/** The stored record, or null when it is missing or not one this app wrote. */
export function leerRegistro(texto: string | null): RegistroPin | null {
  if (texto === null) return null;
  let d: unknown;
  try {
    d = JSON.parse(texto);
  } catch {
    return null;
  }
  if (typeof d !== 'object' || d === null || Array.isArray(d)) return null;
  const { v, N, r, p, sal, hash, cliente } = d as Record<string, unknown>;
  if (v !== 1) return null;
  if (!entero(N, 2, 2 ** 20) || (N & (N - 1)) !== 0) return null;
  if (!entero(r, 1, 32) || !entero(p, 1, 4) || 128 * N * r > MAX_MEMORIA) return null;
  if (typeof sal !== 'string' || !HEX.test(sal) || sal.length < 32) return null;
  if (typeof hash !== 'string' || !HEX.test(hash) || hash.length < 32) return null;
  if (typeof cliente !== 'string') return null;
  return { v, N, r, p, sal, hash, cliente };
}
