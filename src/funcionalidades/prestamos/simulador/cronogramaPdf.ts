// The simulated schedule as a one-file PDF: the simulation's terms, its totals and every row of
// the table, over as many A4 pages as it takes, the table's header on each. pdf-lib is large:
// the caller loads it when a PDF is asked for and hands it in. Pure: runs in plain Node.
import { leerReal } from '@/global/numeros';

import {
  celdasDeCuota,
  dosDecimales,
  etiquetaSistema,
  formatearFecha,
  type Cuota,
} from '../funcionesPrestamos';
import {
  ALTO,
  hora,
  MARGEN,
  nombreConFecha,
  nuevoDocumento,
  numerarPaginas,
  tablaPdf,
  type PdfLib,
} from '../piezasPdf';
import type { EstadoSimulador } from './simulador';

export type { PdfLib } from '../piezasPdf';

export interface DatosPdf {
  emitido: Date;
  fechaInicio: string;
  sistema: string;
  frecuencia: string;
  monto: string;
  tasa: string;
  cuotas: number;
  totalInteres: string;
  totalPagar: string;
  cronograma: readonly Cuota[];
}

export const TITULO_PDF = 'Cronograma de pagos';
export const COLUMNAS_PDF = ['CUOTA', 'FECHA', 'SALDO INICIAL', 'MONTO CUOTA', 'SALDO FINAL'];

/** "cronograma-dd-MM-yyyy.pdf", on the day it is made. */
export function nombreArchivoPdf(emitido: Date): string {
  return nombreConFecha('cronograma', emitido);
}

/** A computed schedule whose totals stand (clearing the amount zeroes them but keeps the rows). */
export function hayCronogramaCalculado(e: EstadoSimulador): boolean {
  return e.cronograma.length > 0 && e.totalPagarValor !== 0;
}

/** What the PDF shows of the simulator as it stands. */
export function datosPdfDeSimulacion(e: EstadoSimulador, emitido: Date): DatosPdf {
  const codigo = e.sistemaSeleccionado ?? '';
  const f = e.frecuenciaSeleccionada;
  return {
    emitido,
    fechaInicio: e.textos.fecha,
    sistema: etiquetaSistema(codigo) || codigo,
    frecuencia: f ? `${f.nombre} ${f.interes}% ${f.intervalo}` : '',
    monto: dosDecimales(leerReal(e.textos.monto) ?? 0),
    tasa: `${e.interes}% por cuota`,
    cuotas: e.cronograma.length,
    totalInteres: e.textos.totalInteres,
    totalPagar: e.textos.totalPagar,
    cronograma: e.cronograma,
  };
}

export async function crearPdfCronograma(d: DatosPdf, pdfLib: PdfLib): Promise<Uint8Array> {
  const documento = await nuevoDocumento(pdfLib, TITULO_PDF, d.emitido);
  const { doc, normal, negrita, escribir } = documento;
  const { paginas, nueva, cabecera, filas } = tablaPdf(documento, pdfLib, COLUMNAS_PDF);

  const pagina = nueva();
  let y = ALTO - MARGEN - 18;
  escribir(pagina, TITULO_PDF, MARGEN, y, 18, negrita);
  y -= 16;
  escribir(
    pagina,
    `Simulación de préstamo · emitido el ${formatearFecha(d.emitido)} ${hora(d.emitido)}`,
    MARGEN,
    y,
    10,
  );
  y -= 24;
  const terminos: [string, string][] = [
    ['Fecha de inicio', d.fechaInicio],
    ['Sistema', d.sistema],
    ['Frecuencia de pago', d.frecuencia],
    ['Monto', d.monto],
    ['Tasa de interés', d.tasa],
    ['Número de cuotas', String(d.cuotas)],
    ['Total interés', d.totalInteres],
    ['Total a pagar', d.totalPagar],
  ];
  for (const [etiqueta, valor] of terminos) {
    escribir(pagina, etiqueta + ':', MARGEN, y, 10, negrita);
    escribir(pagina, valor, MARGEN + 120, y, 10);
    y -= 15;
  }
  y = cabecera(pagina, y - 10);

  filas(pagina, y, d.cronograma.map(celdasDeCuota));

  numerarPaginas(paginas, normal, pdfLib);
  return doc.save();
}
