// Passwords, bearer tokens and key comparisons: nothing secret is kept or compared in clear.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const LARGO_CLAVE = 64;
// Moderate cost: the dev backend runs inside test suites that sign in hundreds of times.
const COSTO = { N: 16384, r: 8, p: 1 };

export function cifrarPassword(password: string): { hash: string; sal: string } {
  const sal = randomBytes(16).toString('hex');
  const hash = scryptSync(password, sal, LARGO_CLAVE, COSTO).toString('hex');
  return { hash, sal };
}

export function verificarPassword(password: string, hash: string, sal: string): boolean {
  const esperado = Buffer.from(hash, 'hex');
  const calculado = scryptSync(password, sal, esperado.length || LARGO_CLAVE, COSTO);
  return esperado.length === calculado.length && timingSafeEqual(esperado, calculado);
}

export function nuevoToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

// Compares two texts without leaking, through timing, how much of them matched.
export function igualesSeguro(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a, 'utf8').digest();
  const hb = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(ha, hb);
}

export function escaparHtml(valor: unknown): string {
  return String(valor ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
