import { leerEntero, leerReal } from './numeros';

describe('reading numbers', () => {
  test.each([
    ['12', 12, 12],
    [' 7 ', 7, 7],
    ['-3', -3, -3],
    ['1.5', null, 1.5],
    ['.5', null, 0.5],
    ['1e3', null, 1000],
    ['abc', null, null],
    ['', null, null],
    ['0x10', null, null],
    ['Infinity', null, null],
  ])('%j', (texto, entero, real) => {
    expect(leerEntero(texto)).toBe(entero);
    expect(leerReal(texto)).toBe(real);
  });
});
