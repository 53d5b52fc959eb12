/*
 * Runs the phone's hand-over with the share sheet replaced and files really written and read back
 * through expo-file-system. The tests follow its order: ask whether sharing is available, write
 * the PDF, then share its address. Sharing is available and succeeds unless a test says otherwise.
 */
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { waitFor } from '@testing-library/react-native';

import { diferirEscrituras } from '@/pruebas/escrituraDiferida';

import { entregarPdf } from './entregarPdf';

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
const sharing = Sharing as jest.Mocked<typeof Sharing>;

beforeEach(() => {
  sharing.isAvailableAsync.mockReset().mockResolvedValue(true);
  sharing.shareAsync.mockReset().mockResolvedValue(undefined);
});

test('the PDF is written to the cache and offered to the share sheet as a PDF', async () => {
  await entregarPdf(new Uint8Array([37, 80, 68, 70]), 'cronograma-01-03-2025.pdf');
  expect(sharing.shareAsync).toHaveBeenCalledTimes(1);
  const [uri, opciones] = sharing.shareAsync.mock.calls[0];
  expect(uri).toMatch(/cronograma-01-03-2025\.pdf$/);
  expect(opciones).toMatchObject({ mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  expect(Array.from(await new File(uri).bytes())).toEqual([37, 80, 68, 70]);
});

test('without a share sheet it fails, so the customer is told', async () => {
  // Overrides the default from beforeEach; the rejection is what lets the button show its error.
  sharing.isAvailableAsync.mockResolvedValue(false);
  await expect(entregarPdf(new Uint8Array([1]), 'x.pdf')).rejects.toThrow();
  expect(sharing.shareAsync).not.toHaveBeenCalled();
});

test('the share sheet opens only once the PDF is whole on disk', async () => {
  const escrituras = diferirEscrituras();
  const entrega = entregarPdf(new Uint8Array([37, 80, 68, 70]), 'x.pdf');
  // The write has started but is held back, so a share sheet opened without waiting for it would
  // show up in the next check.
  await waitFor(() => expect(escrituras.pendientes()).toBe(1));
  expect(sharing.shareAsync).not.toHaveBeenCalled();
  escrituras.soltar();
  await entrega;
  escrituras.restaurar();
  const [uri] = sharing.shareAsync.mock.calls[0];
  // Read after the write was let go: the shared address holds all the bytes.
  expect(Array.from(await new File(uri).bytes())).toEqual([37, 80, 68, 70]);
});
