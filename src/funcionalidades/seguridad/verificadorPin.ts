// Turns a PIN into its stored record and checks a typed PIN against one. An older scrypt record
// runs in slices that give the event loop back, so the app stays responsive while it works.
import { hmac } from '@noble/hashes/hmac.js';
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { BYTES_LLAVE_PIN } from './parametrosPin';
import { esPinValido } from './reglasBloqueo';
import type { RegistroHmac, RegistroPin } from './registroPin';

// Longest slice of scrypt work between yields. Each yield costs a timer turn, which on a phone
// is not free; the spinners are native and keep turning meanwhile.
const PASO_MS = 25;

const bytesDe = (pin: string) => Uint8Array.from(pin, (c) => c.charCodeAt(0));

/** True when both hold the same bytes; the time taken depends on the lengths only. */
export function igualesEnTiempoConstante(a: Uint8Array, b: Uint8Array): boolean {
  let diferencia = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diferencia |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diferencia === 0;
}

/** A new record of the PIN under `llave` (random, 32 bytes, stored beside the record). */
export function crearRegistro(pin: string, llave: Uint8Array, cliente: string): RegistroHmac {
  if (!esPinValido(pin)) throw new Error('El PIN debe tener 4 dígitos');
  if (llave.length !== BYTES_LLAVE_PIN) throw new Error('Llave del PIN inválida');
  return { v: 2, hash: bytesToHex(hmac(sha256, llave, bytesDe(pin))), cliente };
}

/**
 * Whether the PIN matches the record. An HMAC record needs its key (hex); a record of an
 * earlier version is hashed at its own cost.
 */
export async function comprobarPin(pin: string, registro: RegistroPin, llave: string | null): Promise<boolean> {
  if (!esPinValido(pin)) return false;
  const esperado = hexToBytes(registro.hash);
  let calculado: Uint8Array;
  if (registro.v === 2) {
    if (llave === null) return false;
    calculado = hmac(sha256, hexToBytes(llave), bytesDe(pin));
  } else {
    const { N, r, p } = registro;
    calculado = await scryptAsync(bytesDe(pin), hexToBytes(registro.sal), {
      N,
      r,
      p,
      dkLen: esperado.length,
      asyncTick: PASO_MS,
    });
  }
  return igualesEnTiempoConstante(calculado, esperado);
}
