// The phone's encrypted key-value store: Android keystore-backed encrypted preferences,
// the iOS keychain (readable while unlocked, never synchronised to other devices).
import * as SecureStore from 'expo-secure-store';

const opciones: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export async function leer(clave: string): Promise<string | null> {
  return SecureStore.getItemAsync(clave, opciones);
}

export async function escribir(clave: string, valor: string): Promise<void> {
  await SecureStore.setItemAsync(clave, valor, opciones);
}

/** Writes several entries, one after another: the platform store has no batch. */
export async function escribirVarios(entradas: readonly (readonly [string, string])[]): Promise<void> {
  for (const [clave, valor] of entradas) await escribir(clave, valor);
}

export async function borrar(clave: string): Promise<void> {
  await SecureStore.deleteItemAsync(clave, opciones);
}
