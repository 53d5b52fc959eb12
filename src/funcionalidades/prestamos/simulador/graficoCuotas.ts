// The capital-and-interest chart of a schedule as plain geometry: one stacked bar per
// instalment (capital below, interest above), instalments summed into groups once there are
// more than the chart has room for. Pure: the screen only draws the rectangles.
import type { Cuota } from '../funcionesPrestamos';

export const MAXIMO_BARRAS = 60;
/** Share of each bar's slot left empty between bars. */
const HUECO = 0.3;

export interface Tramo {
  y: number;
  alto: number;
}

export interface Barra {
  /** First and last instalment number the bar sums. */
  desde: number;
  hasta: number;
  x: number;
  ancho: number;
  capital: Tramo;
  interes: Tramo;
}

export interface Grafico {
  barras: Barra[];
  totalCapital: number;
  totalInteres: number;
}

/** The engine's two totals, as its two-decimal texts. */
export interface TotalesGrafico {
  totalInteres: string;
  totalPagar: string;
}

/** What an instalment pays off the balance, and the rest of it, which is interest. */
export function partesDeCuota(c: Cuota): { capital: number; interes: number } {
  const capital = c.saldoInicial - c.saldoFinal;
  return { capital, interes: c.montoCuota - capital };
}

const positivo = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);

/** Bars fitted into `ancho` × `alto`, the tallest bar reaching the top; y grows downwards. */
export function geometriaGrafico(cronograma: readonly Cuota[], ancho: number, alto: number): Grafico {
  let totalCapital = 0;
  let totalInteres = 0;
  const porGrupo = Math.max(1, Math.ceil(cronograma.length / MAXIMO_BARRAS));
  const grupos: { desde: number; hasta: number; capital: number; interes: number }[] = [];
  cronograma.forEach((c, i) => {
    const { capital, interes } = partesDeCuota(c);
    totalCapital += capital;
    totalInteres += interes;
    if (i % porGrupo === 0) grupos.push({ desde: c.numero, hasta: c.numero, capital: 0, interes: 0 });
    const g = grupos[grupos.length - 1];
    g.hasta = c.numero;
    g.capital += positivo(capital);
    g.interes += positivo(interes);
  });

  const mayor = Math.max(0, ...grupos.map((g) => g.capital + g.interes));
  const escala = mayor > 0 ? alto / mayor : 0;
  const hueco = grupos.length ? ancho / grupos.length : 0;
  const barras = grupos.map((g, i): Barra => {
    const altoCapital = g.capital * escala;
    const altoInteres = g.interes * escala;
    return {
      desde: g.desde,
      hasta: g.hasta,
      x: i * hueco + (hueco * HUECO) / 2,
      ancho: hueco * (1 - HUECO),
      capital: { y: alto - altoCapital, alto: altoCapital },
      interes: { y: alto - altoCapital - altoInteres, alto: altoInteres },
    };
  });
  return { barras, totalCapital, totalInteres };
}

const centimos = (texto: string): bigint | null => {
  const m = /^(-?)(\d+)\.(\d\d)$/.exec(texto);
  if (!m) return null;
  const c = BigInt(m[2] + m[3]);
  return m[1] ? -c : c;
};

const textoCentimos = (c: bigint): string => {
  const a = c < 0n ? -c : c;
  const d = String(a).padStart(3, '0');
  // Zero has no sign: "-0.00" would read as a debt.
  return `${c < 0n ? '-' : ''}${d.slice(0, -2)}.${d.slice(-2)}`;
};

/**
 * The chart told in words, for screen readers: the totals the form shows, not the rows summed
 * again (their rounding leftovers add up to a cent off, or to "-0.00" without interest).
 * Capital is the total to pay less the interest, so the two add up to the total to the cent.
 */
export function resumenGrafico({ totalInteres, totalPagar }: TotalesGrafico): string {
  const interes = centimos(totalInteres);
  const pagar = centimos(totalPagar);
  if (interes === null || pagar === null) return `Capital ${totalPagar} · Interés ${totalInteres}`;
  return `Capital ${textoCentimos(pagar - interes)} · Interés ${textoCentimos(interes)}`;
}
