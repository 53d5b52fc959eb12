// Stand-in for expo-screen-capture (its jest stubs answer undefined and its hooks throw): it
// keeps the keys that hold protection on the way the library does, and whether the
// app-switcher blur is on.
const claves = new Set<string>();
export const estado = { protegido: false, desenfoque: false, llamadas: [] as string[] };

export async function preventScreenCaptureAsync(clave = 'default'): Promise<void> {
  estado.llamadas.push(`prevent:${clave}`);
  claves.add(clave);
  estado.protegido = true;
}
export async function allowScreenCaptureAsync(clave = 'default'): Promise<void> {
  estado.llamadas.push(`allow:${clave}`);
  claves.delete(clave);
  if (claves.size === 0) estado.protegido = false;
}
export async function enableAppSwitcherProtectionAsync(): Promise<void> {
  estado.desenfoque = true;
}
export async function disableAppSwitcherProtectionAsync(): Promise<void> {
  estado.desenfoque = false;
}
export const clavesActivas = () => [...claves].sort();

export function __reiniciar(): void {
  claves.clear();
  Object.assign(estado, { protegido: false, desenfoque: false, llamadas: [] });
}
