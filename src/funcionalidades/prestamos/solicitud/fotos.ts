// Phone: photos from the camera, and the image library that re-encodes them to fit the upload
// limit (archivosFoto.ts keeps the resulting files).
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext, type ImageRef } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { Codificada, ImagenAbierta, Manipulador } from './reduccion';
import { pngConTransparencia, pngSobreBlanco } from './reduccionPng';

export class PermisoCamaraError extends Error {}

export interface FotoTomada {
  uri: string;
  /** Deletes the camera's own full-size file. */
  descartar(): void;
}

const borrarArchivo = (uri: string) => {
  try {
    const f = new File(uri);
    if (f.exists) f.delete();
  } catch {
    // already gone
  }
};

/**
 * Opens the camera (the front one for a selfie). Null when the customer cancels. Photos are
 * never cropped here: iOS would force a square, which cuts identity cards.
 */
export async function tomarFoto(frontal: boolean): Promise<FotoTomada | null> {
  const permiso = await ImagePicker.requestCameraPermissionsAsync();
  if (!permiso.granted) throw new PermisoCamaraError();
  const r = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: frontal ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
    allowsEditing: false,
    quality: 1,
    exif: false,
  });
  const a = r.canceled ? undefined : r.assets?.[0];
  if (!a) return null;
  return { uri: a.uri, descartar: () => borrarArchivo(a.uri) };
}

/**
 * The image laid on white, for a PNG that may be transparent (the JPEG encoders write a
 * transparent pixel black). Done at the final size, once: written out as PNG, flattened, read back.
 */
async function sobreBlanco(ref: ImageRef): Promise<ImageRef> {
  const png = await ref.saveAsync({ format: SaveFormat.PNG });
  try {
    const plano = pngSobreBlanco(await new File(png.uri).bytes());
    if (!plano) return ref;
    const destino = new File(Paths.cache, `blanco-${Date.now()}-${Math.random().toString(36).slice(2, 8)}.png`);
    destino.write(plano);
    try {
      return await ImageManipulator.manipulate(destino.uri).renderAsync();
    } finally {
      borrarArchivo(destino.uri);
    }
  } finally {
    borrarArchivo(png.uri);
  }
}

function abierta(ref: ImageRef, contexto: ImageManipulatorContext, transparente: boolean): ImagenAbierta {
  let plana: Promise<ImageRef> | null = null;
  return {
    ancho: ref.width,
    alto: ref.height,
    async redimensionar(ancho, alto) {
      return abierta(await contexto.resize({ width: ancho, height: alto }).renderAsync(), contexto, transparente);
    },
    async guardarJpeg(calidad): Promise<Codificada> {
      plana ??= transparente ? sobreBlanco(ref) : Promise.resolve(ref);
      const r = await (await plana).saveAsync({ compress: calidad, format: SaveFormat.JPEG });
      return { uri: r.uri, tamano: new File(r.uri).size, descartar: () => borrarArchivo(r.uri) };
    },
    soltar: () => {
      ref.release();
      void plana?.then((p) => p !== ref && p.release()).catch(() => undefined);
    },
  };
}

/** Whether the file is a PNG that can hold transparent pixels; a camera's JPEG is not read. */
async function puedeSerTransparente(uri: string): Promise<boolean> {
  if (/\.jpe?g$/i.test(uri.split(/[?#]/)[0])) return false;
  try {
    const f = new File(uri);
    return pngConTransparencia(await f.bytes());
  } catch {
    return false;
  }
}

export const manipulador: Manipulador = {
  async abrir(uri) {
    const contexto = ImageManipulator.manipulate(uri);
    const [ref, transparente] = await Promise.all([contexto.renderAsync(), puedeSerTransparente(uri)]);
    return abierta(ref, contexto, transparente);
  },
};
