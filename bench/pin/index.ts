// Time of one PIN check at the app's cost (scrypt N = 2^14, r = 8, p = 1, pure JS as the app
// runs it), the longest stretch it keeps the event loop busy, and PBKDF2-HMAC-SHA256 at
// 100,000 iterations in the same library for comparison. A phone's engine has no JIT: run
// again with `node --jitless --import tsx bench/pin/index.ts` for figures closer to it.
// Run: npx tsx bench/pin/index.ts
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { PARAMETROS_PIN } from '../../src/funcionalidades/seguridad/parametrosPin';
import { comprobarPin, crearRegistro } from '../../src/funcionalidades/seguridad/verificadorPin';

const VECES = Number(process.env.VECES ?? 5);
const sal = new Uint8Array(16).fill(9);

function mediana(xs: number[]): number {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.floor(o.length / 2)];
}

/** Median time of `trabajo` and the longest gap between two turns of the event loop meanwhile. */
async function medir(trabajo: () => Promise<unknown>) {
  const tiempos: number[] = [];
  let bloqueo = 0;
  for (let i = 0; i < VECES; i++) {
    let ultimo = performance.now();
    let vivo = true;
    const latido = () => {
      const ahora = performance.now();
      bloqueo = Math.max(bloqueo, ahora - ultimo);
      ultimo = ahora;
      if (vivo) setTimeout(latido, 0);
    };
    setTimeout(latido, 0);
    const t0 = performance.now();
    await trabajo();
    tiempos.push(performance.now() - t0);
    vivo = false;
  }
  return { mediana: mediana(tiempos), bloqueo };
}

async function main() {
  const registro = await crearRegistro('4821', sal, '17', PARAMETROS_PIN);
  const app = await medir(async () => {
    if (!(await comprobarPin('4821', registro))) throw new Error('PIN no comprobado');
  });
  const pbkdf2 = await medir(() => pbkdf2Async(sha256, '4821', sal, { c: 100_000, dkLen: 32 }));
  const modo = process.execArgv.includes('--jitless') ? ', sin JIT' : '';
  console.log(`Comprobar un PIN (${VECES} veces${modo})`);
  console.log(`  scrypt N=${PARAMETROS_PIN.N} r=${PARAMETROS_PIN.r} p=${PARAMETROS_PIN.p} (la app): mediana ${app.mediana.toFixed(0)} ms, bucle bloqueado como mucho ${app.bloqueo.toFixed(0)} ms`);
  console.log(`  PBKDF2-SHA256 100.000 (comparación): mediana ${pbkdf2.mediana.toFixed(0)} ms, bucle bloqueado como mucho ${pbkdf2.bloqueo.toFixed(0)} ms`);
}

void main();
