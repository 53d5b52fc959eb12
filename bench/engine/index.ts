// Speed of the simulator's schedule engine: `calcular` for the four systems,
// against the French schedule built row by row the way an app would build it
// with libraries: the `financial` package (pmt, ipmt, ppmt) for the amounts and
// date-fns for each due date and its "dd/MM/yyyy" text. First, a differential
// check: today's engine against the frozen one of src/pruebas, to the last bit.
// Run: npx tsx bench/engine/index.ts
import { addMonths, format, parse } from 'date-fns';
import { ipmt, pmt, ppmt } from 'financial';

import {
  Funcionesprestamos,
  dosDecimales,
  type Calculo,
} from '../../src/funcionalidades/prestamos/funcionesPrestamos';
import { casosAleatorios, diferencia } from '../../src/pruebas/motorAleatorio';

const MONTO = 150_000;
const INTERES = 2; // percent per month
// Mid-month: date-fns clamps a month-end start (31 January + 1 month is 28 February) where the
// engine rolls over into March, and the two schedules are compared below.
const INICIO = '15/01/2025';
const CASOS_DIFERENCIALES = Number(process.env.BENCH_CASOS ?? 5000);
const TAMANOS = [12, 360, 1_000, 10_000];
const SISTEMAS = ['FR', 'AL', 'AM', 'CU'];

const motor = new Funcionesprestamos();
let sumidero = 0; // keeps results alive so nothing is optimised away

function calcular(sistema: string, n: number): Calculo {
  const r = motor.calcular(n, sistema, INICIO, 0, 1, MONTO, INTERES, 'MES');
  if (!('cronograma' in r)) throw new Error('sin cronograma');
  return r;
}

interface Fila {
  fecha: string;
  saldoInicial: number;
  montoCuota: number;
  saldoFinal: number;
}

function francesConLibrerias(n: number) {
  const r = INTERES / 100;
  const filas: Fila[] = [];
  let saldo = MONTO;
  let total = 0;
  const cuota = pmt(r, n, -MONTO);
  const inicio = parse(INICIO, 'dd/MM/yyyy', new Date());
  for (let i = 1; i <= n; i++) {
    const interes = ipmt(r, i, n, -MONTO);
    const capital = ppmt(r, i, n, -MONTO);
    const fecha = format(addMonths(inicio, i - 1), 'dd/MM/yyyy');
    filas.push({ fecha, saldoInicial: saldo, montoCuota: cuota, saldoFinal: saldo - capital });
    saldo -= capital;
    total += interes;
  }
  return { totalInteres: dosDecimales(total), totalPagar: dosDecimales(MONTO + total), cronograma: filas };
}

type Medible = () => { cronograma: unknown[] };

/** Calls per batch: enough for a batch to last over 20 ms, long enough for the timer. */
function loteDe(fn: Medible): number {
  let lote = 1;
  for (;;) {
    const t0 = performance.now();
    for (let k = 0; k < lote; k++) sumidero += fn().cronograma.length;
    if (performance.now() - t0 > 20) return lote;
    lote *= 2;
  }
}

/**
 * Median seconds per call of each function. The batches take turns (forwards, then backwards),
 * so that a change in the machine's speed during the run weighs on all of them alike: the
 * ratios between them (the growth with n, libraries against the engine) stay fair.
 */
function medianas(fns: Medible[]): number[] {
  const lotes = fns.map(loteDe);
  const muestras: number[][] = fns.map(() => []);
  for (let s = 0; s < 21; s++) {
    const orden = fns.map((_, i) => i);
    if (s % 2) orden.reverse();
    for (const i of orden) {
      const t0 = performance.now();
      for (let k = 0; k < lotes[i]; k++) sumidero += fns[i]().cronograma.length;
      muestras[i].push((performance.now() - t0) / lotes[i] / 1000);
    }
  }
  return muestras.map((m) => m.sort((a, b) => a - b)[10]);
}

const mediana = (fn: Medible) => medianas([fn])[0];

function tiempo(s: number): string {
  if (s < 1e-6) return `${(s * 1e9).toFixed(0)} ns`;
  if (s < 1e-3) return `${(s * 1e6).toFixed(1)} µs`;
  return `${(s * 1e3).toFixed(2)} ms`;
}

const col = (t: string, w = 13) => t.padStart(w);

{
  const t0 = performance.now();
  const casos = casosAleatorios(CASOS_DIFERENCIALES);
  const distintos = casos.filter((c) => diferencia(c) !== null);
  console.log(
    `Differential check against the frozen engine: ${casos.length} random requests compared, ` +
      `${casos.length - distintos.length} identical to the last bit, ${distintos.length} different ` +
      `(${(performance.now() - t0).toFixed(0)} ms)`,
  );
  for (const c of distintos.slice(0, 5)) console.log(`  ${JSON.stringify(c)}: ${diferencia(c)}`);
  console.log();
}

// The two French schedules must agree to the cent before timing means anything.
// Once (1 + r)^n passes about 1e6 neither can amortize in doubles (the capital
// parts fall below the balance's last bit), so the long ones are shown, not judged.
for (const n of TAMANOS) {
  const a = calcular('FR', n);
  const b = francesConLibrerias(n);
  const centimos = (x: number, y: number) => Math.abs(Math.round(x * 100) - Math.round(y * 100));
  let peor = 0;
  let fechasIguales = true;
  a.cronograma.forEach((f, i) => {
    const g = b.cronograma[i];
    peor = Math.max(peor, centimos(f.montoCuota, g.montoCuota), centimos(f.saldoFinal, g.saldoFinal));
    fechasIguales &&= f.fecha === g.fecha;
  });
  const q = (1 + INTERES / 100) ** n;
  console.log(
    `n=${n} ((1 + r)^n = ${q.toPrecision(3)}): totals ${a.totalInteres} vs ${b.totalInteres}; largest row difference ${peor} cent(s); dates ${fechasIguales ? 'equal' : 'DIFFER'}`,
  );
}
console.log();

console.log(
  `Median time per schedule (monthly, P ${MONTO}, ${INTERES} % per month, Node ${process.version})`,
);
console.log(
  ['n', ...SISTEMAS, 'libraries FR', 'libraries/FR'].map((t, i) => col(t, i === 0 ? 7 : 13)).join(''),
);
const tiempos: Record<string, Record<number, number>> = {};
const medidos = TAMANOS.flatMap((n) => [
  ...SISTEMAS.map((s) => ({ clave: s, n, fn: () => calcular(s, n) })),
  { clave: 'libraries', n, fn: () => francesConLibrerias(n) },
]);
medianas(medidos.map((m) => m.fn)).forEach((t, i) => {
  (tiempos[medidos[i].clave] ??= {})[medidos[i].n] = t;
});
for (const n of TAMANOS) {
  const fila: string[] = [String(n).padStart(7)];
  for (const s of SISTEMAS) fila.push(col(tiempo(tiempos[s][n])));
  const tf = tiempos.libraries[n];
  fila.push(col(tiempo(tf)), col(`${(tf / tiempos.FR[n]).toFixed(2)}×`));
  console.log(fila.join(''));
}
console.log();

console.log('Growth from n = 1,000 to n = 10,000 (10× rows; 10.0× is linear)');
for (const s of [...SISTEMAS, 'libraries']) {
  const t = tiempos[s];
  const porFila = (k: number) => tiempo(t[k] / k);
  console.log(
    `${s.padEnd(10)} ${(t[10_000] / t[1_000]).toFixed(2)}×   per row ${porFila(1_000)} → ${porFila(10_000)}`,
  );
}
console.log();

// Two-decimal text is called three times per row by the schedule table.
const valores = Array.from({ length: 1024 }, (_, i) => ((i * 7919) % 100_003) * 1.37 - 40_000 + i / 8);
const porLlamada = (fn: (x: number) => string) => {
  let k = 0;
  const t = mediana(() => {
    const salida: string[] = [];
    for (let j = 0; j < 1024; j++) salida.push(fn(valores[(k++ & 1023) as number]));
    return { cronograma: salida };
  });
  return t / 1024;
};
console.log(
  `dosDecimales: ${tiempo(porLlamada(dosDecimales))} per value; Number#toFixed(2): ${tiempo(porLlamada((x) => x.toFixed(2)))} per value`,
);
if (sumidero < 0) console.log(sumidero);
