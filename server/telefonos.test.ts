/*
 * Checks how written telephones reduce to national digits, and when two spellings count as one
 * number. The table feeds spellings to numeroNacional; the second test compares pairs through
 * mismoNumero.
 */
import { mismoNumero, numeroNacional } from './telefonos';

test.each([
  ['55 4321-8765', '5543218765'],
  ['5543218765', '5543218765'],
  [' 55-4321-8765 ', '5543218765'],
  ['+52 55 4321 8765', '5543218765'],
  ['+5255 4321-8765', '5543218765'],
  ['0052 55 4321 8765', '5543218765'],
  ['52 55 4321 8765', '5543218765'],
  // A national number that begins with 52 keeps it; only twelve digits carry a bare country code.
  ['52 1234 5678', '5212345678'],
  ['521 234 567', '521234567'],
  ['+1 555 010 9999', '15550109999'],
  ['601', '601'],
  ['', ''],
  ['sin número', 'sin número'],
])('%j is the number %j', (escrito, nacional) => {
  expect(numeroNacional(escrito)).toBe(nacional);
});

test('numbers that differ stay apart', () => {
  expect(mismoNumero('55 4321-8765', '+52 55 4321 8766')).toBe(false);
  // Ten digits in all, so the leading 52 stays: 5212345678 is compared with 12345678.
  expect(mismoNumero('52 1234 5678', '1234 5678')).toBe(false);
  expect(mismoNumero('uno', 'dos')).toBe(false);
  expect(mismoNumero('0052 55 4321 8765', '52 55 4321 8765')).toBe(true);
});
