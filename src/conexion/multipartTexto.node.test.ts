/*
 * Pins the exact text that goes into a multipart body: numbers, content types, escaped names and
 * the file name cut from a path. The functions are pure, so each table pairs an input with its
 * full expected output, edge cases included.
 */
import { escaparNombre, nombreDeRuta, textoReal, tipoContenido } from './multipartTexto';

describe('textoReal', () => {
  // String(-0) is "0", so negative zero needs its own branch to keep the sign. 2 ** 53 still
  // prints in plain digits and gains ".0", while 1e21 prints with an exponent and must not.
  test.each([
    [1500, '1500.0'],
    [1500.5, '1500.5'],
    [1623.45, '1623.45'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-250, '-250.0'],
    [2 ** 53, '9007199254740992.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%p → %s', (n, texto) => {
    expect(textoReal(n)).toBe(texto);
  });

  test('every finite value reads back as the same double', () => {
    for (const n of [1500, 0.1 + 0.2, 1 / 3, 123456789.987654321, 5e-324, 1.7976931348623157e308, 1e21, -2.5e-10]) {
      expect(Object.is(Number(textoReal(n)), n)).toBe(true);
    }
  });
});

describe('tipoContenido', () => {
  // "raro.constructor" guards the own-property lookup: a plain index would find Object's inherited
  // constructor. A final dot counts as no extension, but a leading one, as in ".png", does not.
  test.each([
    ['IMG_01.JPG', 'image/jpeg'],
    ['foto.jpeg', 'image/jpeg'],
    ['foto.JpEg', 'image/jpeg'],
    ['firma_1718000000000.png', 'image/png'],
    ['documento.pdf', 'application/pdf'],
    ['imagen.webp', 'image/webp'],
    ['imagen.HEIC', 'image/heic'],
    ['clip.mp4', 'application/octet-stream'],
    ['nota.txt', 'application/octet-stream'],
    ['raro.constructor', 'application/octet-stream'],
    ['archivo.xyzdesconocido', 'application/octet-stream'],
    ['sinextension', 'application/octet-stream'],
    ['termina.', 'application/octet-stream'],
    ['.png', 'image/png'],
  ])('%s → %s', (nombre, tipo) => {
    expect(tipoContenido(nombre)).toBe(tipo);
  });
});

describe('escaparNombre', () => {
  // A percent sign is left alone, so "ya%0Aescapado" is not escaped twice.
  test.each([
    ['foto.png', 'foto.png'],
    ['a\r\nb', 'a%0D%0Ab'],
    ['a\rb', 'a%0Db'],
    ['a\nb', 'a%0Ab'],
    ['mi "foto".jpg', 'mi %22foto%22.jpg'],
    ['ya%0Aescapado', 'ya%0Aescapado'],
    ['año ñandú.jpg', 'año ñandú.jpg'],
  ])('%j → %j', (nombre, escapado) => {
    expect(escaparNombre(nombre)).toBe(escapado);
  });
});

describe('nombreDeRuta', () => {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name; a
  // trailing slash leaves an empty one.
  test.each([
    ['file:///data/user/0/cache/firma_1718000000000.png', 'firma_1718000000000.png'],
    ['/tmp/IMG_01.JPG', 'IMG_01.JPG'],
    ['solo.png', 'solo.png'],
    ['/carpeta/', ''],
  ])('%s → %s', (ruta, nombre) => {
    expect(nombreDeRuta(ruta)).toBe(nombre);
  });
});
