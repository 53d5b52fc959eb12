import { crc32 as crcNode, inflateSync } from 'node:zlib';

import { codificarPng, exportarFirmaPng, hayPuntos, type Trazo } from './png';

// Reads the PNG back with Node's own zlib, checking the signature and every chunk's CRC.
function decodificar(png: Uint8Array) {
  const buf = Buffer.from(png);
  expect([...buf.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const trozos: { tipo: string; datos: Buffer }[] = [];
  let i = 8;
  while (i < buf.length) {
    const largo = buf.readUInt32BE(i);
    const tipo = buf.toString('latin1', i + 4, i + 8);
    const datos = buf.subarray(i + 8, i + 8 + largo);
    expect(buf.readUInt32BE(i + 8 + largo)).toBe(crcNode(buf.subarray(i + 4, i + 8 + largo)));
    trozos.push({ tipo, datos });
    i += 12 + largo;
  }
  expect(trozos.map((t) => t.tipo)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const ihdr = trozos[0].datos;
  const ancho = ihdr.readUInt32BE(0);
  const alto = ihdr.readUInt32BE(4);
  expect([ihdr[8], ihdr[9], ihdr[10], ihdr[11], ihdr[12]]).toEqual([8, 0, 0, 0, 0]);
  const crudo = inflateSync(trozos[1].datos);
  expect(crudo.length).toBe(alto * (ancho + 1));
  const pixel = (x: number, y: number) => {
    expect(crudo[y * (ancho + 1)]).toBe(0); // filter: none
    return crudo[y * (ancho + 1) + 1 + x];
  };
  return { ancho, alto, pixel, crudo };
}

describe('exportarFirmaPng', () => {
  test('the size follows the strokes plus a 3 px margin, not the canvas', () => {
    const trazos: Trazo[] = [
      [
        { x: 150, y: 60 },
        { x: 250, y: 60 },
      ],
      [
        { x: 200, y: 60 },
        { x: 200, y: 100 },
      ],
    ];
    const { ancho, alto, pixel } = decodificar(exportarFirmaPng(trazos)!);
    expect([ancho, alto]).toEqual([106, 46]);
    // The horizontal line runs along y = 3 of the image (60 − 57): rows 1.5 to 4.5, 3 px.
    expect([0, 1, 2, 3, 4].map((y) => pixel(50, y))).toEqual([255, 0, 0, 0, 255]);
    // Butt caps: the line covers x = 3 to 103 and nothing before or after.
    expect([2, 3, 102, 103].map((x) => pixel(x, 2))).toEqual([255, 0, 0, 255]);
    // The vertical line at x = 53.
    expect([50, 51, 52, 53, 54].map((x) => pixel(x, 30))).toEqual([255, 0, 0, 0, 255]);
    // White everywhere away from the strokes.
    expect(pixel(20, 30)).toBe(255);
    expect(pixel(0, 0)).toBe(255);
    expect(pixel(105, 45)).toBe(255);
  });

  test('corners are mitre-joined: the outer corner is filled', () => {
    const esquina: Trazo = [
      { x: 10, y: 10 },
      { x: 30, y: 10 },
      { x: 30, y: 30 },
    ];
    const { ancho, alto, pixel } = decodificar(exportarFirmaPng([esquina])!);
    expect([ancho, alto]).toEqual([26, 26]);
    // The corner point is (23, 3) in the image. Butt ends alone would leave pixel (23, 1), in
    // the outer square up to (24.5, 1.5), white; the mitre fills it.
    expect(pixel(23, 1)).toBe(0);
    expect(pixel(24, 1)).toBe(255);
    // The same stroke drawn the other way round turns the other way.
    const inversa = decodificar(exportarFirmaPng([[...esquina].reverse()])!);
    expect(inversa.pixel(23, 1)).toBe(0);
  });

  test('a very sharp corner is bevelled instead of drawing a long spike', () => {
    const aguda: Trazo = [
      { x: 0, y: 0 },
      { x: 40, y: 2 },
      { x: 0, y: 4 },
    ];
    const { pixel } = decodificar(exportarFirmaPng([aguda])!);
    // The turn is at image (43, 5). A mitre would run some 30 px past it (clipped at the
    // image's edge); the bevel stops within a tenth of a pixel.
    expect(pixel(42, 5)).toBe(0);
    expect(pixel(44, 5)).toBe(255);
    expect(pixel(45, 5)).toBe(255);
  });

  // A turn of 40 px out and back, `h` px high, points right at image (43, h + 2.5). Its mitre
  // would be √(40² + h²) / h stroke widths long: 5.4 for h = 7.5, 2.9 for h = 14.5.
  test.each([
    ['beyond the limit of 4 is bevelled', 7.5, 43, 255],
    ['within the limit keeps its tip', 14.5, 44, 0],
  ])('a mitre %s', (_caso, h, x, esperado) => {
    const giro: Trazo = [
      { x: 0, y: 0 },
      { x: 40, y: h },
      { x: 0, y: 2 * h },
    ];
    const { pixel } = decodificar(exportarFirmaPng([giro])!);
    expect(pixel(x, h + 2.5)).toBe(esperado);
  });

  test('a tap without movement leaves a visible dot', () => {
    const { ancho, alto, crudo } = decodificar(exportarFirmaPng([[{ x: 5, y: 5 }]])!);
    expect([ancho, alto]).toEqual([6, 6]);
    expect([...crudo].filter((v, i) => i % 7 !== 0 && v === 0).length).toBe(9);
  });

  test('no points, no image', () => {
    expect(exportarFirmaPng([])).toBeNull();
    expect(exportarFirmaPng([[], []])).toBeNull();
    expect(hayPuntos([[], []])).toBe(false);
    expect(hayPuntos([[], [{ x: 0, y: 0 }]])).toBe(true);
  });

  test('codificarPng stores every pixel as it is', () => {
    const gris = Uint8Array.from([0, 255, 128, 7, 9, 200]);
    const { ancho, alto, pixel } = decodificar(codificarPng({ ancho: 3, alto: 2, gris }));
    expect([ancho, alto]).toEqual([3, 2]);
    expect([pixel(0, 0), pixel(1, 0), pixel(2, 0), pixel(0, 1), pixel(1, 1), pixel(2, 1)]).toEqual([...gris]);
  });
});
