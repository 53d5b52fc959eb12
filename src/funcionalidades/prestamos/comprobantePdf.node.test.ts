/*
 * Makes receipts with the real pdf-lib and reads their texts back page by page, so the checks are
 * on what was drawn. Payments come from a numbered generator, and the expected rows are computed
 * apart from the receipt's own code. The cases cover page breaks, the closing count and sum,
 * amounts that are not numbers, kept data and the file name.
 */
import * as pdfLib from 'pdf-lib';

import { Pagos } from '@/funcionalidades/principal/lectores';
import { textosDePaginas } from '@/pruebas/leerPdf';

import {
  COLUMNAS_COMPROBANTE,
  crearPdfComprobante,
  nombreComprobante,
  TITULO_COMPROBANTE,
} from './comprobantePdf';

/**
 * Months count from 0, so this is 1 March 2025, 09:05 local time, and the next one 28 February.
 */
const EMITIDO = new Date(2025, 2, 1, 9, 5);
const LEIDO = new Date(2025, 1, 28, 18, 40);

/** Payment i: 10.25 × (i + 1), on 1 January 2025 plus i hours, loan 100 + i, instalment i + 1. */
const pago = (i: number) =>
  Pagos.fromJson(
    {
      cliente: 'Ana',
      monto: String(10.25 * (i + 1)),
      fecha: `2025-01-${String(1 + Math.floor(i / 24)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:30:00`,
      credito: { id: 100 + i, frecuencia: 'Semanal' },
      cuotas: { numero_cuota: i + 1, estado: 'pagado' },
    },
    EMITIDO,
  );

const dos = (n: number) => String(n).padStart(2, '0');
/**
 * For i = 25: "02/01/2025 – 01:30", "266.50", "125", "26". The amounts are multiples of 0.25,
 * which doubles hold exactly, so neither two decimals nor the sum brings in rounding.
 */
const filaEsperada = (i: number) => [
  `${dos(1 + Math.floor(i / 24))}/01/2025 – ${dos(i % 24)}:30`,
  (10.25 * (i + 1)).toFixed(2),
  String(100 + i),
  String(i + 1),
];

/** The rows drawn, page by page: the four texts after each header, until the closing lines. */
function filasDe(paginas: string[][]): string[][] {
  const filas: string[][] = [];
  for (const textos of paginas) {
    // The header is found as its four texts in a row, since one heading alone might match other
    // text. A page without it adds no rows.
    const inicio = textos.findIndex((_, i) => COLUMNAS_COMPROBANTE.every((c, j) => textos[i + j] === c));
    if (inicio < 0) continue;
    let i = inicio + COLUMNAS_COMPROBANTE.length;
    // A row is four texts, so fewer than four left ends the page; so do the closing count and the
    // page footer, which follow the last row.
    while (i + 3 < textos.length && !/^(Cantidad de pagos|Página )/.test(textos[i])) {
      filas.push(textos.slice(i, i + 4));
      i += 4;
    }
  }
  return filas;
}

async function leer(pagos: Pagos[], datosDel: Date | null = null) {
  const bytes = await crearPdfComprobante(
    { emitido: EMITIDO, cliente: 'María José Pérez', datosDel, pagos },
    pdfLib,
  );
  return textosDePaginas(bytes);
}

describe('crearPdfComprobante', () => {
  // Zero payments must still give a page with its header, a count of 0 and a sum of 0.00.
  test.each([
    [0, 1],
    [1, 1],
    [40, 2],
    [200, 5],
  ])(
    '%i payments: every row in order, the count, the sum and the footer on each of %i pages',
    async (n, hojas) => {
      const pagos = Array.from({ length: n }, (_, i) => pago(i));
      const paginas = await leer(pagos);
      expect(paginas).toHaveLength(hojas);
      expect(paginas[0].slice(0, 5)).toEqual([
        TITULO_COMPROBANTE,
        'Cliente:',
        'María José Pérez',
        'Emitido el:',
        '01/03/2025 09:05',
      ]);
      expect(filasDe(paginas)).toEqual(Array.from({ length: n }, (_, i) => filaEsperada(i)));
      // 10.25 × (1 + 2 + … + n)
      const suma = ((10.25 * n * (n + 1)) / 2).toFixed(2);
      const todos = paginas.flat();
      expect(todos).toContain(`Cantidad de pagos: ${n}`);
      expect(todos).toContain(`Suma de los montos: ${suma}`);
      // With all amounts readable and no kept copy, neither optional note may appear.
      expect(todos.some((t) => t.includes('no es un número'))).toBe(false);
      expect(todos.some((t) => t.startsWith('Según datos'))).toBe(false);
      // The footer is the last text on each page because numbering waits until the total is known.
      paginas.forEach((textos, i) => expect(textos.at(-1)).toBe(`Página ${i + 1} de ${hojas}`));
    },
  );

  test('the 200-payment receipt: the sum is 206025.00 and the header opens every page', async () => {
    const paginas = await leer(Array.from({ length: 200 }, (_, i) => pago(i)));
    // 10.25 × (200 × 201 / 2) = 10.25 × 20100 = 206025.
    expect(paginas.flat()).toContain('Suma de los montos: 206025.00');
    for (const textos of paginas) expect(textos.join('|')).toContain(COLUMNAS_COMPROBANTE.join('|'));
  });

  test('an amount that is not a number is listed as the tab shows it and left out of the sum, which says so', async () => {
    const pagos = [
      pago(0),
      Pagos.fromJson({ monto: 'abc', fecha: '2025-01-02T10:00:00Z' }, EMITIDO),
      Pagos.fromJson({ monto: null, fecha: '2025-01-03 08:00:00', credito: { id: 5 } }, EMITIDO),
      pago(1),
    ];
    const paginas = await leer(pagos);
    expect(filasDe(paginas)).toEqual([
      filaEsperada(0),
      // Shown in UTC as the tab does; no loan or instalment in the answer.
      ['02/01/2025 – 10:00', '0.00 *', '-', '-'],
      ['03/01/2025 – 08:00', '0.00 *', '5', '-'],
      filaEsperada(1),
    ]);
    const todos = paginas.flat();
    expect(todos).toContain('Cantidad de pagos: 4');
    // 10.25 + 20.50; the two starred rows count among the 4 payments but add nothing here.
    expect(todos).toContain('Suma de los montos: 30.75');
    expect(todos).toContain('* 2 pagos cuyo monto no es un número no están incluidos en la suma.');
  });

  test('from the kept copy it says when the data was read; Spanish letters survive', async () => {
    const paginas = await leer([pago(0)], LEIDO);
    expect(paginas[0]).toContain('Según datos del 28/02/2025 18:40');
    expect(paginas[0]).toContain('PRÉSTAMO');
  });

  test('the file is named after the day it is made', () => {
    // One minute before midnight, so a name taken from the UTC day would be wrong in zones behind
    // UTC.
    expect(nombreComprobante(new Date(2025, 0, 5, 23, 59))).toBe('comprobante-pagos-05-01-2025.pdf');
  });
});
