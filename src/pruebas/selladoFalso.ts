// In-memory stand-in for the sealed store (sellado.ts / sellado.web.ts), shared by the component
// tests of both projects; the real modules have their own tests on each platform.
import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';
import type { Lugar } from '@/global/reglasSellado';

export type { Lugar };

// JSON as text and bytes as copies (jsdom has no TextEncoder); a "sealed file" keeps its path.
type Entrada = { json: string } | { bytes: Uint8Array } | { ruta: string };
const datos = new Map<string, Entrada>();
/**
 * The place is part of the key, so one name can exist in two places: "documentos/a" is a separate
 * entry from the same name elsewhere.
 */
const clave = (nombre: string, lugar: Lugar) => `${lugar}/${nombre}`;

export const fallos = { escritura: null as Error | null };

/**
 * Every write passes through here. It throws before touching the map, so a failed write leaves the
 * earlier entry as it was, and the async callers turn the throw into a rejection.
 */
function poner(nombre: string, lugar: Lugar, e: Entrada) {
  if (fallos.escritura) throw fallos.escritura;
  datos.set(clave(nombre, lugar), e);
}

export async function guardarBytesSellados(nombre: string, bytes: Uint8Array, lugar: Lugar = 'documentos') {
  // Copied here and again on reading, so changing either array afterwards cannot alter what is
  // stored.
  poner(nombre, lugar, { bytes: new Uint8Array(bytes) });
}
export async function leerBytesSellados(nombre: string, lugar: Lugar = 'documentos') {
  const e = datos.get(clave(nombre, lugar));
  return e && 'bytes' in e ? new Uint8Array(e.bytes) : null;
}
export async function guardarSellado(nombre: string, valor: unknown, lugar: Lugar = 'documentos') {
  poner(nombre, lugar, { json: JSON.stringify(valor) });
}
export async function leerSellado<T>(nombre: string, lugar: Lugar = 'documentos'): Promise<T | null> {
  const e = datos.get(clave(nombre, lugar));
  // An entry saved as another kind reads as null, just like a missing one. Parsing gives a fresh
  // object each time.
  return e && 'json' in e ? (JSON.parse(e.json) as T) : null;
}
export async function borrarSellado(nombre: string, lugar: Lugar = 'documentos') {
  datos.delete(clave(nombre, lugar));
}
export async function listarSellados(prefijo: string, lugar: Lugar = 'documentos') {
  return [...datos.keys()]
    .filter((k) => k.startsWith(`${lugar}/${prefijo}`))
    .map((k) => k.slice(lugar.length + 1));
}

export async function sellarArchivo(nombre: string, archivo: ArchivoSeleccionado, lugar: Lugar = 'documentos') {
  // Only the path is kept; the name comes from the caller on opening.
  poner(nombre, lugar, { ruta: archivo.ruta });
}
/** Working copies handed out, as `abierto://<sealed name>/<original path>`. */
export const abiertos: string[] = [];
export async function abrirArchivoSellado(
  nombre: string,
  nombreArchivo: string,
  lugar: Lugar = 'documentos',
): Promise<ArchivoSeleccionado | null> {
  const e = datos.get(clave(nombre, lugar));
  if (!e || !('ruta' in e)) return null;
  const ruta = `abierto://${nombre}/${e.ruta}`;
  abiertos.push(ruta);
  // The size is just the length of the stored path: "/a.pdf" gives 6.
  return { ruta, nombre: nombreArchivo, tamano: e.ruta.length };
}
export async function soltarAbierto(archivo: ArchivoSeleccionado) {
  const i = abiertos.indexOf(archivo.ruta);
  // Removes a single entry, so a file opened twice needs two releases. Without the check, an
  // unknown path would give -1 and splice would drop the last entry.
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
  // Emptied in place, since tests hold this same exported array.
  abiertos.length = 0;
  fallos.escritura = null;
}
