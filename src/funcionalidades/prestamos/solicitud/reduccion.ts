// A photo made to fit the upload limit: its long side brought down to 2,000 px, then encoded as
// JPEG at falling qualities until it fits. The image library sits behind `Manipulador`, so the
// loop runs in plain Node against a fake.
import { TAMANO_MAXIMO } from './solicitud';

export const LADO_MAXIMO = 2000;
/** Tried in this order; the last is the floor below which a document is no longer legible. */
export const CALIDADES = [0.8, 0.7, 0.6, 0.5, 0.4] as const;

export const TEXTO_NO_CABE = '❌ No se pudo reducir la imagen a menos de 2024 KB. Prueba con otra foto.';
export const TEXTO_NO_SE_PUDO_LEER = '❌ No se pudo procesar la imagen. Prueba con otra foto.';

/** One encoding of the image. */
export interface Codificada {
  uri: string;
  tamano: number;
  /** The bytes, where the platform keeps them in memory (the web). */
  blob?: Blob;
  /** Lets the encoding go (deletes its file, revokes its address). */
  descartar(): void;
}

export interface ImagenAbierta {
  ancho: number;
  alto: number;
  redimensionar(ancho: number, alto: number): Promise<ImagenAbierta>;
  guardarJpeg(calidad: number): Promise<Codificada>;
  soltar(): void;
}

export interface Manipulador {
  abrir(uri: string): Promise<ImagenAbierta>;
}

export class ImagenNoCabeError extends Error {
  constructor() {
    super(TEXTO_NO_CABE);
    this.name = 'ImagenNoCabeError';
  }
}

/** The size with its long side at most `lado`, aspect kept, never enlarged. */
export function medidaDestino(ancho: number, alto: number, lado = LADO_MAXIMO): { ancho: number; alto: number } {
  const largo = Math.max(ancho, alto);
  if (largo <= lado) return { ancho, alto };
  const escala = lado / largo;
  return {
    ancho: Math.max(1, Math.min(lado, Math.round(ancho * escala))),
    alto: Math.max(1, Math.min(lado, Math.round(alto * escala))),
  };
}

export interface Reducida extends Codificada {
  ancho: number;
  alto: number;
  calidad: number;
}

/**
 * The image at the first quality that fits `limite` bytes. Fails with ImagenNoCabeError when even
 * the floor quality does not fit; every encoding tried and not kept is let go.
 */
export async function reducirImagen(uri: string, m: Manipulador, limite = TAMANO_MAXIMO): Promise<Reducida> {
  const abierta = await m.abrir(uri);
  const abiertas = [abierta];
  try {
    const destino = medidaDestino(abierta.ancho, abierta.alto);
    const imagen =
      destino.ancho === abierta.ancho && destino.alto === abierta.alto
        ? abierta
        : await abierta.redimensionar(destino.ancho, destino.alto);
    if (imagen !== abierta) abiertas.push(imagen);
    for (const calidad of CALIDADES) {
      const c = await imagen.guardarJpeg(calidad);
      if (c.tamano <= limite) return { ...c, ancho: imagen.ancho, alto: imagen.alto, calidad };
      c.descartar();
    }
    throw new ImagenNoCabeError();
  } finally {
    for (const a of abiertas) a.soltar();
  }
}

/** "foto.png" → "foto.jpg": the name of a chosen file once it is re-encoded. */
export function nombreJpeg(nombre: string): string {
  const punto = nombre.lastIndexOf('.');
  const base = (punto > 0 ? nombre.slice(0, punto) : nombre) || 'imagen';
  return base + '.jpg';
}
