/*
 * Presses the PDF button on screen while the schedule writer and pdf-lib run for real; only the
 * hand-over of the bytes and the toast are replaced. Each test then checks what reached those two
 * and that the resting label came back. Both are set up afresh before each test, so no calls or
 * behaviour carry over.
 */
import * as pdfLib from 'pdf-lib';

import * as alertas from '@/global/alertas';
import { act, render, screen, userEvent, waitFor } from '@/pruebas/rtl';
import { simulacionCalculada } from '@/pruebas/simulacion';

import { BotonPdf, PDF_FALLIDO } from './botonPdf';
import { nombreArchivoPdf } from './simulador/cronogramaPdf';
import { entregarPdf } from './entregarPdf';

jest.mock('./entregarPdf', () => ({ entregarPdf: jest.fn() }));
const entregar = entregarPdf as jest.Mock;

let toasts: jest.SpyInstance;
beforeEach(() => {
  entregar.mockReset().mockResolvedValue(undefined);
  toasts = jest.spyOn(alertas.Alertas, 'mostrarResultado').mockImplementation(() => {});
});
afterEach(() => toasts.mockRestore());

test('the schedule on screen is handed over as a PDF named after today', async () => {
  const usuario = userEvent.setup();
  render(<BotonPdf estado={simulacionCalculada('1000', '90')} />);
  await usuario.press(screen.getByText('Descargar PDF'));
  await waitFor(() => expect(entregar).toHaveBeenCalledTimes(1));
  const [bytes, nombre] = entregar.mock.calls[0] as [Uint8Array, string];
  expect(nombre).toBe(nombreArchivoPdf(new Date()));
  // Reading the bytes back with pdf-lib shows they form a real PDF; this schedule must run past
  // one page.
  expect((await pdfLib.PDFDocument.load(bytes)).getPageCount()).toBeGreaterThan(1);
  expect(await screen.findByText('Descargar PDF')).toBeTruthy();
  expect(toasts).not.toHaveBeenCalled();
});

test('while one is being made a second press starts nothing; a failure says so and frees the button', async () => {
  let terminar: (e: Error) => void = () => {};
  // The hand-over stays pending until the test calls terminar, which holds its reject function, so
  // the second press lands while the button is busy.
  entregar.mockImplementation(() => new Promise((_, mal) => (terminar = mal)));
  const usuario = userEvent.setup();
  render(<BotonPdf estado={simulacionCalculada('1000', '6')} />);
  await usuario.press(screen.getByText('Descargar PDF'));
  await usuario.press(await screen.findByText('Generando PDF...'));
  await waitFor(() => expect(entregar).toHaveBeenCalledTimes(1));
  await act(async () => terminar(new Error('sin espacio')));
  expect(await screen.findByText('Descargar PDF')).toBeTruthy();
  // Counted again after the failure, in case the second press had only been delayed.
  expect(entregar).toHaveBeenCalledTimes(1);
  expect(toasts).toHaveBeenCalledWith('error', expect.any(String), expect.any(String), PDF_FALLIDO);
});
