// The app-level tests of both projects share one in-memory store: on the web the sealed
// IndexedDB store is swapped for the same fake the phone tests use (the sealed store has its
// own tests in almacen.web.test.ts).
import { deleteItemAsync, getItemAsync, setItemAsync } from './secureStoreFalso';

export const leer = (clave: string) => getItemAsync(clave);
export const escribir = (clave: string, valor: string) => setItemAsync(clave, valor);
export const escribirVarios = async (entradas: readonly (readonly [string, string])[]) => {
  for (const [clave, valor] of entradas) await setItemAsync(clave, valor);
};
export const borrar = (clave: string) => deleteItemAsync(clave);
