// Reads a PDF made with the standard fonts back into the texts drawn on each page, in drawing
// order: the content streams are inflated and every hex-string "Tj" is decoded (WinAnsi: Latin-1 for the
// Spanish letters, its own table for dashes and quotes).
import { inflateSync } from 'node:zlib';

import { PDFArray, PDFDocument, PDFName, PDFRawStream, type PDFObject } from 'pdf-lib';

// Where WinAnsi parts from Latin-1: the dashes, quotes and signs of 0x80 to 0x9F.
const WIN_ANSI: Record<string, string> = {
  '\x80': '€',
  '\x85': '…',
  '\x91': '‘',
  '\x92': '’',
  '\x93': '“',
  '\x94': '”',
  '\x95': '•',
  '\x96': '–',
  '\x97': '—',
};

function flujos(obj: PDFObject | undefined, doc: PDFDocument): PDFRawStream[] {
  const real = obj ? doc.context.lookup(obj) : undefined;
  if (real instanceof PDFRawStream) return [real];
  if (real instanceof PDFArray) return real.asArray().flatMap((o) => flujos(o, doc));
  return [];
}

export async function textosDePaginas(bytes: Uint8Array): Promise<string[][]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((p) =>
    flujos(p.node.get(PDFName.of('Contents')), doc).flatMap((f) => {
      const filtro = f.dict.get(PDFName.of('Filter'));
      const crudo = Buffer.from(f.getContents());
      const texto = (filtro ? inflateSync(crudo) : crudo).toString('latin1');
      return [...texto.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)].map((m) =>
        Array.from(Buffer.from(m[1], 'hex').toString('latin1'), (c) => WIN_ANSI[c] ?? c).join(''),
      );
    }),
  );
}
