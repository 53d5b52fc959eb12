// Web: the "camera" is the browser's file input with `capture` (phones' browsers open the camera,
// desktop ones a file dialog); re-encoding runs on a canvas.
// The picker must be opened straight from the press: a browser shows no file dialog without a
// user gesture, and the promise would then never settle.
import { ImageManipulator, SaveFormat, type ImageManipulatorContext, type ImageRef } from 'expo-image-manipulator';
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

function abierta(ref: ImageRef, contexto: ImageManipulatorContext): ImagenAbierta {
  return {
    ancho: ref.width,
    alto: ref.height,
    async redimensionar(ancho, alto) {
      return abierta(await contexto.resize({ width: ancho, height: alto }).renderAsync(), contexto);
    },
    async guardarJpeg(calidad): Promise<Codificada> {
      const r = await ref.saveAsync({ compress: calidad, format: SaveFormat.JPEG });
      const blob = await (await fetch(r.uri)).blob();
      return { uri: r.uri, tamano: blob.size, blob, descartar: () => URL.revokeObjectURL(r.uri) };
    },
    // The ref's own full-size copy is an object URL too.
    soltar: () => URL.revokeObjectURL((ref as unknown as { uri: string }).uri),
  };
}

export const manipulador: Manipulador = {
  async abrir(uri) {
    const contexto = ImageManipulator.manipulate(uri);
    return abierta(await contexto.renderAsync(), contexto);
  },
};
