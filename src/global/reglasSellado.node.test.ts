/*
 * Checks the shared JSON layer and the name rule with no encryption or device storage. A map plays
 * the platform's sealed bytes and `valoresSellados` is built over it, so values pass through the
 * real encoding and the tests can inspect the stored keys. The map applies no name rule, so
 * `comprobarNombre` is tested directly.
 */
import { comprobarNombre, valoresSellados, type BytesSellados, type Lugar } from './reglasSellado';

function enMemoria() {
  // Keys join place and name, so `documentos/borrador-7` and `cache/borrador-7` are two separate
  // entries.
  const datos = new Map<string, Uint8Array>();
  const bytes: BytesSellados = {
    guardarBytesSellados: async (n, b, l: Lugar = 'documentos') => void datos.set(`${l}/${n}`, b),
    leerBytesSellados: async (n, l: Lugar = 'documentos') => datos.get(`${l}/${n}`) ?? null,
    borrarSellado: async (n, l: Lugar = 'documentos') => void datos.delete(`${l}/${n}`),
  };
  return { datos, bytes, ...valoresSellados(bytes) };
}

test('a JSON value round-trips in its place; bytes that are not JSON read as nothing and are deleted alone', async () => {
  const s = enMemoria();
  await s.guardarSellado('borrador-7', { nombre: 'Ana María', fotos: [1, 2] });
  await s.guardarSellado('borrador-7', 3, 'cache');
  expect(await s.leerSellado('borrador-7')).toEqual({ nombre: 'Ana María', fotos: [1, 2] });
  expect(await s.leerSellado('borrador-7', 'cache')).toBe(3);
  expect(await s.leerSellado('otro')).toBeNull();

  // Written beneath the JSON layer: the bytes are found, but `JSON.parse` throws on the cut text,
  // which leads to the deletion.
  await s.bytes.guardarBytesSellados('roto', new TextEncoder().encode('{"a":'));
  expect(await s.leerSellado('roto')).toBeNull();
  expect([...s.datos.keys()].sort()).toEqual(['cache/borrador-7', 'documentos/borrador-7']);
});

// The pattern takes one first character plus up to 119 more, so 120 passes and 121 does not.
test.each([
  ['borrador-7', true],
  ['solicitud-7-clienteSelfie.v2', true],
  ['_x', true],
  ['a'.repeat(120), true],
  ['a'.repeat(121), false],
  ['', false],
  ['.oculto', false],
  ['../fuera', false],
  ['a/b', false],
  ['a\\b', false],
  ['con espacio', false],
])('the name %j is allowed: %p', (nombre, valido) => {
  if (valido) expect(() => comprobarNombre(nombre)).not.toThrow();
  else expect(() => comprobarNombre(nombre)).toThrow('Nombre de sellado no válido');
});
