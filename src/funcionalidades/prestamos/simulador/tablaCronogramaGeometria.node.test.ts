import { columnas, cubiertas, paradas, siguienteParada } from './tablaCronogramaGeometria';

// CUOTA 56 wide, then four columns of 211, each text within the middle 104 of its column.
const c = columnas(1);

test('CUOTA and the four columns fill 900, and grow with the text size', () => {
  expect(c).toEqual({ cuota: 56, resto: 211, banda: 104 });
  const grande = columnas(2);
  expect(grande.cuota + 4 * grande.resto).toBe(900);
  expect(grande.cuota).toBe(112);
  expect(grande.banda).toBeLessThanOrEqual(grande.resto - 48);
});

test.each([
  ['a phone: each column just after CUOTA, and the end', 390, [0, 211, 422, 510]],
  ['the web column: the same, two in view', 480, [0, 211, 420]],
  ['a window narrower than a column: each column centred', 195, [36, 247, 458, 669, 705]],
])('rests on %s', (_caso, ancho, esperado) => {
  expect(paradas(c, ancho)).toEqual(esperado);
});

test('the buttons go to the next rest either way, and stop at the ends', () => {
  expect(siguienteParada(c, 390, 0, 1)).toBe(211);
  expect(siguienteParada(c, 390, 300, 1)).toBe(422);
  expect(siguienteParada(c, 390, 300, -1)).toBe(211);
  expect(siguienteParada(c, 390, 510, 1)).toBeNull();
  expect(siguienteParada(c, 390, 0, -1)).toBeNull();
});

test.each([
  // 390 wide at rest: SALDO INICIAL (267..478) shows 267..390, its text (320.5..424.5) cut: covered.
  ['at the start, the cut column covered from its first pixel', 390, 0, null, { desde: 243, hasta: 390, fundido: 24 }],
  // At 211 MONTO CUOTA (478..689) shows to 601, its text (531.5..635.5) cut; a fade under CUOTA.
  ['one column on', 390, 211, { desde: 56, hasta: 80, fundido: 24 }, { desde: 243, hasta: 390, fundido: 24 }],
  // At the end SALDO FINAL is whole; MONTO CUOTA's text (531.5..635.5) is cut under CUOTA at 566.
  ['at the end', 390, 510, { desde: 56, hasta: 203, fundido: 24 }, null],
  // Mid-scroll at 100: FECHA's text (108.5..212.5) is cut at 156; at the right edge (490) no text.
  ['mid-scroll, the cell under CUOTA', 390, 100, { desde: 56, hasta: 191, fundido: 24 }, { desde: 366, hasta: 390, fundido: 24 }],
  // Whole columns only (a window of 56 + 2 × 211): a fade at the edge, over empty space.
  ['whole columns in view: only the fade', 478, 0, null, { desde: 454, hasta: 478, fundido: 24 }],
  // Centred in a narrow window, the one column's text is whole and nothing is covered over it.
  ['a narrow window at rest', 195, 36, { desde: 56, hasta: 73.5, fundido: 17.5 }, { desde: 177.5, hasta: 195, fundido: 17.5 }],
])('covers %s', (_caso, ancho, x, izquierda, derecha) => {
  expect(cubiertas(c, ancho, x)).toEqual({ izquierda, derecha });
});
