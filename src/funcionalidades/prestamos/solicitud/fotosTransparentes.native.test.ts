// The phone's re-encode of a transparent PNG: what reaches the JPEG encoder is the picture laid on
// white, read back from the PNG the phone's own encoder wrote; a camera's JPEG as it is.
import { unzlibSync, zlibSync } from 'fflate';
import { File, Paths } from 'expo-file-system';

import { manipulador } from './fotos';
import { crc32 } from './png';
import { reducirImagen } from './reduccion';

// A 2 × 2 RGBA PNG: one black pixel, the rest transparent black.
function pngTransparente(): Uint8Array {
  const crudo = Uint8Array.from([0, 0, 0, 0, 255, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  const trozo = (tipo: string, datos: Uint8Array) => {
    const t = new Uint8Array(12 + datos.length);
    const v = new DataView(t.buffer);
    v.setUint32(0, datos.length);
    for (let i = 0; i < 4; i++) t[4 + i] = tipo.charCodeAt(i);
    t.set(datos, 8);
    v.setUint32(8 + datos.length, crc32(t.subarray(4, 8 + datos.length)));
    return Array.from(t);
  };
  return Uint8Array.from([
    137, 80, 78, 71, 13, 10, 26, 10,
    ...trozo('IHDR', new Uint8Array([0, 0, 0, 2, 0, 0, 0, 2, 8, 6, 0, 0, 0])),
    ...trozo('IDAT', zlibSync(crudo)),
    ...trozo('IEND', new Uint8Array(0)),
  ]);
}

// The library as a fake: a render holds the bytes of the file it was opened from (the phone decodes
// it then); a PNG save writes them back (the phone keeps the alpha), a JPEG save records them.
const jpegDe: Uint8Array[] = [];
jest.mock('expo-image-manipulator', () => {
  const { File: F, Paths: P } = jest.requireActual('expo-file-system');
  let n = 0;
  const ref = (bytes: Uint8Array) => ({
    width: 2,
    height: 2,
    release: jest.fn(),
    async saveAsync({ format }: { format: string }) {
      const salida = new F(P.cache, `salida-${n++}.${format}`);
      if (format === 'png') salida.write(bytes);
      else {
        jpegDe.push(bytes);
        salida.write(new Uint8Array(1000));
      }
      return { uri: salida.uri };
    },
  });
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      manipulate: (uri: string) => {
        const render = async () => ref(await new F(uri).bytes());
        return { renderAsync: render, resize: () => ({ renderAsync: render }) };
      },
    },
  };
});

beforeEach(() => {
  jpegDe.length = 0;
});

test('a transparent PNG reaches the JPEG encoder laid on white, its drawing still black', async () => {
  const origen = new File(Paths.cache, 'escaneo.png');
  origen.write(pngTransparente());
  const r = await reducirImagen(origen.uri, manipulador);
  expect(r.calidad).toBe(0.8);
  expect(jpegDe).toHaveLength(1);
  const codificado = jpegDe[0];
  expect(codificado[25]).toBe(2); // RGB: no alpha left
  const largo = new DataView(codificado.buffer, codificado.byteOffset).getUint32(33);
  const pixeles = Array.from(unzlibSync(codificado.subarray(41, 41 + largo)));
  expect(pixeles).toEqual([0, 0, 0, 0, 255, 255, 255, 0, 255, 255, 255, 255, 255, 255]);
});

test('a camera JPEG is encoded as it is', async () => {
  const origen = new File(Paths.cache, 'cam.jpg');
  const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  origen.write(jpeg);
  await reducirImagen(origen.uri, manipulador);
  expect(jpegDe).toEqual([jpeg]);
});
