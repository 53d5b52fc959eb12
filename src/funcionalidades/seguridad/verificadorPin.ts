// Turns a PIN into its stored record and checks a typed PIN against one. The hash runs in
// slices that give the event loop back, so the app stays responsive while it works.
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import type { ParametrosPin } from './parametrosPin';
import { esPinValido } from './reglasBloqueo';
import type { RegistroPin } from './registroPin';

// Longest slice of work between yields. Each yield costs a timer turn, which on a phone is not
// free; the spinners are native and keep turning meanwhile.
const PASO_MS = 25;

const bytesDe = (pin: string) => Uint8Array.from(pin, (c) => c.charCodeAt(0));

type Coste = Pick<ParametrosPin, 'N' | 'r' | 'p'>;

function derivar(pin: string, sal: Uint8Array, { N, r, p }: Coste, bytes: number) {
  return scryptAsync(bytesDe(pin), sal, { N, r, p, dkLen: bytes, asyncTick: PASO_MS });
}

/** True when both hold the same bytes; the time taken depends on the lengths only. */
export function igualesEnTiempoConstante(a: Uint8Array, b: Uint8Array): boolean {
  let diferencia = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diferencia |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diferencia === 0;
}

export async function crearRegistro(
  pin: string,
  sal: Uint8Array,
  cliente: string,
  c: ParametrosPin,
): Promise<RegistroPin> {
  if (!esPinValido(pin)) throw new Error('El PIN debe tener 4 dígitos');
  if (sal.length < c.bytesSal) throw new Error('Sal demasiado corta');
  const hash = await derivar(pin, sal, c, c.bytesHash);
  return { v: 1, N: c.N, r: c.r, p: c.p, sal: bytesToHex(sal), hash: bytesToHex(hash), cliente };
}

/** Whether the PIN matches the record, hashed at the record's own cost. */
export async function comprobarPin(pin: string, registro: RegistroPin): Promise<boolean> {
  if (!esPinValido(pin)) return false;
  const esperado = hexToBytes(registro.hash);
  const calculado = await derivar(pin, hexToBytes(registro.sal), registro, esperado.length);
  return igualesEnTiempoConstante(calculado, esperado);
}
