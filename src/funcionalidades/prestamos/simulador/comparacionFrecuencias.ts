// "Comparar frecuencias": the simulated loan under every frequency the adviser's system offers,
// each computed exactly as the simulator would after choosing it, and the choice made from the
// comparison. Pure: runs in plain Node.
import { leerEntero, leerReal } from '@/global/numeros';

import { dosDecimales, type Frecuencia } from '../funcionesPrestamos';
import { calcularCon, editarMonto, elegirFrecuencia, type EstadoSimulador, type Paso } from './simulador';

export interface CifrasFrecuencia {
  /** The instalment, or the lowest and highest when they differ ("275.00 – 350.00"). */
  cuota: string;
  numeroCuotas: number;
  /** The last due date, "-" without rows. */
  ultimoVencimiento: string;
  totalInteres: string;
  totalPagar: string;
}

export interface FilaComparacion {
  /** Its place in the frequency list, as the drop-down's value. */
  indice: number;
  etiqueta: string;
  /** Null when the simulator cannot compute with this frequency. */
  cifras: CifrasFrecuencia | null;
  menorCosto: boolean;
}

/** Office, adviser, amount and count set, and frequencies to compare. */
export function puedeComparar(e: EstadoSimulador): boolean {
  const monto = leerReal(e.textos.monto);
  return (
    e.oficinaSeleccionada !== null &&
    e.asesorSeleccionado !== null &&
    e.frecuenciasFiltradas.length > 0 &&
    e.textos.fecha !== '' &&
    e.textos.cuotas !== '' &&
    monto !== null &&
    monto !== 0
  );
}

function textoCuota(montos: string[]): string {
  if (montos.length === 0) return '-';
  const valores = montos.map(Number);
  const menor = Math.min(...valores);
  const mayor = Math.max(...valores);
  if (!(menor < mayor)) return montos[0];
  return `${dosDecimales(menor)} – ${dosDecimales(mayor)}`;
}

// The same readings the simulator makes: the frequency's grace and interest as chosen from the
// catalogue, the count as the amount's edit reads it.
function cifrasDe(e: EstadoSimulador, f: Frecuencia): CifrasFrecuencia | null {
  const base = e.frecuencias.find((x) => x.id === f.id) ?? f;
  const gracia = leerEntero(base.gracia);
  const interes = leerEntero(base.interes);
  if (gracia === null || interes === null) return null;
  const r = calcularCon(
    e.sistemaSeleccionado ?? '',
    e.textos.fecha,
    gracia,
    interes,
    f.intervalo,
    leerEntero(e.textos.cuotas) ?? 1,
    leerReal(e.textos.monto) ?? 0,
  );
  if (!r) return null;
  const ultima = r.cronograma[r.cronograma.length - 1];
  return {
    cuota: textoCuota(r.cronograma.map((c) => dosDecimales(c.montoCuota))),
    numeroCuotas: r.cronograma.length,
    ultimoVencimiento: ultima ? ultima.fecha : '-',
    totalInteres: r.totalInteres,
    totalPagar: r.totalPagar,
  };
}

/** One row per offered frequency, in the drop-down's order; the lowest total to pay is marked. */
export function compararFrecuencias(e: EstadoSimulador): FilaComparacion[] {
  const filas = e.frecuenciasFiltradas.map((f, indice) => ({
    indice,
    etiqueta: f.nombre + ' ' + f.interes + '% ' + f.intervalo,
    cifras: cifrasDe(e, f),
  }));
  // Compared to the cent, as shown; a total that is not a number is never the cheapest.
  const totales = filas.map((f) => (f.cifras ? Number(f.cifras.totalPagar) : NaN));
  const menor = Math.min(...totales.filter((t) => Number.isFinite(t)));
  return filas.map((f, i) => ({ ...f, menorCosto: totales[i] === menor }));
}

/**
 * A row tapped: the frequency is chosen as the drop-down chooses it, which clears the amount,
 * and the amount is typed back, so the simulator shows the figures of the row.
 */
export function elegirDeComparacion(e: EstadoSimulador, indice: number): Paso {
  const f = e.frecuenciasFiltradas[indice];
  if (!f) return { estado: e };
  const elegida = elegirFrecuencia(e, f);
  // A catalogue entry that cannot be applied leaves the amount, as the drop-down does.
  if (elegida.estado.textos.monto !== '') return elegida;
  return editarMonto(elegida.estado, e.textos.monto);
}
