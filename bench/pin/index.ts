// Time of one PIN check as the app makes it (HMAC-SHA-256 under the stored key, pure JS), and of
// a record left at the earlier scrypt cost, which is checked once and then rewritten.
// Run: npx tsx bench/pin/index.ts          (Node; add --jitless through node for a rough phone)
// On the phone's engine: bash bench/pin/hermes.sh
import { medirPin } from './comun';

const VECES = Number(process.env.VECES ?? 21);

async function main() {
  const modo = process.execArgv.includes('--jitless') ? ', sin JIT' : '';
  console.log(`Comprobar un PIN (Node${modo})`);
  for (const l of await medirPin(VECES, 5)) console.log(l);
}

void main();
