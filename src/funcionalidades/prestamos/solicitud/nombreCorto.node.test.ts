/*
 * Pins the rounding and the lower bound of the name shortening, and the width estimate that
 * supplies a character count.
 */
import { acortarEnMedio, letrasQueCaben } from './nombreCorto';

describe('acortarEnMedio', () => {
  test.each([
    ['fits as it is', 'selfie.png', 20, 'selfie.png'],
    ['exactly the limit', 'selfie.png', 10, 'selfie.png'],
    ['one over: the middle goes', 'selfie1.png', 10, 'selfi….png'],
    ['a long scan keeps its start and extension', 'comprobante-de-domicilio-pagina-1-de-2.png', 21, 'comprobant…1-de-2.png'],
    ['an odd room gives the start the extra letter', 'abcdefghijkl', 8, 'abcd…jkl'],
    ['a tiny room still keeps five characters', 'comprobante.png', 2, 'co…ng'],
    ['a fractional room counts whole letters', 'abcdefghijkl', 8.9, 'abcd…jkl'],
    ['emoji and accents are never cut in half', '😀😀😀😀😀😀😀😀é.png', 8, '😀😀😀😀…png'],
  ])('%s', (_caso, nombre, maximo, esperado) => {
    // For room 8, one place goes to the ellipsis and seven remain: four at the start, three at the
    // end.
    const corto = acortarEnMedio(nombre, maximo);
    expect(corto).toBe(esperado);
    // Counted by code points, since length would count each emoji as two.
    expect(Array.from(corto).length).toBeLessThanOrEqual(Math.max(5, Math.floor(maximo)));
  });
});

test('letrasQueCaben errs short: 100 points of 15-point type hold 11 letters', () => {
  // 100 / (15 × 0.58) is 11.49, rounded down.
  expect(letrasQueCaben(100, 15)).toBe(11);
  expect(letrasQueCaben(0, 15)).toBe(0);
});
