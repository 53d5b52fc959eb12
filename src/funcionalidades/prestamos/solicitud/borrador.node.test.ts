/*
 * Checks the draft rules as plain data, with a fixed time passed in wherever age matters. Drafts
 * are built with armarBorrador from the shared loan and card values, then handed to decidir
 * together with the values of a later opening. The reading tests start from one good draft and
 * damage it one property at a time, mostly passing it through JSON first. The last tests cover
 * when a form is worth keeping and the text of the offer.
 */
import type { ValoresSolicitud } from '@/global/navegacion';
import { PRESTAMO, TARJETA } from '@/pruebas/valoresSolicitud';

import {
  armarBorrador,
  decidir,
  leerBorrador,
  sinContenido,
  textoOferta,
  type Borrador,
} from './borrador';
import { textosIniciales } from './solicitud';

/**
 * Months count from 0 in Date.UTC, so this is 15 June. A fixed instant keeps the expiry cases
 * independent of the day the tests run.
 */
const AHORA = Date.UTC(2026, 5, 15, 12, 0);
const DIA = 24 * 60 * 60 * 1000;

/**
 * The amount is the text '1500.0', the same one passed to sinContenido as the initial amount, so
 * without changes this is a form just opened.
 */
const contenido = (cambios: Partial<Record<string, string>> = {}) => ({
  tipoTarjeta: '',
  textos: { ...textosIniciales('1500.0'), ...cambios },
  archivos: {},
});
/**
 * `hace` is the draft's age in milliseconds; a negative age dates the save in the future.
 */
const guardado = (valores: ValoresSolicitud, hace = 0): Borrador =>
  armarBorrador(valores, contenido({ avalNombre: 'Rosa' }), AHORA - hace);

describe('which stored draft an opening offers', () => {
  // Customer and age are decided before the terms, which is why an expired draft of other terms is
  // 'borrar' and not 'otro'. The limit itself is still valid: 30 * DIA is offered and one
  // millisecond more is deleted, in either direction of the clock.
  test.each([
    ['no draft', null, PRESTAMO, 'ninguno'],
    ['the same loan terms', guardado(PRESTAMO), PRESTAMO, 'ofrecer'],
    ['another amount', guardado(PRESTAMO), { ...PRESTAMO, monto: 1600 }, 'otro'],
    ['another count', guardado(PRESTAMO), { ...PRESTAMO, cuotas: 6 }, 'otro'],
    ['another office', guardado(PRESTAMO), { ...PRESTAMO, oficinaId: 9 }, 'otro'],
    ['another adviser', guardado(PRESTAMO), { ...PRESTAMO, asesorId: 9 }, 'otro'],
    ['another frequency', guardado(PRESTAMO), { ...PRESTAMO, frecuenciaId: 9 }, 'otro'],
    ['the same terms with another grace or total (not part of the terms)', guardado(PRESTAMO), { ...PRESTAMO, diasGracia: 9, totalPagar: 1 }, 'ofrecer'],
    ['a card draft and a card, whatever the office', guardado(TARJETA), { ...TARJETA, oficinaId: 4 }, 'ofrecer'],
    ['a loan draft and a card', guardado(PRESTAMO), TARJETA, 'otro'],
    ['a card draft and a loan', guardado(TARJETA), PRESTAMO, 'otro'],
    ['exactly 30 days old', guardado(PRESTAMO, 30 * DIA), PRESTAMO, 'ofrecer'],
    ['older than 30 days', guardado(PRESTAMO, 30 * DIA + 1), PRESTAMO, 'borrar'],
    ['an expired draft of other terms', guardado(PRESTAMO, 30 * DIA + 1), TARJETA, 'borrar'],
    ['saved a day "in the future" (clock set back)', guardado(PRESTAMO, -DIA), PRESTAMO, 'ofrecer'],
    ['saved over 30 days "in the future": the clock was far off, it expires', guardado(PRESTAMO, -30 * DIA - 1), PRESTAMO, 'borrar'],
    ['another customer', { ...guardado(PRESTAMO), clienteId: 8 }, PRESTAMO, 'borrar'],
  ])('%s', (_caso, b, valores, esperado) => {
    expect(decidir(b, valores, AHORA)).toBe(esperado);
  });
});

describe('reading a stored draft back', () => {
  // Holds a single file, so reading it back also shows that the other files may be absent, while a
  // missing text is refused below.
  const bueno = armarBorrador(
    TARJETA,
    {
      tipoTarjeta: 'debito',
      textos: { ...textosIniciales('0.0'), clienteNombre: 'Ana' },
      archivos: { clienteSelfie: { nombre: 'yo.jpg', tamano: 10, sello: 'solicitud-7-clienteSelfie-a' } },
    },
    AHORA,
  );

  test('what was saved reads back through JSON unchanged', () => {
    expect(leerBorrador(JSON.parse(JSON.stringify(bueno)))).toEqual(bueno);
  });

  // Each row spoils one thing in the good draft, so a null result can be put down to that thing.
  test.each([
    ['not an object', 'x'],
    ['another version', { ...bueno, version: 2 }],
    ['a missing typed field', { ...bueno, textos: { ...bueno.textos, avalEmail: undefined } }],
    ['a typed field that is not text', { ...bueno, textos: { ...bueno.textos, monto: 5 } }],
    ['a file without its sealed name', { ...bueno, archivos: { clienteSelfie: { nombre: 'a', tamano: 1 } } }],
    ['a negative size', { ...bueno, archivos: { clienteSelfie: { nombre: 'a', tamano: -1, sello: 's' } } }],
    ['terms of an unknown kind', { ...bueno, terminos: { tipo: 'hipoteca' } }],
    ['loan terms with a text amount', { ...bueno, terminos: { ...guardado(PRESTAMO).terminos, monto: '1500' } }],
    ['a date that is not a number', { ...bueno, guardado: '2026-06-15' }],
  ])('%s is refused', (_caso, dato) => {
    // The trip through JSON matters for the undefined text: stringify drops the key, so the reader
    // meets a missing field.
    expect(leerBorrador(JSON.parse(JSON.stringify(dato)))).toBeNull();
  });

  test('keys it does not know are dropped', () => {
    // `otro` lacks a size and a sealed name and would be refused under a known key. That it does
    // no harm shows that the reader looks up the keys it knows and ignores the rest.
    const leido = leerBorrador({ ...bueno, extra: 1, archivos: { ...bueno.archivos, otro: { nombre: 'x' } } });
    expect(leido).toEqual(bueno);
  });
});

// Texts are compared as typed: '1500' is the same number as '1500.0' but counts as a change.
test.each([
  ['the form as it opened', contenido(), true],
  ['one typed character', contenido({ clienteNombre: 'A' }), false],
  ['the amount changed', contenido({ monto: '1500' }), false],
  ['a card kind chosen', { ...contenido(), tipoTarjeta: 'debito' }, false],
  ['one file', { ...contenido(), archivos: { firmaAval: { nombre: 'f.png', tamano: 1, sello: 's' } } }, false],
])('worth keeping: %s', (_caso, c, vacio) => {
  expect(sinContenido(c, PRESTAMO, '1500.0')).toBe(vacio);
});

test('the offer gives the save time as dd/MM/yyyy HH:mm in local time', () => {
  // Both the constructor and the text use local time, so the result is the same in any time zone.
  // Month 0 is January, and 5, 9 and 7 show the padding to two digits.
  expect(textoOferta(new Date(2026, 0, 5, 9, 7).getTime())).toBe('Tienes una solicitud sin terminar del 05/01/2026 09:07');
});
