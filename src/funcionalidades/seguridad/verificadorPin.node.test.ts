/*
 * Checks how a PIN becomes a stored record and how a typed PIN is checked against it. Records are
 * made with random salts, and one is compared with Node's own scrypt at the app's real cost, while
 * the others use a cheap one. The last group feeds damaged text to the parser, which has to answer
 * null instead of a record that could not be used.
 */
import { randomBytes, scryptSync } from 'node:crypto';

import { PARAMETROS_PIN } from './parametrosPin';
import { escribirRegistro, leerRegistro, type RegistroPin } from './registroPin';
import { comprobarPin, crearRegistro, igualesEnTiempoConstante } from './verificadorPin';

/**
 * scrypt needs about 128 × N × r bytes: 2,048 here against 16 MiB at N = 16384 and r = 8.
 */
const BARATO = { ...PARAMETROS_PIN, N: 16, r: 1 };
const sal = () => new Uint8Array(randomBytes(16));

test('the app hashes with scrypt at N = 2^14, r = 8, p = 1, and the record matches an independent implementation', async () => {
  expect(PARAMETROS_PIN).toMatchObject({ N: 16384, r: 8, p: 1 });
  expect(PARAMETROS_PIN.bytesSal).toBeGreaterThanOrEqual(16);
  const s = sal();
  const r = await crearRegistro('4821', s, '17', PARAMETROS_PIN);
  // Same PIN, salt bytes and length through another implementation, so equal hex shows that the
  // app's hash is standard scrypt.
  const esperado = scryptSync('4821', Buffer.from(s), PARAMETROS_PIN.bytesHash, { N: 16384, r: 8, p: 1 });
  expect(r).toEqual({
    v: 1,
    N: 16384,
    r: 8,
    p: 1,
    sal: Buffer.from(s).toString('hex'),
    hash: esperado.toString('hex'),
    cliente: '17',
  });
  // The written record holds exactly these fields, so the PIN is nowhere in it. (A substring check
  // fails now and then: a random salt's hex holds "4821" about once in 700 runs.)
  expect(JSON.parse(escribirRegistro(r))).toEqual(r);
});

test('only the PIN that made the record matches it, at the cost the record names', async () => {
  const r = await crearRegistro('0007', sal(), '17', BARATO);
  expect(await comprobarPin('0007', r)).toBe(true);
  // '7000' has the same digits in another order. The last three are not four digits long, and they
  // come back as false, not as an error.
  for (const otro of ['0008', '7000', '007', '00070', '']) expect(await comprobarPin(otro, r)).toBe(false);
  // The right PIN fails once N is changed, which shows that the cost is taken from the record and
  // not from the app's constants.
  expect(await comprobarPin('0007', { ...r, N: 32 })).toBe(false);
});

test('two records of the same PIN differ by their salt', async () => {
  const a = await crearRegistro('1111', sal(), '1', BARATO);
  const b = await crearRegistro('1111', sal(), '1', BARATO);
  // Without a salt of its own, each record of 1111 would hold the same hash and reveal that the
  // PINs are equal.
  expect(a.hash).not.toBe(b.hash);
});

test('refuses to hash a PIN that is not four digits, or with a short salt', async () => {
  // Both calls reject, so no record is made. '12a4' has the right length but holds a letter, and
  // the salt is 8 bytes where the app uses at least 16.
  await expect(crearRegistro('12a4', sal(), '1', BARATO)).rejects.toThrow();
  await expect(crearRegistro('1234', new Uint8Array(8), '1', BARATO)).rejects.toThrow();
});

test.each([
  [[1, 2, 3], [1, 2, 3], true],
  [[1, 2, 3], [1, 2, 4], false],
  [[1, 2, 3], [1, 2], false],
  [[], [], true],
])('bytes %j and %j are equal: %s', (a, b, iguales) => {
  expect(igualesEnTiempoConstante(Uint8Array.from(a), Uint8Array.from(b))).toBe(iguales);
});

describe('reading the stored record', () => {
  // Hex takes two characters a byte: 32 for the 16 bytes of salt and 64 for the 32 of hash. The
  // damaged rows built from this record differ from it in one field, so that field is what gets
  // them refused.
  const bueno: RegistroPin = { v: 1, N: 16384, r: 8, p: 1, sal: 'ab'.repeat(16), hash: 'cd'.repeat(32), cliente: '17' };

  test('a record the app wrote reads back as written', () => {
    expect(leerRegistro(escribirRegistro(bueno))).toEqual(bueno);
  });

  // N = 2^17 is a valid power of two, but with r = 8 it would need 128 MiB. The last row has the
  // right customer as a number, where the record keeps text.
  test.each<[string, string | null]>([
    ['missing', null],
    ['not JSON', '{'],
    ['a list', '[]'],
    ['another version', JSON.stringify({ ...bueno, v: 2 })],
    ['N not a power of two', JSON.stringify({ ...bueno, N: 10000 })],
    ['N of one', JSON.stringify({ ...bueno, N: 1 })],
    ['a memory cost past the bound', JSON.stringify({ ...bueno, N: 2 ** 17, r: 8 })],
    ['no block size', JSON.stringify({ ...bueno, r: 0 })],
    ['a fractional parallelism', JSON.stringify({ ...bueno, p: 1.5 })],
    ['a salt that is not hex', JSON.stringify({ ...bueno, sal: 'zz'.repeat(16) })],
    ['a short salt', JSON.stringify({ ...bueno, sal: 'ab' })],
    ['an odd-length hash', JSON.stringify({ ...bueno, hash: 'c'.repeat(63) })],
    ['no customer', JSON.stringify({ ...bueno, cliente: 17 })],
  ])('%s: none', (_caso, texto) => {
    // Even text that JSON.parse refuses has to end as null, so a caller has a single case to
    // handle.
    expect(leerRegistro(texto)).toBeNull();
  });
});
