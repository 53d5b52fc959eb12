// "Comprobante de pagos": every payment of the payments tab, in its order, as a one-file PDF
// over as many A4 pages as it takes, with the count and the sum of the amounts. pdf-lib is
// loaded by the caller when the receipt is asked for. Pure: runs in plain Node.
import type { Pagos } from '@/funcionalidades/principal/lectores';

import { dosDecimales } from './funcionesPrestamos';
import {
  ALTO,
  fechaHora,
  MARGEN,
  nombreConFecha,
  nuevoDocumento,
  numerarPaginas,
  PIE,
  tablaPdf,
  type PdfLib,
} from './piezasPdf';

export interface DatosComprobante {
  emitido: Date;
  cliente: string;
  /** Offline: when the kept copy shown was read from the backend. */
  datosDel: Date | null;
  pagos: readonly Pagos[];
}

export const TITULO_COMPROBANTE = 'Comprobante de pagos';
export const COLUMNAS_COMPROBANTE = ['FECHA', 'MONTO', 'PRÉSTAMO', 'CUOTA'];

/** "comprobante-pagos-dd-MM-yyyy.pdf", on the day it is made. */
export function nombreComprobante(emitido: Date): string {
  return nombreConFecha('comprobante-pagos', emitido);
}

/** The cells of one payment: the date and amount as the tab shows them, "-" where the answer gave nothing. */
export function celdasDePago(p: Pagos): [string, string, string, string] {
  return [
    p.textoFecha,
    dosDecimales(p.monto) + (p.leidos.monto ? '' : ' *'),
    p.leidos.id ? String(p.id) : '-',
    p.leidos.numeroCuota ? String(p.numeroCuota) : '-',
  ];
}

/** The closing lines: the count, the sum of the amounts that are numbers, and what it leaves out. */
export function resumenComprobante(pagos: readonly Pagos[]): string[] {
  const sumados = pagos.filter((p) => p.leidos.monto);
  const suma = sumados.reduce((s, p) => s + p.monto, 0);
  const lineas = [`Cantidad de pagos: ${pagos.length}`, `Suma de los montos: ${dosDecimales(suma)}`];
  const fuera = pagos.length - sumados.length;
  if (fuera === 1) lineas.push('* 1 pago cuyo monto no es un número no está incluido en la suma.');
  if (fuera > 1) lineas.push(`* ${fuera} pagos cuyo monto no es un número no están incluidos en la suma.`);
  return lineas;
}

// The date column is wider than the others.
const ANCHOS = [0.4, 0.2, 0.2, 0.2];

export async function crearPdfComprobante(d: DatosComprobante, pdfLib: PdfLib): Promise<Uint8Array> {
  const documento = await nuevoDocumento(pdfLib, TITULO_COMPROBANTE, d.emitido);
  const { doc, normal, negrita, escribir } = documento;
  const { paginas, nueva, cabecera, filas } = tablaPdf(documento, pdfLib, COLUMNAS_COMPROBANTE, ANCHOS);

  let pagina = nueva();
  let y = ALTO - MARGEN - 18;
  escribir(pagina, TITULO_COMPROBANTE, MARGEN, y, 18, negrita);
  y -= 20;
  const datos: [string, string][] = [
    ['Cliente', d.cliente],
    ['Emitido el', fechaHora(d.emitido)],
  ];
  for (const [etiqueta, valor] of datos) {
    escribir(pagina, etiqueta + ':', MARGEN, y, 10, negrita);
    escribir(pagina, valor, MARGEN + 80, y, 10);
    y -= 15;
  }
  if (d.datosDel) {
    escribir(pagina, `Según datos del ${fechaHora(d.datosDel)}`, MARGEN, y, 10);
    y -= 15;
  }
  y = cabecera(pagina, y - 10);

  ({ pagina, y } = filas(pagina, y, d.pagos.map(celdasDePago)));

  y -= 8;
  for (const texto of resumenComprobante(d.pagos)) {
    if (y - 15 < MARGEN + PIE) {
      pagina = nueva();
      y = ALTO - MARGEN;
    }
    escribir(pagina, texto, MARGEN, y - 11, 10, texto.startsWith('*') ? normal : negrita);
    y -= 15;
  }

  numerarPaginas(paginas, normal, pdfLib);
  return doc.save();
}
