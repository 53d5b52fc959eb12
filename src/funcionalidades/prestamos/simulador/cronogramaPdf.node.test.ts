/*
 * Builds schedule PDFs with the real pdf-lib and reads their texts back page by page, so the tests
 * judge what ends up in the document and not the drawing calls. The texts are expected in the
 * order they were drawn, which lets a table row be found as five consecutive texts. The schedules
 * come from the loan engine, and the length of the schedule decides which page layout is
 * exercised.
 */
import * as pdfLib from 'pdf-lib';

import { textosDePaginas } from '@/pruebas/leerPdf';

import {
  COLUMNAS_PDF,
  crearPdfCronograma,
  nombreArchivoPdf,
  TITULO_PDF,
  type DatosPdf,
} from './cronogramaPdf';
import { dosDecimales, Funcionesprestamos } from '../funcionesPrestamos';

/**
 * Months count from zero, so this is 1 March 2025 at 09:05 local time; the single digits also test
 * the zero padding.
 */
const EMITIDO = new Date(2025, 2, 1, 9, 5);

/**
 * The terms are plain texts that repeat the engine's arguments (1000 at 5% every 7 days), so
 * change both together. Overrides are spread last and replace the text without recomputing the
 * schedule.
 */
function datos(cuotas: number, cambios: Partial<DatosPdf> = {}): DatosPdf {
  const c = new Funcionesprestamos().generarCronograma(cuotas, 'FR', '01/03/2025', 0, 7, 1000, 5, 'DAY');
  return {
    emitido: EMITIDO,
    fechaInicio: '01/03/2025',
    sistema: 'Sistema Francés (Cuota Fija)',
    frecuencia: 'Semanal 5% 7 DIAS',
    monto: '1000.00',
    tasa: '5% por cuota',
    cuotas,
    totalInteres: c.totalInteres,
    totalPagar: c.totalPagar,
    cronograma: c.cronograma,
    ...cambios,
  };
}

/**
 * Cells in the order of the table's columns, rounded as the PDF prints them.
 */
const filaEsperada = (d: DatosPdf, i: number) => {
  const c = d.cronograma[i];
  return [
    String(c.numero),
    c.fecha,
    dosDecimales(c.saldoInicial),
    dosDecimales(c.montoCuota),
    dosDecimales(c.saldoFinal),
  ];
};

/** Index of `fila` as consecutive texts of a page, or -1. */
const buscarFila = (textos: string[], fila: string[]) =>
  textos.findIndex((_, i) => fila.every((t, j) => textos[i + j] === t));

describe('crearPdfCronograma', () => {
  test('a short schedule: one page with the terms, the totals and every row', async () => {
    const d = datos(6);
    const [pagina, ...resto] = await textosDePaginas(await crearPdfCronograma(d, pdfLib));
    expect(resto).toEqual([]);
    expect(pagina.slice(0, 2)).toEqual([TITULO_PDF, 'Simulación de préstamo · emitido el 01/03/2025 09:05']);
    for (const par of [
      ['Fecha de inicio:', '01/03/2025'],
      ['Sistema:', 'Sistema Francés (Cuota Fija)'],
      ['Frecuencia de pago:', 'Semanal 5% 7 DIAS'],
      ['Monto:', '1000.00'],
      ['Tasa de interés:', '5% por cuota'],
      ['Número de cuotas:', '6'],
      ['Total interés:', d.totalInteres],
      ['Total a pagar:', d.totalPagar],
    ])
      expect(buscarFila(pagina, par)).toBeGreaterThan(-1);
    const cabecera = buscarFila(pagina, COLUMNAS_PDF);
    // The header takes five texts and so does each row: the first row must start at header + 5,
    // the second at header + 10. A gap, a swap or a stray text between rows breaks the sum.
    d.cronograma.forEach((_, i) =>
      expect(buscarFila(pagina, filaEsperada(d, i))).toBe(cabecera + 5 * (i + 1)),
    );
    expect(pagina[pagina.length - 1]).toBe('Página 1 de 1');
  });

  test('a long schedule breaks into pages, each with the header, every row once and in order', async () => {
    const d = datos(120);
    const bytes = await crearPdfCronograma(d, pdfLib);
    const paginas = await textosDePaginas(bytes);
    expect((await pdfLib.PDFDocument.load(bytes)).getPageCount()).toBe(paginas.length);
    // At least three pages, so that one in the middle, neither first nor last, is covered too.
    expect(paginas.length).toBeGreaterThan(2);
    const filas: string[][] = [];
    paginas.forEach((textos, p) => {
      const cabecera = buscarFila(textos, COLUMNAS_PDF);
      expect(cabecera).toBeGreaterThan(-1);
      expect(textos[textos.length - 1]).toBe(`Página ${p + 1} de ${paginas.length}`);
      // Drops what stands up to and including the header, which on the first page covers the title
      // and terms, and the page number at the end.
      const cuerpo = textos.slice(cabecera + 5, -1);
      // A remainder would mean a row split between pages, and the groups of five below would be
      // misaligned.
      expect(cuerpo.length % 5).toBe(0);
      for (let i = 0; i < cuerpo.length; i += 5) filas.push(cuerpo.slice(i, i + 5));
    });
    // Rows gathered across the pages must equal the schedule, so one lost or repeated at a page
    // break shows up here.
    expect(filas).toEqual(d.cronograma.map((_, i) => filaEsperada(d, i)));
  });

  test('texts the standard fonts cannot write become "?" instead of failing', async () => {
    const paginas = await textosDePaginas(
      await crearPdfCronograma(datos(1, { frecuencia: 'Semanal ≥ 7 días 🗓' }), pdfLib),
    );
    // The emoji takes two UTF-16 units but must give a single "?", while "í" is kept because the
    // standard fonts can write it.
    expect(paginas[0]).toContain('Semanal ? 7 días ?');
  });

  test('an empty schedule still makes a page with the header', async () => {
    const [pagina] = await textosDePaginas(await crearPdfCronograma(datos(0), pdfLib));
    expect(buscarFila(pagina, COLUMNAS_PDF)).toBeGreaterThan(-1);
  });
});

// January is month 0. One minute before midnight, the name must still carry the local day, with
// day and month padded to two digits.
test('the file is named after the day it is made', () => {
  expect(nombreArchivoPdf(new Date(2025, 0, 5, 23, 59))).toBe('cronograma-05-01-2025.pdf');
});
