/*
 * Saves a token through Funciones and checks the keychain option passed with each entry that this
 * writes.
 */
import * as SecureStore from 'expo-secure-store';

import { Funciones } from './funciones';

const f = new Funciones();

test('every write is readable only while unlocked, on this device only', async () => {
  const espia = jest.spyOn(SecureStore, 'setItemAsync');
  await f.guardarToken('tok');
  // Without this, the loop below would pass on zero calls.
  expect(espia).toHaveBeenCalled();
  for (const llamada of espia.mock.calls) {
    expect(llamada[2]).toEqual({ keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
  }
  espia.mockRestore();
});
