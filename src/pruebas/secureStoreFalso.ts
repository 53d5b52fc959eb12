// In-memory stand-in for expo-secure-store (its own mock answers undefined to every read).
const datos = new Map<string, string>();

export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 'WHEN_UNLOCKED_THIS_DEVICE_ONLY';
export const AFTER_FIRST_UNLOCK = 'AFTER_FIRST_UNLOCK';
export const fallos = {
  lectura: null as Error | null,
  escritura: null as Error | null,
  /** The error a delete of that key fails with, or null when it works. */
  borrado: null as ((clave: string) => Error | null) | null,
};

export async function getItemAsync(clave: string): Promise<string | null> {
  if (fallos.lectura) throw fallos.lectura;
  return datos.has(clave) ? (datos.get(clave) as string) : null;
}
export async function setItemAsync(clave: string, valor: string): Promise<void> {
  if (fallos.escritura) throw fallos.escritura;
  datos.set(clave, valor);
}
export async function deleteItemAsync(clave: string): Promise<void> {
  const error = fallos.borrado?.(clave);
  if (error) throw error;
  datos.delete(clave);
}
export async function isAvailableAsync(): Promise<boolean> {
  return true;
}
export function __contenido(): Record<string, string> {
  return Object.fromEntries(datos);
}
export function __vaciar(): void {
  datos.clear();
  fallos.lectura = null;
  fallos.escritura = null;
  fallos.borrado = null;
}
