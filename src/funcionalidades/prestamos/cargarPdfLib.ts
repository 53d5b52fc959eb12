// pdf-lib is loaded only when a PDF is asked for: the web build keeps it in a chunk of its own,
// out of the start-up download.
import type { PdfLib } from './simulador/cronogramaPdf';

export function cargarPdfLib(): Promise<PdfLib> {
  return import('pdf-lib');
}
