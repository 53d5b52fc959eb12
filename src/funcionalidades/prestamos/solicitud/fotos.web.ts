// Web: the "camera" is the browser's file input with `capture` (phones' browsers open the camera,
// desktop ones a file dialog); re-encoding runs on a canvas.
// The picker must be opened straight from the press: a browser shows no file dialog without a
// user gesture, and the promise would then never settle.
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { Codificada, ImagenAbierta, Manipulador } from './reduccion';

export class PermisoCamaraError extends Error {}

export interface FotoTomada {
  uri: string;
  descartar(): void;
}

/** No permission to ask first: anything awaited before the picker would lose the gesture. */
export async function tomarFoto(frontal: boolean): Promise<FotoTomada | null> {
  const r = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: frontal ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
    allowsEditing: false,
    quality: 1,
  });
  const a = r.canceled ? undefined : r.assets?.[0];
  if (!a) return null;
  return { uri: a.uri, descartar: () => URL.revokeObjectURL(a.uri) };
}

/** The image's size, read by the browser without drawing it. */
function medir(uri: string): Promise<{ ancho: number; alto: number }> {
  return new Promise((ok, mal) => {
    const img = new Image();
    img.onload = () => ok({ ancho: img.naturalWidth, alto: img.naturalHeight });
    img.onerror = () => mal(new Error('No se pudo leer la imagen'));
    img.src = uri;
  });
}

/**
 * Drawn only when first encoded, and already at its final size: the library's render also writes
 * a full-quality PNG of the canvas, which for a 12-megapixel photo is most of the work.
 */
function perezosa(uri: string, ancho: number, alto: number, redimensionada: boolean): ImagenAbierta {
  let ref: Promise<ImageRef> | null = null;
  const dibujar = () => {
    ref ??= (() => {
      const contexto = ImageManipulator.manipulate(uri);
      const medida = redimensionada ? contexto.resize({ width: ancho, height: alto }) : contexto;
      // On white: JPEG has no transparency, and the canvas writes a transparent pixel black.
      return medida.extent({ backgroundColor: '#FFFFFF', originX: 0, originY: 0, width: ancho, height: alto }).renderAsync();
    })();
    return ref;
  };
  return {
    ancho,
    alto,
    redimensionar: async (a, h) => perezosa(uri, a, h, true),
    async guardarJpeg(calidad): Promise<Codificada> {
      const r = await (await dibujar()).saveAsync({ compress: calidad, format: SaveFormat.JPEG });
      const blob = await (await fetch(r.uri)).blob();
      return { uri: r.uri, tamano: blob.size, blob, descartar: () => URL.revokeObjectURL(r.uri) };
    },
    // The drawn image keeps its own copy behind an object URL too.
    soltar: () => void ref?.then((r) => URL.revokeObjectURL((r as unknown as { uri: string }).uri)).catch(() => undefined),
  };
}

export const manipulador: Manipulador = {
  async abrir(uri) {
    const { ancho, alto } = await medir(uri);
    return perezosa(uri, ancho, alto, false);
  },
};
