/*
 * Pins the colour constants and the alpha suffix that conOpacidad appends.
 */
import { Colores, conOpacidad, Paleta } from './colores';

test('brand colours and the toast palette have their fixed values', () => {
  expect([Colores.colorprimario, Colores.colortextosecundario]).toEqual(['#1E6DEB', '#686B81']);
  expect([Paleta.rojo, Paleta.verde, Paleta.naranja, Paleta.blanco, Paleta.negro]).toEqual([
    '#F44336',
    '#4CAF50',
    '#FF9800',
    '#FFFFFF',
    '#000000',
  ]);
});

// For 0.54, 0.54 × 255 = 137.7 rounds to 138, hex 8A; 1.5 is clamped to 1, and 0 is padded to 00.
test.each([
  [0.1, '#4CAF501A'],
  [0.2, '#4CAF5033'],
  [0.54, '#4CAF508A'],
  [0, '#4CAF5000'],
  [1, '#4CAF50FF'],
  [1.5, '#4CAF50FF'],
])('at %p opacity the colour is %s', (opacidad, esperado) => {
  expect(conOpacidad('#4CAF50', opacidad)).toBe(esperado);
});
