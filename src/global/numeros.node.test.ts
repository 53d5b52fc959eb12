/*
 * Feeds the same values to leerEntero and leerReal, since many are valid for only one of them.
 */
import { leerEntero, leerReal } from './numeros';

describe('reading numbers', () => {
  // '9007199254740993' has the form of an integer, but Number rounds it to 9007199254740992,
  // beyond the safe range: leerEntero gives null, leerReal the rounded value.
  test.each([
    ['12', 12, 12],
    [' 7 ', 7, 7],
    ['-3', -3, -3],
    ['+4', 4, 4],
    ['1.5', null, 1.5],
    ['.5', null, 0.5],
    ['1e3', null, 1000],
    ['abc', null, null],
    ['', null, null],
    ['   ', null, null],
    ['0x10', null, null],
    ['Infinity', null, null],
    ['9007199254740993', null, 9007199254740992],
    [12, 12, 12],
    [2.5, null, 2.5],
    [Number.NaN, null, null],
    [Number.POSITIVE_INFINITY, null, null],
    [true, null, null],
    [null, null, null],
    [['5'], null, null],
  ])('%j', (valor, entero, real) => {
    expect(leerEntero(valor)).toBe(entero);
    expect(leerReal(valor)).toBe(real);
  });

  test('without blanks allowed, a blank anywhere makes the text unreadable', () => {
    expect([' 7', '7 ', '7'].map((t) => leerEntero(t, { blancos: false }))).toEqual([null, null, 7]);
    expect([' 1.5', '1.5'].map((t) => leerReal(t, { blancos: false }))).toEqual([null, 1.5]);
  });
});
