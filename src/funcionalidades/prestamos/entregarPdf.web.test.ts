/*
 * Checks the browser download with the object URL functions and the link's click replaced by
 * recorders, so no real download starts.
 */
import { entregarPdf } from './entregarPdf';

test('the browser downloads the PDF under its name', async () => {
  const blobs: Blob[] = [];
  Object.assign(URL, {
    createObjectURL: jest.fn((b: Blob) => (blobs.push(b), 'blob:pdf-1')),
    revokeObjectURL: jest.fn(),
  });
  const clics: { href: string; download: string; enDocumento: boolean }[] = [];
  // A plain function, because an arrow would not receive the clicked link as this. Its state is
  // copied at click time, since the link leaves the document right after.
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clics.push({ href: this.href, download: this.download, enDocumento: document.body.contains(this) });
  });
  await entregarPdf(new Uint8Array([37, 80, 68, 70]), 'cronograma-01-03-2025.pdf');
  expect(clics).toEqual([{ href: 'blob:pdf-1', download: 'cronograma-01-03-2025.pdf', enDocumento: true }]);
  expect(blobs[0].type).toBe('application/pdf');
  expect(blobs[0].size).toBe(4);
  expect(document.querySelectorAll('a')).toHaveLength(0);
  click.mockRestore();
});
