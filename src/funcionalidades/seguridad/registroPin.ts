// What the secure store keeps of a PIN: never the PIN. Read without any hashing library, so
// start-up can tell whether the lock is on without loading one.
import { MINIMO_SCRYPT } from './parametrosPin';

/** The current form: HMAC-SHA-256 of the PIN under the key stored beside it. */
export interface RegistroHmac {
  v: 2;
  /** Hex, 32 bytes. */
  hash: string;
  /** The user id (decimal text) of the session that set the PIN. */
  cliente: string;
}

/** The form of earlier versions: a salted scrypt hash and the cost it was made with. */
export interface RegistroScrypt {
  v: 1;
  N: number;
  r: number;
  p: number;
  /** Hex. */
  sal: string;
  /** Hex. */
  hash: string;
  cliente: string;
}

export type RegistroPin = RegistroHmac | RegistroScrypt;

// A record asking for an absurd cost would freeze the phone (or exhaust its memory) on every
// unlock: scrypt needs 128·N·r bytes.
const MAX_MEMORIA = 64 * 1024 * 1024;
const HEX = /^(?:[0-9a-f]{2})+$/;
const HEX_32 = /^[0-9a-f]{64}$/;

const entero = (x: unknown, min: number, max: number): x is number =>
  typeof x === 'number' && Number.isSafeInteger(x) && x >= min && x <= max;

export function escribirRegistro(r: RegistroPin): string {
  return JSON.stringify(r);
}

/** The key stored beside an HMAC record, or null when it is missing or not 32 bytes of hex. */
export function leerLlave(texto: string | null): string | null {
  return texto !== null && HEX_32.test(texto) ? texto : null;
}

/**
 * The stored record, or null when it is missing, not one this app wrote, or made at a cost
 * below the app's minimum (such a record is refused, not checked).
 */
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
  if (typeof cliente !== 'string') return null;
  if (v === 2) return typeof hash === 'string' && HEX_32.test(hash) ? { v, hash, cliente } : null;
  if (v !== 1) return null;
  if (!entero(N, MINIMO_SCRYPT.N, 2 ** 20) || (N & (N - 1)) !== 0) return null;
  if (!entero(r, MINIMO_SCRYPT.r, 32) || !entero(p, MINIMO_SCRYPT.p, 4) || 128 * N * r > MAX_MEMORIA) return null;
  if (typeof sal !== 'string' || !HEX.test(sal) || sal.length < 32) return null;
  if (typeof hash !== 'string' || !HEX.test(hash) || hash.length < 32) return null;
  return { v, N, r, p, sal, hash, cliente };
}
