/*
 * Checks that a phone scales without limit from its own width, while a browser window is capped at
 * the column width and never scales below 1.
 */
import { ANCHO_COLUMNA, medidasTelefono, medidasWeb } from './medidasColumna';

describe('scaling sizes', () => {
  test('a phone scales by its own width, narrow or wide', () => {
    expect(medidasTelefono(375, 812).factor).toBe(1);
    expect(medidasTelefono(320, 640).factor).toBeCloseTo(320 / 375);
    expect(medidasTelefono(1280, 800)).toEqual({ ancho: 1280, alto: 800, factor: 1280 / 375 });
  });

  test.each([
    // window width, column width, factor
    [1280, ANCHO_COLUMNA, ANCHO_COLUMNA / 375],
    [480, 480, 480 / 375],
    [414, 414, 414 / 375],
    [375, 375, 1],
    // 375 px at 200 % zoom: the text doubles instead of being scaled back
    [187.5, 187.5, 1],
  ])('a %s px browser window lays out in %s px', (ventana, ancho, factor) => {
    // 1280 is cut to 480, factor 480 / 375 = 1.28; 187.5 keeps its width, but its factor is taken
    // from 375, giving 1.
    const m = medidasWeb(ventana, 800);
    expect(m.ancho).toBe(ancho);
    expect(m.factor).toBeCloseTo(factor);
    expect(m.alto).toBe(800);
  });
});
