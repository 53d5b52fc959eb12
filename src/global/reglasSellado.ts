// What the phone's and the web's sealed values have in common: the places, the names allowed,
// and JSON values kept as sealed bytes.

/** Where a sealed value lives (see sellado.ts and sellado.web.ts for what each place is there). */
export type Lugar = 'documentos' | 'cache';

// A plain file name: no separators, no leading dot, so it never leaves its folder or table.
const NOMBRE_VALIDO = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,119}$/;

export function comprobarNombre(nombre: string): void {
  if (!NOMBRE_VALIDO.test(nombre)) throw new Error(`Nombre de sellado no válido: ${nombre}`);
}

/** A platform's sealed bytes. */
export interface BytesSellados {
  guardarBytesSellados(nombre: string, bytes: Uint8Array, lugar?: Lugar): Promise<void>;
  /** Null when there are none or they no longer open. */
  leerBytesSellados(nombre: string, lugar?: Lugar): Promise<Uint8Array | null>;
  borrarSellado(nombre: string, lugar?: Lugar): Promise<void>;
}

/** JSON values over sealed bytes; a value that opens but does not parse is deleted. */
export function valoresSellados(b: BytesSellados) {
  return {
    async guardarSellado(nombre: string, valor: unknown, lugar: Lugar = 'documentos'): Promise<void> {
      await b.guardarBytesSellados(nombre, new TextEncoder().encode(JSON.stringify(valor)), lugar);
    },
    async leerSellado<T>(nombre: string, lugar: Lugar = 'documentos'): Promise<T | null> {
      const bytes = await b.leerBytesSellados(nombre, lugar);
      if (bytes === null) return null;
      try {
        return JSON.parse(new TextDecoder().decode(bytes)) as T;
      } catch {
        await b.borrarSellado(nombre, lugar);
        return null;
      }
    },
  };
}
