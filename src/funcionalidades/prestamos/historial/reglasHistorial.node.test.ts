/*
 * Runs the loan history's rules on tables of entries and compares each result exactly. The rows
 * mix numbers, numeric text, absent fields and the text "null", because the rules take untyped
 * entries and must tell these apart. Each row is a test of its own that calls one rule directly,
 * with no screen and no shared state, so their order does not matter. The Spanish texts are
 * matched word for word: rewording one in the rules means changing it here too.
 */
import {
  chipEstado,
  errorRenovacion,
  idEntrada,
  mensajeRenovacion,
  ofreceCronoYPagos,
  ofreceRenovacion,
  tituloEntrada,
  type MetodoPago,
} from './reglasHistorial';

// The colour is looked up in lower case and the text written in upper case, so "pendiente" and
// "Pendiente" give the same chip. A status outside the colour table, or none at all, falls back to
// grey.
test.each([
  // The deep shades of orange, green, red and grey: bold 11-point text on a 10 % tint.
  ['pendiente', 'PENDIENTE', '#A84300'],
  ['Pendiente', 'PENDIENTE', '#A84300'],
  ['aprobado', 'APROBADO', '#256D29'],
  ['DESEMBOLSADO', 'DESEMBOLSADO', '#256D29'],
  ['rechazado', 'RECHAZADO', '#C62828'],
  ['anulada', 'ANULADA', '#C62828'],
  ['vigente', 'VIGENTE', '#616161'],
  [undefined, 'NULL', '#616161'],
])('status %j: chip %s', (estado, texto, color) => {
  // The suffix is 10 % opacity as a hex byte: 0.1 × 255 = 25.5, rounded to 26, which is 1A.
  expect(chipEstado(estado)).toEqual({ texto, color, fondo: color + '1A' });
});

// 12 − 11 leaves one instalment and offers the renewal; 12 − 12 leaves none and does so only for
// the card type "null". '0x0C' would be 12 under `Number()`, and 12.5 − 11.5 is exactly 1, yet
// both are refused because the counts must be whole decimals.
test.each([
  [{ tipo_tarjeta: null, total_cuotas: 12, cuotas_pagadas: 11 }, true],
  [{ total_cuotas: 12, cuotas_pagadas: 11 }, true],
  [{ tipo_tarjeta: null, total_cuotas: 12, cuotas_pagadas: 12 }, false],
  [{ tipo_tarjeta: 'null', total_cuotas: 12, cuotas_pagadas: 12 }, true],
  [{ tipo_tarjeta: 'null', total_cuotas: 12, cuotas_pagadas: 11 }, true],
  [{ tipo_tarjeta: 'credito', total_cuotas: 10, cuotas_pagadas: 9 }, true],
  [{ tipo_tarjeta: 'credito', total_cuotas: 10, cuotas_pagadas: 10 }, false],
  [{ tipo_tarjeta: null, total_cuotas: 12, cuotas_pagadas: 10 }, false],
  [{ tipo_tarjeta: null, total_cuotas: '12', cuotas_pagadas: '11' }, true],
  // Counts are read as decimal whole numbers, not by the language's lenient conversion.
  [{ tipo_tarjeta: null, total_cuotas: '0x0C', cuotas_pagadas: 11 }, false],
  [{ tipo_tarjeta: null, total_cuotas: 12.5, cuotas_pagadas: 11.5 }, false],
  [{ tipo_tarjeta: 'null', cuotas_pagadas: 0 }, false],
  [{ tipo_tarjeta: 'null', total_cuotas: '', cuotas_pagadas: '' }, false],
])('renewal offered for %j: %s', (entrada, esperado) => {
  expect(ofreceRenovacion(entrada)).toBe(esperado);
});

// Only the exact lower-case "pendiente" holds them back; unlike the chip, this rule does not fold
// case.
test.each([
  ['pendiente', false],
  ['Pendiente', true],
  ['aprobado', true],
  [undefined, true],
])('schedule and payments for status %j: %s', (estado, esperado) => {
  expect(ofreceCronoYPagos({ estado })).toBe(esperado);
});

// The text "null" counts as a card type, while null or an absent field means a cash loan. A
// missing id is written out as "null" in the title.
test.each([
  [{ id: 7, tipo_tarjeta: null }, 'Préstamo #7'],
  [{ id: 7 }, 'Préstamo #7'],
  [{ id: 9, tipo_tarjeta: 'credito' }, 'Tarjeta #9'],
  [{ id: 9, tipo_tarjeta: 'null' }, 'Tarjeta #9'],
  [{ tipo_tarjeta: null }, 'Préstamo #null'],
])('title of %j', (entrada, titulo) => {
  expect(tituloEntrada(entrada)).toBe(titulo);
});

// Text must be a whole number from end to end: '7a' gives null, where `parseInt` would give 7.
test.each([
  [7, 7],
  ['12', 12],
  [7.5, null],
  ['7a', null],
  ['', null],
  [null, null],
  [{}, null],
])('id %j reads %j', (id, esperado) => {
  expect(idEntrada({ id })).toBe(esperado);
});

// Cash ignores both fields. For a transfer the bank is checked first, and the account is measured
// after trimming: ' 12345 ' has seven characters but counts as five, under the minimum of six. Its
// length is the only thing measured, so 'abc-de' passes.
test.each<[MetodoPago, string, string, string | null]>([
  ['EFECTIVO', '', '', null],
  ['EFECTIVO', '  ', '1', null],
  ['TRANSFERENCIA', '', '', 'Ingrese el banco'],
  ['TRANSFERENCIA', '   ', '123456', 'Ingrese el banco'],
  ['TRANSFERENCIA', 'BCP', '', 'Ingrese el número de cuenta'],
  ['TRANSFERENCIA', 'BCP', '    ', 'Ingrese el número de cuenta'],
  ['TRANSFERENCIA', 'BCP', '12345', 'Número de cuenta inválido'],
  ['TRANSFERENCIA', 'BCP', ' 12345 ', 'Número de cuenta inválido'],
  ['TRANSFERENCIA', 'BCP', '123456', null],
  ['TRANSFERENCIA', 'BCP', 'abc-de', null],
])('%s with bank %j and account %j: %j', (metodo, banco, cuenta, error) => {
  expect(errorRenovacion(metodo, banco, cuenta)).toBe(error);
});

// "message" wins over "mensaje", but a blank or non-text value is skipped, as with '' and 42. When
// neither holds text, `success` picks the fallback, and an absent `success` counts as a failure.
test.each([
  [{ success: true, message: 'Solicitud de renovación registrada' }, 'Solicitud de renovación registrada'],
  [{ success: false, mensaje: 'Préstamo no encontrado' }, 'Préstamo no encontrado'],
  [{ success: true, message: '', mensaje: 'Registrada' }, 'Registrada'],
  [{ success: true }, 'Solicitud de renovación enviada'],
  [{ success: false, message: 42 }, 'No se pudo registrar la renovación'],
  [{}, 'No se pudo registrar la renovación'],
])('renewal answer %j says %j', (respuesta, texto) => {
  expect(mensajeRenovacion(respuesta)).toBe(texto);
});
