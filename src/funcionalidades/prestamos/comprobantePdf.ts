// "Comprobante de pagos": every payment of the payments tab, in its order, as a one-file PDF
// over as many A4 pages as it takes, with the count and the sum of the amounts. pdf-lib is
// loaded by the caller when the receipt is asked for. Pure: runs in plain Node.
import type { PDFFont, PDFPage } from 'pdf-lib';

import type { Pagos } from '@/funcionalidades/principal/lectores';

import { dosDecimales } from './funcionesPrestamos';
import {
  ALTO,
  ANCHO,
  fechaHora,
  legible,
  MARGEN,
  nombreConFecha,
  numerarPaginas,
  PIE,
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

const FILA = 16;
const TAM_TABLA = 9;
// The date column is wider than the others.
const ANCHOS = [0.4, 0.2, 0.2, 0.2];

export async function crearPdfComprobante(d: DatosComprobante, pdfLib: PdfLib): Promise<Uint8Array> {
  const { PDFDocument, StandardFonts, rgb } = pdfLib;
  const doc = await PDFDocument.create();
  const normal = await doc.embedFont(StandardFonts.Helvetica);
  const negrita = await doc.embedFont(StandardFonts.HelveticaBold);
  doc.setTitle(TITULO_COMPROBANTE);
  doc.setLanguage('es');
  doc.setCreationDate(d.emitido);
  doc.setModificationDate(d.emitido);

  const gris = rgb(0.45, 0.45, 0.45);
  const escribir = (p: PDFPage, texto: string, x: number, y: number, tam: number, f = normal) =>
    p.drawText(legible(f, texto), { x, y, size: tam, font: f });

  const anchoTabla = ANCHO - 2 * MARGEN;
  const inicioColumna = (i: number) => MARGEN + anchoTabla * ANCHOS.slice(0, i).reduce((a, b) => a + b, 0);
  const centrado = (p: PDFPage, texto: string, columna: number, y: number, f: PDFFont) => {
    const t = legible(f, texto);
    const ancho = anchoTabla * ANCHOS[columna];
    const x = inicioColumna(columna) + (ancho - f.widthOfTextAtSize(t, TAM_TABLA)) / 2;
    p.drawText(t, { x, y, size: TAM_TABLA, font: f });
  };
  const linea = (p: PDFPage, y: number) =>
    p.drawLine({ start: { x: MARGEN, y }, end: { x: ANCHO - MARGEN, y }, thickness: 0.6, color: gris });
  const cabecera = (p: PDFPage, arriba: number): number => {
    linea(p, arriba);
    COLUMNAS_COMPROBANTE.forEach((c, i) => centrado(p, c, i, arriba - FILA + 5, negrita));
    linea(p, arriba - FILA);
    return arriba - FILA;
  };

  const paginas: PDFPage[] = [];
  const nueva = () => {
    const p = doc.addPage([ANCHO, ALTO]);
    paginas.push(p);
    return p;
  };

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

  for (const p of d.pagos) {
    if (y - FILA < MARGEN + PIE) {
      pagina = nueva();
      y = cabecera(pagina, ALTO - MARGEN);
    }
    celdasDePago(p).forEach((t, i) => centrado(pagina, t, i, y - FILA + 5, normal));
    y -= FILA;
  }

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
