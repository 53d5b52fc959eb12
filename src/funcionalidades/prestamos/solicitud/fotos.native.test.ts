/*
 * Drives the phone's tomarFoto against a mocked picker, then the storing of encoded photos through
 * expo-file-system. The mocks grant permission and return one shot unless a test queues another
 * answer. The storage test follows two encodings from the cache into their own folders until
 * soltarFotos removes them.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { archivoDeFoto, soltarFotos } from './archivosFoto';
import { PermisoCamaraError, tomarFoto } from './fotos';

// Jest hoists this call above the imports, so fotos.ts gets these functions instead of the
// device's camera.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const permiso = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const lanzar = ImagePicker.launchCameraAsync as jest.Mock;

// The reset also clears recorded calls and queued answers, so call order and "not called" refer to
// the current test alone.
beforeEach(() => {
  permiso.mockReset().mockResolvedValue({ granted: true });
  lanzar.mockReset().mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///mock/cache/cam.jpg', width: 4032, height: 3024 }] });
});

test.each([
  [true, 'front'],
  [false, 'back'],
])('frontal %s opens the %s camera, asks for the permission first and never crops', async (frontal, camara) => {
  const foto = await tomarFoto(frontal);
  // Jest numbers calls across all mocks, which makes the two orders comparable.
  expect(permiso.mock.invocationCallOrder[0]).toBeLessThan(lanzar.mock.invocationCallOrder[0]);
  expect(lanzar).toHaveBeenCalledWith(expect.objectContaining({ cameraType: camara, allowsEditing: false, mediaTypes: ['images'] }));
  expect(foto?.uri).toBe('file:///mock/cache/cam.jpg');
});

test('a refused permission does not open the camera; a cancelled one gives nothing', async () => {
  permiso.mockResolvedValueOnce({ granted: false });
  await expect(tomarFoto(false)).rejects.toBeInstanceOf(PermisoCamaraError);
  // Must be checked before the next tomarFoto, which is granted permission and does open the
  // camera.
  expect(lanzar).not.toHaveBeenCalled();
  lanzar.mockResolvedValueOnce({ canceled: true, assets: null });
  expect(await tomarFoto(false)).toBeNull();
});

test('an encoding becomes the file sent under its name, in a folder of its own, all deleted when let go', async () => {
  const hecho = (n: string) => {
    const f = new File(Paths.cache, n);
    f.write(new Uint8Array(1234));
    return { uri: f.uri, tamano: 1234, descartar: () => {} };
  };
  const a = await archivoDeFoto(hecho('m1.jpg'), 'foto_1.jpg');
  const b = await archivoDeFoto(hecho('m2.jpg'), 'foto_1.jpg');
  expect(a).toMatchObject({ nombre: 'foto_1.jpg', tamano: 1234 });
  expect(a.ruta).toMatch(/\/solicitud\/[^/]+\/foto_1\.jpg$/);
  expect(a.ruta).not.toBe(b.ruta);
  // The encoding does not stay behind under its old cache name.
  expect(new File(Paths.cache, 'm1.jpg').exists).toBe(false);

  expect(new File(b.ruta).exists).toBe(true);
  await soltarFotos();
  expect(new File(a.ruta).exists).toBe(false);
  expect(new Directory(Paths.cache, 'solicitud').exists).toBe(false);
});
