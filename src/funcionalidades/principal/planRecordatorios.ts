// Which payment reminders a dashboard answer calls for: for each due instalment of
// "proximopago", one at 09:00 three days before and one at 09:00 on the day, both in local time.
// Pure: the phone's notifications wrapper schedules what this returns.
import { dosDecimales } from '@/funcionalidades/prestamos/funcionesPrestamos';
import { esObjeto } from '@/global/json';
import { leerReal } from '@/global/numeros';

import { leerFechaIso } from './lectores';

export interface Recordatorio {
  /** Unique within one plan. */
  id: string;
  /** When it fires, local time. */
  fecha: Date;
  texto: string;
}

export const HORA_RECORDATORIO = 9;
export const DIAS_ANTES = 3;
// iOS keeps at most 64 pending local notifications per app; stay under it.
export const MAXIMO_RECORDATORIOS = 60;

interface Dia {
  anio: number;
  mes: number;
  dia: number;
}

const DD_MM_YYYY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * The calendar day of a due date, as written: "2027-01-15", "2027-01-15 00:00:00",
 * "2027-01-15T00:00:00Z" and "15/01/2027" all fall on 15 January. A zoned value keeps the day
 * it names (the day the dashboard shows), not the day that moment falls on here: a date sent
 * as UTC midnight must not move to the evening before.
 */
export function leerDiaVencimiento(valor: unknown): Dia | undefined {
  if (typeof valor !== 'string') return undefined;
  const texto = valor.trim();
  if (leerFechaIso(texto)) {
    return {
      anio: Number(texto.slice(0, 4)),
      mes: Number(texto.slice(5, 7)),
      dia: Number(texto.slice(8, 10)),
    };
  }
  const m = DD_MM_YYYY.exec(texto);
  if (!m) return undefined;
  const iso = `${m[3]}-${m[2]}-${m[1]}`;
  return leerFechaIso(iso) ? { anio: Number(m[3]), mes: Number(m[2]), dia: Number(m[1]) } : undefined;
}

/** 09:00 local time, `antes` days before the given day (the constructor carries months and DST). */
function aLasNueve({ anio, mes, dia }: Dia, antes: number): Date {
  const fecha = new Date(anio, mes - 1, dia - antes, HORA_RECORDATORIO, 0, 0, 0);
  // Years below 100 would otherwise be read as 19xx.
  fecha.setFullYear(anio, mes - 1, dia - antes);
  return fecha;
}

const dos = (n: number) => String(n).padStart(2, '0');

function textoDia({ anio, mes, dia }: Dia): string {
  return `${dos(dia)}/${dos(mes)}/${String(anio).padStart(4, '0')}`;
}

/** The amount of a due instalment; undefined when it is missing, not a number or not positive. */
function montoDe(valor: unknown): number | undefined {
  const texto = typeof valor === 'number' ? String(valor) : typeof valor === 'string' ? valor : undefined;
  const monto = texto === undefined ? null : leerReal(texto);
  return monto !== null && monto > 0 ? monto : undefined;
}

/**
 * The reminders still ahead of `ahora`, soonest first, at most MAXIMO_RECORDATORIOS (the soonest). An entry
 * without a readable day or amount gets none: a reminder must never name a wrong figure.
 */
export function planificarRecordatorios(respuesta: unknown, ahora: Date): Recordatorio[] {
  const proximo = esObjeto(respuesta) ? respuesta.proximopago : undefined;
  const entradas: unknown[] = Array.isArray(proximo)
    ? proximo
    : esObjeto(proximo)
      ? Object.values(proximo)
      : [];
  const plan: (Recordatorio & { vence: number })[] = [];
  entradas.forEach((entrada, i) => {
    if (!esObjeto(entrada)) return;
    const dia = leerDiaVencimiento(entrada.fecha_pago);
    const monto = montoDe(entrada.monto_cuota);
    if (!dia || monto === undefined) return;
    const cuota = '💰 ' + dosDecimales(monto);
    const vence = aLasNueve(dia, 0);
    plan.push(
      {
        id: `cuota-${i}-antes`,
        fecha: aLasNueve(dia, DIAS_ANTES),
        texto: `Tu cuota de ${cuota} vence el ${textoDia(dia)}`,
        vence: vence.getTime(),
      },
      { id: `cuota-${i}-dia`, fecha: vence, texto: `Hoy vence tu cuota de ${cuota}`, vence: vence.getTime() },
    );
  });
  // Soonest first whatever the answer's order; at the same moment the instalment due first
  // (the day's own reminder before one three days ahead), so the cut never depends on the order.
  return plan
    .filter((r) => r.fecha.getTime() > ahora.getTime())
    .sort((a, b) => a.fecha.getTime() - b.fecha.getTime() || a.vence - b.vence)
    .slice(0, MAXIMO_RECORDATORIOS)
    .map(({ id, fecha, texto }) => ({ id, fecha, texto }));
}
