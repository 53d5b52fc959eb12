/*
 * Checks that the browser's elegirImagen hands back the very File the picker gave, as `blob`,
 * beside its path, name and size; the picker is mocked, so no dialog opens.
 */
import * as DocumentPicker from 'expo-document-picker';

import { elegirImagen } from './selectorDocumento';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const abrir = DocumentPicker.getDocumentAsync as jest.Mock;

test('in the browser the record keeps the chosen File, which is what is sent', async () => {
  const file = new File([new Uint8Array(5)], 'foto.png', { type: 'image/png' });
  abrir.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'blob:x/1', name: 'foto.png', size: 5, file }],
  });
  expect(await elegirImagen()).toEqual({ ruta: 'blob:x/1', nombre: 'foto.png', tamano: 5, blob: file });
});
