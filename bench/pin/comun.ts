// The measure shared by the Node and the Hermes runs: a PIN check as the lock screen makes it,
// for a record in the current form and for one left at the earlier scrypt cost.
import { bytesToHex } from '@noble/hashes/utils.js';

import { MINIMO_SCRYPT } from '../../src/funcionalidades/seguridad/parametrosPin';
import type { RegistroScrypt } from '../../src/funcionalidades/seguridad/registroPin';
import { comprobarPin, crearRegistro } from '../../src/funcionalidades/seguridad/verificadorPin';

export function mediana(xs: number[]): number {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.floor(o.length / 2)];
}

const ahora = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * `veces` samples, each the time of one check averaged over a run of `tanda` checks: Hermes'
 * clock counts whole milliseconds, far coarser than one HMAC.
 */
async function medir(veces: number, trabajo: () => Promise<boolean>, tanda = 1): Promise<number[]> {
  const tiempos: number[] = [];
  for (let i = 0; i < veces; i++) {
    const t0 = ahora();
    for (let j = 0; j < tanda; j++) if (!(await trabajo())) throw new Error('PIN no comprobado');
    tiempos.push((ahora() - t0) / tanda);
  }
  return tiempos;
}

const TANDA = 200;

// The earlier form's record of "4821" (salt of nines), made once with the same library.
const SAL_ANTERIOR = '09'.repeat(16);

export async function medirPin(veces: number, vecesAnterior: number): Promise<string[]> {
  const llave = new Uint8Array(32).fill(7);
  const registro = crearRegistro('4821', llave, '17');
  const hex = bytesToHex(llave);
  const actual = await medir(veces, () => comprobarPin('4821', registro, hex), TANDA);
  const lineas = [
    `  HMAC-SHA-256, llave de 32 bytes (la app): mediana ${mediana(actual).toFixed(3)} ms por comprobación, ${veces} medidas de ${TANDA}; la más lenta ${Math.max(...actual).toFixed(3)} ms`,
  ];
  if (vecesAnterior > 0) {
    const { scryptAsync } = await import('@noble/hashes/scrypt.js');
    const hash = await scryptAsync(Uint8Array.from('4821', (c) => c.charCodeAt(0)), new Uint8Array(16).fill(9), {
      ...MINIMO_SCRYPT,
      dkLen: 32,
    });
    const anterior: RegistroScrypt = { v: 1, ...MINIMO_SCRYPT, sal: SAL_ANTERIOR, hash: bytesToHex(hash), cliente: '17' };
    const viejo = await medir(vecesAnterior, () => comprobarPin('4821', anterior, null));
    lineas.push(
      `  scrypt N=${MINIMO_SCRYPT.N} r=${MINIMO_SCRYPT.r} p=${MINIMO_SCRYPT.p} (registro anterior, una vez): mediana ${mediana(viejo).toFixed(0)} ms de ${vecesAnterior}`,
    );
  }
  return lineas;
}
