// Phone: photos from the camera, and the image library that re-encodes them to fit the upload
// limit (archivosFoto.ts keeps the resulting files).
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext, type ImageRef } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { Codificada, ImagenAbierta, Manipulador } from './reduccion';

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

function abierta(ref: ImageRef, contexto: ImageManipulatorContext): ImagenAbierta {
  return {
    ancho: ref.width,
    alto: ref.height,
    async redimensionar(ancho, alto) {
      return abierta(await contexto.resize({ width: ancho, height: alto }).renderAsync(), contexto);
    },
    async guardarJpeg(calidad): Promise<Codificada> {
      const r = await ref.saveAsync({ compress: calidad, format: SaveFormat.JPEG });
      return { uri: r.uri, tamano: new File(r.uri).size, descartar: () => borrarArchivo(r.uri) };
    },
    soltar: () => ref.release(),
  };
}

export const manipulador: Manipulador = {
  async abrir(uri) {
    const contexto = ImageManipulator.manipulate(uri);
    return abierta(await contexto.renderAsync(), contexto);
  },
};
