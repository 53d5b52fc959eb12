// In-memory stand-in for the sealed store (sellado.ts / sellado.web.ts), shared by the component
// tests of both projects; the real module has its own tests on each platform.
import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';

export type Lugar = 'documentos' | 'cache';

const datos = new Map<string, Uint8Array>();
const clave = (nombre: string, lugar: Lugar) => `${lugar}/${nombre}`;

export const fallos = { escritura: null as Error | null };

export async function guardarBytesSellados(nombre: string, bytes: Uint8Array, lugar: Lugar = 'documentos') {
  if (fallos.escritura) throw fallos.escritura;
  datos.set(clave(nombre, lugar), new Uint8Array(bytes));
}
export async function leerBytesSellados(nombre: string, lugar: Lugar = 'documentos') {
  const b = datos.get(clave(nombre, lugar));
  return b ? new Uint8Array(b) : null;
}
export async function guardarSellado(nombre: string, valor: unknown, lugar: Lugar = 'documentos') {
  await guardarBytesSellados(nombre, new TextEncoder().encode(JSON.stringify(valor)), lugar);
}
export async function leerSellado<T>(nombre: string, lugar: Lugar = 'documentos'): Promise<T | null> {
  const b = await leerBytesSellados(nombre, lugar);
  return b ? (JSON.parse(new TextDecoder().decode(b)) as T) : null;
}
export async function borrarSellado(nombre: string, lugar: Lugar = 'documentos') {
  datos.delete(clave(nombre, lugar));
}
export async function listarSellados(prefijo: string, lugar: Lugar = 'documentos') {
  return [...datos.keys()]
    .filter((k) => k.startsWith(`${lugar}/${prefijo}`))
    .map((k) => k.slice(lugar.length + 1));
}

/** What a file's "bytes" are in these tests: its path, so a restored file can be told apart. */
export async function sellarArchivo(nombre: string, archivo: ArchivoSeleccionado, lugar: Lugar = 'documentos') {
  await guardarBytesSellados(nombre, new TextEncoder().encode(archivo.ruta), lugar);
}
export const abiertos: string[] = [];
export async function abrirArchivoSellado(
  nombre: string,
  nombreArchivo: string,
  lugar: Lugar = 'documentos',
): Promise<ArchivoSeleccionado | null> {
  const b = await leerBytesSellados(nombre, lugar);
  if (!b) return null;
  const ruta = `abierto://${nombre}/${new TextDecoder().decode(b)}`;
  abiertos.push(ruta);
  return { ruta, nombre: nombreArchivo, tamano: b.length };
}
export async function soltarAbierto(archivo: ArchivoSeleccionado) {
  const i = abiertos.indexOf(archivo.ruta);
  if (i >= 0) abiertos.splice(i, 1);
}
export async function soltarAbiertos() {
  abiertos.length = 0;
}

export function __contenido(): string[] {
  return [...datos.keys()];
}
export function __vaciar(): void {
  datos.clear();
  abiertos.length = 0;
  fallos.escritura = null;
}
