/*
 * Checks that on the web tomarFoto reaches the picker before its first await.
 */
import * as ImagePicker from 'expo-image-picker';

import { tomarFoto } from './fotos';

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'blob:x/1' }] })),
}));

test('the browser picker opens in the same turn as the press: nothing is awaited before it', () => {
  // Left unawaited on purpose: an async function runs synchronously up to its first await, so the
  // call is already recorded below.
  void tomarFoto(true);
  // Still synchronous: a browser keeps the gesture only this long.
  expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'front', allowsEditing: false }));
  expect(ImagePicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
});
