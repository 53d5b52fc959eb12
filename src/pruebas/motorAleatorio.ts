// Random schedule requests, ordinary and odd, and a bit-for-bit comparison of today's engine
// with the frozen one (motorAnterior.ts). Shared by the engine's tests and bench/engine.
import { Funcionesprestamos, type ResultadoCalculo } from '@/funcionalidades/prestamos/funcionesPrestamos';

import * as anterior from './motorAnterior';

/** The engine's arguments, in its order. */
export type Caso = Parameters<Funcionesprestamos['calcular']>;

/** A small seeded generator (mulberry32), so that a failing case can be found again. */
function generador(semilla: number) {
  let a = semilla >>> 0;
  const azar = () => {
    // Every draw advances this shared state, so adding, removing or reordering draws changes all
    // later cases of a seed.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: azar stays below 1, so entero(1, 31) reaches 31 but not 32.
  const entero = (min: number, max: number) => min + Math.floor(azar() * (max - min + 1));
  const uno = <T>(xs: readonly T[]): T => xs[Math.floor(azar() * xs.length)];
  return { azar, entero, uno };
}

/**
 * Repeated entries weigh the draw: FR comes up three times in nine. The frozen engine matches case
 * exactly, so 'fr', 'XX' and '' give no rows.
 */
const SISTEMAS = ['FR', 'FR', 'FR', 'AL', 'AM', 'CU', '', 'fr', 'XX'];
const UNIDADES = ['MES', 'MES', 'DIAS', 'DIA', 'DIA(S)', 'MESES', 'MES(ES)', 'A(S)', 'mes', 'dias', 'SEMANAS', ''];
/**
 * Some of these roll over, as 31/02/2025 does to 3 March in the frozen engine; others, such as
 * 'a/b/c' or '1/2', make it throw once a row needs a date.
 */
const FECHAS_RARAS = ['31/02/2025', '00/03/2025', '32/12/2024', '15/13/2025', '15/00/2025', '29/02/2024', '29/02/2023',
  '1/1/5', '09/12/987', '15/06/-40', '01/02/2025/x', '+3/4/2025', 'a/b/c', '1/2', '', ' 1/02/2025', '01/02/275000'];

function caso(g: ReturnType<typeof generador>): Caso {
  const raro = g.azar() < 0.15;
  const fecha = raro
    ? g.uno(FECHAS_RARAS)
    : `${String(g.entero(1, 31)).padStart(2, '0')}/${String(g.entero(1, 12)).padStart(2, '0')}/${g.entero(1900, 2150)}`;
  // The whole list is built before uno picks, so the discarded entero calls use up draws too. With
  // 2.5 instalments the frozen loops write two rows.
  const cuotas = g.uno([g.entero(0, 24), g.entero(1, 400), g.entero(-2, 3), 2.5, 1000]);
  const cantidad = g.uno([1, 1, 7, 14, 15, 30, g.entero(0, 60), g.entero(0, 400), 0, -3, 1.5, 500, 10_000_000]);
  const diasGracia = g.uno([0, 0, g.entero(0, 45), g.entero(-400, 400), 1.5]);
  const monto = g.uno([g.entero(1, 500_000), g.azar() * 1e6, 0, -0, -1000, NaN, 0.01, 1e15]);
  const interes = g.uno([g.entero(0, 30), g.azar() * 20, 0, -5, 1e-9]);
  return [cuotas, g.uno(SISTEMAS), fecha, diasGracia, cantidad, monto, interes, g.uno(UNIDADES)];
}

/** `cuantos` requests from the given seed. */
export function casosAleatorios(cuantos: number, semilla = 12): Caso[] {
  // One generator serves the whole list, so a shorter run with the same seed is the start of a
  // longer one.
  const g = generador(semilla);
  return Array.from({ length: cuantos }, () => caso(g));
}

type Salida = { error: true } | { error: false; valor: ResultadoCalculo };

function correr(calcular: (...c: Caso) => ResultadoCalculo, c: Caso): Salida {
  try {
    return { error: false, valor: calcular(...c) };
  } catch {
    // The message is dropped: two engines that both throw count as agreeing, whatever each one
    // says.
    return { error: true };
  }
}

/** Where the two results part, or null when they agree to the last bit (and on failing). */
export function diferencia(c: Caso): string | null {
  const nuevo = new Funcionesprestamos();
  const viejo = new anterior.Funcionesprestamos();
  const a = correr((...x) => nuevo.calcular(...x), c);
  const b = correr((...x) => viejo.calcular(...x), c);
  if (a.error || b.error) return a.error === b.error ? null : `falla solo ${a.error ? 'el nuevo' : 'el anterior'}`;
  const va = a.valor as Partial<anterior.Calculo>;
  const vb = b.valor as Partial<anterior.Calculo>;
  // An amount of zero gives an empty object in the frozen engine, so the keys are compared before
  // any value.
  if (Object.keys(va).join() !== Object.keys(vb).join()) return 'otras claves';
  if (va.totalInteres !== vb.totalInteres || va.totalPagar !== vb.totalPagar) return 'otros totales';
  const fa = va.cronograma ?? [];
  const fb = vb.cronograma ?? [];
  if (fa.length !== fb.length) return `filas ${fa.length} ≠ ${fb.length}`;
  for (let i = 0; i < fa.length; i++) {
    const x = fa[i];
    const y = fb[i];
    // Object.is tells 0 from -0 and accepts NaN against NaN, which casos with a NaN amount need;
    // === would do the opposite on both.
    const iguales =
      x.fecha === y.fecha &&
      Object.is(x.numero, y.numero) &&
      Object.is(x.saldoInicial, y.saldoInicial) &&
      Object.is(x.montoCuota, y.montoCuota) &&
      Object.is(x.saldoFinal, y.saldoFinal);
    // JSON writes NaN as null and -0 as 0, so the two rows can look the same in this message and
    // still differ.
    if (!iguales) return `fila ${i + 1}: ${JSON.stringify(x)} ≠ ${JSON.stringify(y)}`;
  }
  return null;
}
