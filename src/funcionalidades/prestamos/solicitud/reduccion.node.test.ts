/*
 * Tests reducirImagen against a fake manipulator whose file sizes follow from arithmetic, so the
 * quality that first fits is known beforehand. The fake logs resizes, encodings, discards and
 * releases in one record, which lets the tests check cleanup as well as the result. The remaining
 * tables cover the target size and the JPEG name on their own.
 */
import {
  CALIDADES,
  ImagenNoCabeError,
  medidaDestino,
  nombreJpeg,
  reducirImagen,
  TEXTO_NO_CABE,
  type ImagenAbierta,
  type Manipulador,
} from './reduccion';
import { TAMANO_MAXIMO } from './solicitud';

/**
 * A manipulator whose JPEG size grows with the pixels and the quality, like a real encoder's:
 * `densidad` bytes per pixel at quality 1. It records what it was asked to do.
 */
function falso(ancho: number, alto: number, densidad: number) {
  // Shared by the opened image and those resized from it, so the counts cover the whole run.
  const registro = { redimensiones: [] as [number, number][], calidades: [] as number[], descartadas: 0, soltadas: 0 };
  const imagen = (a: number, h: number): ImagenAbierta => ({
    ancho: a,
    alto: h,
    async redimensionar(na, nh) {
      registro.redimensiones.push([na, nh]);
      return imagen(na, nh);
    },
    async guardarJpeg(q) {
      registro.calidades.push(q);
      return {
        uri: `file:///cache/${a}x${h}@${q}.jpg`,
        tamano: Math.round(a * h * densidad * q),
        descartar: () => void registro.descartadas++,
      };
    },
    soltar: () => void registro.soltadas++,
  });
  const m: Manipulador = { abrir: async () => imagen(ancho, alto) };
  return { m, registro };
}

test('a 9 MB camera photo ends under the limit at 2000 px on its long side', async () => {
  // 4032 × 3024 at quality 1 weighs 9.1 MB with this density.
  const { m, registro } = falso(4032, 3024, 0.75);
  expect(Math.round(4032 * 3024 * 0.75)).toBeGreaterThan(9_000_000);
  const r = await reducirImagen('file:///camara.jpg', m);
  expect(r.tamano).toBeLessThanOrEqual(TAMANO_MAXIMO);
  expect([r.ancho, r.alto]).toEqual([2000, 1500]);
  // One resize only: the quality steps encode the same reduced image.
  expect(registro.redimensiones).toEqual([[2000, 1500]]);
  expect(r.calidad).toBe(0.8);
  // Both the opened image and its resized copy are released.
  expect(registro.soltadas).toBe(2);
});

// At 2000 × 1500 there are 3,000,000 pixels: with 0.9 B/px, quality 0.8 gives 2,160,000 bytes, and
// 0.7 gives 1,890,000, the first to fit.
test.each([
  // density, the quality that first fits
  [0.9, 0.7],
  [1.2, 0.5],
  [1.7, 0.4],
])('a denser photo (%d B/px) steps down to %d, letting every larger encoding go', async (densidad, esperada) => {
  const { m, registro } = falso(4000, 3000, densidad);
  const r = await reducirImagen('x', m);
  expect(r.calidad).toBe(esperada);
  expect(r.tamano).toBeLessThanOrEqual(TAMANO_MAXIMO);
  expect(registro.calidades).toEqual(CALIDADES.filter((q) => q >= esperada));
  // The encoding that fits is not discarded, because its file is the result handed to the caller.
  expect(registro.descartadas).toBe(registro.calidades.length - 1);
});

test('a photo that cannot fit at the floor quality gives the Spanish message and tries nothing lower', async () => {
  // Even at quality 0.4 this weighs 3,000,000 × 2 × 0.4 = 2,400,000 bytes.
  const { m, registro } = falso(4000, 3000, 2);
  const e = await reducirImagen('x', m).catch((err: unknown) => err);
  expect(e).toBeInstanceOf(ImagenNoCabeError);
  expect((e as Error).message).toBe(TEXTO_NO_CABE);
  expect(registro.calidades).toEqual([...CALIDADES]);
  expect(Math.min(...registro.calidades)).toBe(0.4);
  // With no result to hand over, the last encoding is discarded too.
  expect(registro.descartadas).toBe(CALIDADES.length);
  expect(registro.soltadas).toBe(2);
});

test('a small image is only re-encoded, and the limit is inclusive', async () => {
  const { m, registro } = falso(800, 600, 1);
  // The limit equals the first encoding's size, 384,000 bytes; a strict comparison would step down
  // to a lower quality.
  const r = await reducirImagen('x', m, Math.round(800 * 600 * 0.8));
  expect(registro.redimensiones).toEqual([]);
  expect([r.ancho, r.alto, r.calidad]).toEqual([800, 600, 0.8]);
});

// The long side is capped at 2000 and the other follows in proportion, but never below 1: 6000 × 1
// would otherwise round to a height of 0.
test.each([
  [[4032, 3024], [2000, 1500]],
  [[3024, 4032], [1500, 2000]],
  [[2000, 1000], [2000, 1000]],
  [[6000, 1], [2000, 1]],
  [[2001, 2001], [2000, 2000]],
])('%j is sized to %j', ([a, h], esperado) => {
  const { ancho, alto } = medidaDestino(a, h);
  expect([ancho, alto]).toEqual(esperado);
});

// Only the last extension is replaced, in either case; a name that is nothing but ".png" counts as
// having none.
test.each([
  ['foto.png', 'foto.jpg'],
  ['mi.foto.JPEG', 'mi.foto.jpg'],
  ['sin-extension', 'sin-extension.jpg'],
  ['.png', '.png.jpg'],
])('%s is sent re-encoded as %s', (nombre, esperado) => {
  expect(nombreJpeg(nombre)).toBe(esperado);
});
