// What the app's PDFs share: the A4 page, the file name with the day it was made, texts the
// standard fonts can write, the table that runs over as many pages as it takes, and the
// "Página i de N" footer. Pure: runs in plain Node.
import type { PDFDocument, PDFFont, PDFPage } from 'pdf-lib';

export type PdfLib = typeof import('pdf-lib');

// A4 in points.
export const ANCHO = 595.28;
export const ALTO = 841.89;
export const MARGEN = 40;
/** Room kept at the bottom of each page for the footer. */
export const PIE = 24;

export const dos = (n: number) => String(n).padStart(2, '0');

/** "<prefijo>-dd-MM-yyyy.pdf", on the day it is made. */
export function nombreConFecha(prefijo: string, emitido: Date): string {
  return `${prefijo}-${dos(emitido.getDate())}-${dos(emitido.getMonth() + 1)}-${emitido.getFullYear()}.pdf`;
}

export function hora(d: Date): string {
  return `${dos(d.getHours())}:${dos(d.getMinutes())}`;
}

/** "dd/MM/yyyy HH:mm", local time. */
export function fechaHora(d: Date): string {
  return `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()} ${hora(d)}`;
}

/** The standard fonts know only WinAnsi; a text from the backend may hold more. */
export function legible(f: PDFFont, texto: string): string {
  return Array.from(texto, (c) => {
    try {
      f.encodeText(c);
      return c;
    } catch {
      return '?';
    }
  }).join('');
}

/** "Página i de N" at the bottom right of every page, once all pages exist. */
export function numerarPaginas(paginas: PDFPage[], fuente: PDFFont, pdfLib: PdfLib): void {
  const gris = pdfLib.rgb(0.45, 0.45, 0.45);
  paginas.forEach((p, i) => {
    const texto = `Página ${i + 1} de ${paginas.length}`;
    p.drawText(texto, {
      x: ANCHO - MARGEN - fuente.widthOfTextAtSize(texto, 8),
      y: MARGEN / 2,
      size: 8,
      font: fuente,
      color: gris,
    });
  });
}

export interface DocumentoPdf {
  doc: PDFDocument;
  normal: PDFFont;
  negrita: PDFFont;
  /** A text at (x, y), in the normal font unless told. */
  escribir: (p: PDFPage, texto: string, x: number, y: number, tam: number, f?: PDFFont) => void;
}

/** An empty document with its title, language and dates, and the two fonts it writes with. */
export async function nuevoDocumento(pdfLib: PdfLib, titulo: string, emitido: Date): Promise<DocumentoPdf> {
  const { PDFDocument, StandardFonts } = pdfLib;
  const doc = await PDFDocument.create();
  const normal = await doc.embedFont(StandardFonts.Helvetica);
  const negrita = await doc.embedFont(StandardFonts.HelveticaBold);
  doc.setTitle(titulo);
  doc.setLanguage('es');
  doc.setCreationDate(emitido);
  doc.setModificationDate(emitido);
  const escribir = (p: PDFPage, texto: string, x: number, y: number, tam: number, f = normal) =>
    p.drawText(legible(f, texto), { x, y, size: tam, font: f });
  return { doc, normal, negrita, escribir };
}

const FILA = 16;
const TAM_TABLA = 9;

export interface TablaPdf {
  /** Every page made so far, in order. */
  paginas: PDFPage[];
  /** A new A4 page at the end of the document. */
  nueva: () => PDFPage;
  /** The column titles between two lines, from `arriba` down; returns where the first row goes. */
  cabecera: (p: PDFPage, arriba: number) => number;
  /** The rows from `y` down, each page that fills up followed by a new one under the titles again. */
  filas: (p: PDFPage, y: number, filas: Iterable<readonly string[]>) => { pagina: PDFPage; y: number };
}

/**
 * A table of centred cells across the page. `anchos` are the columns' shares of the table's
 * width; without them the columns are all as wide.
 */
export function tablaPdf(
  { doc, normal, negrita }: DocumentoPdf,
  pdfLib: PdfLib,
  columnas: readonly string[],
  anchos?: readonly number[],
): TablaPdf {
  const gris = pdfLib.rgb(0.45, 0.45, 0.45);
  const anchoTabla = ANCHO - 2 * MARGEN;
  const anchoColumna = (i: number) => (anchos ? anchoTabla * anchos[i] : anchoTabla / columnas.length);
  const inicioColumna = (i: number) =>
    anchos
      ? MARGEN + anchoTabla * anchos.slice(0, i).reduce((a, b) => a + b, 0)
      : MARGEN + i * (anchoTabla / columnas.length);
  const centrado = (p: PDFPage, texto: string, columna: number, y: number, f: PDFFont) => {
    const t = legible(f, texto);
    const x = inicioColumna(columna) + (anchoColumna(columna) - f.widthOfTextAtSize(t, TAM_TABLA)) / 2;
    p.drawText(t, { x, y, size: TAM_TABLA, font: f });
  };
  const linea = (p: PDFPage, y: number) =>
    p.drawLine({ start: { x: MARGEN, y }, end: { x: ANCHO - MARGEN, y }, thickness: 0.6, color: gris });
  const cabecera = (p: PDFPage, arriba: number): number => {
    linea(p, arriba);
    columnas.forEach((c, i) => centrado(p, c, i, arriba - FILA + 5, negrita));
    linea(p, arriba - FILA);
    return arriba - FILA;
  };

  const paginas: PDFPage[] = [];
  const nueva = () => {
    const p = doc.addPage([ANCHO, ALTO]);
    paginas.push(p);
    return p;
  };

  const filas = (p: PDFPage, y: number, lista: Iterable<readonly string[]>) => {
    let pagina = p;
    for (const celdas of lista) {
      if (y - FILA < MARGEN + PIE) {
        pagina = nueva();
        y = cabecera(pagina, ALTO - MARGEN);
      }
      celdas.forEach((t, i) => centrado(pagina, t, i, y - FILA + 5, normal));
      y -= FILA;
    }
    return { pagina, y };
  };

  return { paginas, nueva, cabecera, filas };
}
