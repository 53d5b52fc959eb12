// What the app's PDFs share: the A4 page, the file name with the day it was made, texts the
// standard fonts can write, and the "Página i de N" footer. Pure: runs in plain Node.
import type { PDFFont, PDFPage } from 'pdf-lib';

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
