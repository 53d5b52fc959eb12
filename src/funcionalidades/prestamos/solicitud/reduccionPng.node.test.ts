/*
 * Builds a small transparent PNG by hand, passes it through pngConTransparencia and
 * pngSobreBlanco, and unpacks the result to compare single pixels. The builder writes filtered
 * rows, so the row decoding in pngSobreBlanco is exercised as well as the blending. A second test
 * feeds inputs that must give false or null.
 */
import { unzlibSync, zlibSync } from 'fflate';

import { codificarPng, crc32 } from './png';
import { pngConTransparencia, pngSobreBlanco } from './reduccionPng';

// An 8 × 8 RGBA PNG as a phone writes it: transparent black all round, a black 4 × 4 drawing in
// the middle and one half-transparent red pixel; rows alternate Sub and Up filters.
function pngTransparente(): Uint8Array {
  const ancho = 8;
  const pixeles: number[][] = [];
  for (let y = 0; y < 8; y++)
    for (let x = 0; x < 8; x++) {
      const dibujo = x >= 2 && x < 6 && y >= 2 && y < 6;
      pixeles.push(x === 0 && y === 7 ? [255, 0, 0, 128] : dibujo ? [0, 0, 0, 255] : [0, 0, 0, 0]);
    }
  const crudo: number[] = [];
  for (let y = 0; y < 8; y++) {
    const fila = pixeles.slice(y * ancho, (y + 1) * ancho).flat();
    const arriba = y > 0 ? pixeles.slice((y - 1) * ancho, y * ancho).flat() : fila.map(() => 0);
    const sub = y % 2 === 0;
    crudo.push(sub ? 1 : 2);
    // Stores each byte as its difference, modulo 256, from the byte 4 to the left (Sub) or the one
    // above (Up). In row 2 the alpha at x = 6 is 0 after a 255, so 0 - 255 + 256 = 1 is written.
    fila.forEach((v, i) => crudo.push((v - (sub ? (i >= 4 ? fila[i - 4] : 0) : arriba[i]) + 256) & 0xff));
  }
  const trozo = (tipo: string, datos: Uint8Array) => {
    const t = new Uint8Array(12 + datos.length);
    const v = new DataView(t.buffer);
    v.setUint32(0, datos.length);
    for (let i = 0; i < 4; i++) t[4 + i] = tipo.charCodeAt(i);
    t.set(datos, 8);
    v.setUint32(8 + datos.length, crc32(t.subarray(4, 8 + datos.length)));
    return Array.from(t);
  };
  const cabecera = new Uint8Array([0, 0, 0, 8, 0, 0, 0, 8, 8, 6, 0, 0, 0]);
  return Uint8Array.from([
    137, 80, 78, 71, 13, 10, 26, 10,
    ...trozo('IHDR', cabecera),
    ...trozo('IDAT', zlibSync(Uint8Array.from(crudo))),
    ...trozo('IEND', new Uint8Array(0)),
  ]);
}

/** The RGB pixels of the opaque PNG written here (filter 0 rows). */
function pixelesRgb(png: Uint8Array): number[][] {
  expect(png[25]).toBe(2); // colour type RGB
  // The signature takes 8 bytes and IHDR 25, so IDAT must start at 33 and its data at 41. Each row
  // is then 1 + 8 × 3 = 25 bytes, which ties this reader to images 8 pixels wide.
  const largo = new DataView(png.buffer, png.byteOffset).getUint32(33);
  const crudo = unzlibSync(png.subarray(41, 41 + largo));
  const fuera: number[][] = [];
  for (let y = 0; y < 8; y++)
    for (let x = 0; x < 8; x++) {
      const i = y * 25 + 1 + x * 3;
      fuera.push([crudo[i], crudo[i + 1], crudo[i + 2]]);
    }
  return fuera;
}

test('a transparent PNG is laid on white: the background turns white and the drawing stays black', () => {
  const png = pngTransparente();
  expect(pngConTransparencia(png)).toBe(true);
  const plano = pngSobreBlanco(png)!;
  expect(pngConTransparencia(plano)).toBe(false);
  const p = pixelesRgb(plano);
  expect(p[0]).toEqual([255, 255, 255]);
  expect(p[2 * 8 + 2]).toEqual([0, 0, 0]);
  expect(p[5 * 8 + 5]).toEqual([0, 0, 0]);
  expect(p[7 * 8 + 7]).toEqual([255, 255, 255]);
  // Half red over white.
  expect(p[7 * 8]).toEqual([255, 127, 127]);
  // Exactly the 4 × 4 drawing: any background pixel left black would raise the count.
  const negros = p.filter((c) => c.every((v) => v === 0)).length;
  expect(negros).toBe(16);
});

test('an opaque PNG, a JPEG or broken bytes are left as they came', () => {
  const opaco = codificarPng({ ancho: 2, alto: 2, gris: new Uint8Array([0, 255, 255, 0]) });
  expect(pngConTransparencia(opaco)).toBe(false);
  expect(pngSobreBlanco(opaco)).toBeNull();
  const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
  expect(pngConTransparencia(jpeg)).toBe(false);
  expect(pngSobreBlanco(jpeg)).toBeNull();
  // Forty bytes hold the signature and IHDR but not a full chunk header after them, so no IDAT is
  // found; inflating the empty data throws, and that becomes null.
  expect(pngSobreBlanco(pngTransparente().subarray(0, 40))).toBeNull();
});
