/*
 * Pins down which values count as JSON objects or scalars, and the text each one gets.
 */
import { esEscalar, esObjeto, textoDe } from './json';

test.each([
  [{}, true],
  [{ a: 1 }, true],
  [[], false],
  [null, false],
  ['{}', false],
  [3, false],
])('esObjeto(%j) is %s', (valor, esperado) => {
  expect(esObjeto(valor)).toBe(esperado);
});

// Having a text is not being a scalar: null is written 'null' yet esEscalar refuses it.
test.each([
  ['3000.00', '3000.00', true],
  ['', '', true],
  [1500, '1500', true],
  [2250.5, '2250.5', true],
  [false, 'false', true],
  [null, 'null', false],
  [undefined, 'null', false],
  [[1, 'a'], '[1,"a"]', false],
  [{ a: null }, '{"a":null}', false],
])('%j is written %j', (valor, texto, escalar) => {
  expect(textoDe(valor)).toBe(texto);
  expect(esEscalar(valor)).toBe(escalar);
});
