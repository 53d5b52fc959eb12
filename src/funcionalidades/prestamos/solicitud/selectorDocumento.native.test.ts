/*
 * Runs the phone's elegirImagen against a mocked picker, checking the options it asks with, the
 * record it builds and the null it gives when nothing was chosen. The file system module is not
 * mocked here, because the size fallback reads a file that the test writes.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';

import { elegirImagen } from './selectorDocumento';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const abrir = DocumentPicker.getDocumentAsync as jest.Mock;

describe('elegirImagen on the phone', () => {
  test('asks for one jpg or png image and describes the chosen one', async () => {
    abrir.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///c/a.jpg', name: 'a.jpg', size: 1234 }],
    });
    expect(await elegirImagen()).toEqual({ ruta: 'file:///c/a.jpg', nombre: 'a.jpg', tamano: 1234 });
    expect(abrir).toHaveBeenCalledWith(
      expect.objectContaining({ type: ['image/jpeg', 'image/png'], multiple: false }),
    );
  });

  test('without a reported size it reads it from the file', async () => {
    const archivo = new File(Paths.cache, 'sin-tamano.png');
    archivo.create({ overwrite: true });
    archivo.write(new Uint8Array(37));
    // The asset has no `size`, so the 37 can only come from the file on disk.
    abrir.mockResolvedValue({ canceled: false, assets: [{ uri: archivo.uri, name: 'sin-tamano.png' }] });
    expect((await elegirImagen())?.tamano).toBe(37);
  });

  // Both shapes leave no first asset, which is what elegirImagen turns into null.
  test.each([[{ canceled: true, assets: null }], [{ canceled: false, assets: [] }]])(
    'cancelled or empty: nothing (%j)',
    async (r) => {
      abrir.mockResolvedValue(r);
      expect(await elegirImagen()).toBeNull();
    },
  );
});
