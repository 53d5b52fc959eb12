// Reads a PDF made with the standard fonts back into the texts drawn on each page, in drawing
// order: the content streams are inflated and every hex-string "Tj" is decoded (WinAnsi, which
// matches Latin-1 for the Spanish letters).
import { inflateSync } from 'node:zlib';

import { PDFArray, PDFDocument, PDFName, PDFRawStream, type PDFObject } from 'pdf-lib';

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
        Buffer.from(m[1], 'hex').toString('latin1'),
      );
    }),
  );
}
