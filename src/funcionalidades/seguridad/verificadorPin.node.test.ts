/*
 * Checks how PIN records are made, matched, written and read back. The expected hashes come from
 * Node's own crypto, so an error in the code under test cannot hide by being repeated in the
 * expectation. The first tests make records and try PINs against them, and the last group feeds
 * stored text to the two readers, which answer null for what they refuse. Keys are random on each
 * call, so no result may depend on a particular key.
 */
import { createHmac, randomBytes, scryptSync } from 'node:crypto';

import { escribirRegistro, leerLlave, leerRegistro, type RegistroPin, type RegistroScrypt } from './registroPin';
import { comprobarPin, crearRegistro, igualesEnTiempoConstante } from './verificadorPin';

const llave = () => new Uint8Array(randomBytes(32));
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

test('a record is the HMAC-SHA-256 of the PIN under its key, as an independent implementation makes it', () => {
  const k = llave();
  const r = crearRegistro('4821', k, '17');
  expect(r).toEqual({ v: 2, hash: createHmac('sha256', Buffer.from(k)).update('4821').digest('hex'), cliente: '17' });
  expect(JSON.parse(escribirRegistro(r))).toEqual(r);
});

test('only the PIN that made the record matches it, and only under its own key', async () => {
  const k = llave();
  const r = crearRegistro('0007', k, '17');
  expect(await comprobarPin('0007', r, hex(k))).toBe(true);
  // A PIN is text, not a number: '007' and '00070' have the same value as '0007' and still must
  // not match. '0008' and '7000' have the right form, so they show that the hash itself tells them
  // apart.
  for (const otro of ['0008', '7000', '007', '00070', '']) expect(await comprobarPin(otro, r, hex(k))).toBe(false);
  expect(await comprobarPin('0007', r, hex(llave()))).toBe(false);
  // Without its key an HMAC record cannot be checked, and the answer is false, not an error.
  expect(await comprobarPin('0007', r, null)).toBe(false);
});

test('a record of the earlier form is checked with scrypt at the cost it names', async () => {
  const sal = Buffer.alloc(16, 9);
  const hash = scryptSync('4821', sal, 32, { N: 16384, r: 8, p: 1 }).toString('hex');
  // The null key passed below is no obstacle here: this form carries its own salt and cost. The
  // length to derive, 32 bytes, is taken from the stored hash.
  const r: RegistroScrypt = { v: 1, N: 16384, r: 8, p: 1, sal: sal.toString('hex'), hash, cliente: '17' };
  expect(await comprobarPin('4821', r, null)).toBe(true);
  expect(await comprobarPin('4822', r, null)).toBe(false);
});

test('refuses a PIN that is not four digits, or a key that is not 32 bytes', () => {
  // '12a4' has the right length, so it is the letter that gets it refused.
  expect(() => crearRegistro('12a4', llave(), '1')).toThrow();
  expect(() => crearRegistro('1234', new Uint8Array(16), '1')).toThrow();
});

// In the third row the missing byte counts as 0 and the lengths differ too, so the result is
// false. Two empty arrays leave the difference at 0 and count as equal.
test.each([
  [[1, 2, 3], [1, 2, 3], true],
  [[1, 2, 3], [1, 2, 4], false],
  [[1, 2, 3], [1, 2], false],
  [[], [], true],
])('constant-time comparison of %j and %j', (a, b, iguales) => {
  expect(igualesEnTiempoConstante(Uint8Array.from(a), Uint8Array.from(b))).toBe(iguales);
});

describe('reading the stored record', () => {
  // 'cd' repeated 32 times is 64 hex characters, that is 32 bytes.
  const hmac: RegistroPin = { v: 2, hash: 'cd'.repeat(32), cliente: '17' };
  const scrypt: RegistroPin = { v: 1, N: 16384, r: 8, p: 1, sal: 'ab'.repeat(16), hash: 'cd'.repeat(32), cliente: '17' };

  test.each([
    ['the current form', hmac],
    ['the earlier form at the minimum cost', scrypt],
    ['the earlier form above it', { ...scrypt, N: 2 ** 15 }],
  ])('%s reads back as written', (_caso, r) => {
    expect(leerRegistro(escribirRegistro(r))).toEqual(r);
  });

  // From the unknown version down, each row spoils one field of a record that reads well above, so
  // the refusal can only come from that field. Scrypt needs about 128 × N × r bytes: 2^17 with r =
  // 8 comes to 128 MiB, against 16 MiB for the base record.
  test.each<[string, string | null]>([
    ['missing', null],
    ['not JSON', '{'],
    ['a list', '[]'],
    ['an unknown version', JSON.stringify({ ...hmac, v: 3 })],
    ['an HMAC of 16 bytes', JSON.stringify({ ...hmac, hash: 'cd'.repeat(16) })],
    ['an HMAC in capitals', JSON.stringify({ ...hmac, hash: 'CD'.repeat(32) })],
    ['scrypt at N = 2^13, below the minimum', JSON.stringify({ ...scrypt, N: 8192 })],
    ['scrypt at r = 4, below the minimum', JSON.stringify({ ...scrypt, r: 4 })],
    ['N not a power of two', JSON.stringify({ ...scrypt, N: 20000 })],
    ['a memory cost past the bound', JSON.stringify({ ...scrypt, N: 2 ** 17, r: 8 })],
    ['a fractional parallelism', JSON.stringify({ ...scrypt, p: 1.5 })],
    ['a salt that is not hex', JSON.stringify({ ...scrypt, sal: 'zz'.repeat(16) })],
    ['a short salt', JSON.stringify({ ...scrypt, sal: 'ab' })],
    ['an odd-length hash', JSON.stringify({ ...scrypt, hash: 'c'.repeat(63) })],
    ['no customer', JSON.stringify({ ...hmac, cliente: 17 })],
  ])('%s: refused', (_caso, texto) => {
    expect(leerRegistro(texto)).toBeNull();
  });

  // 'ab' repeated 16 times is good hex but only 16 bytes, so its length alone gets it refused.
  test.each<[string | null, string | null]>([
    ['ab'.repeat(32), 'ab'.repeat(32)],
    ['ab'.repeat(16), null],
    ['zz'.repeat(32), null],
    [null, null],
  ])('stored key %j reads as %j', (texto, esperado) => expect(leerLlave(texto)).toBe(esperado));
});
