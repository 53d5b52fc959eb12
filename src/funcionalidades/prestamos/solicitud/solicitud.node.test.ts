/*
 * Table-driven checks of the form's pure rules: a chosen image's size and format, empty required
 * fields, the amount, the backend's answers and the finished request. `PRESTAMO` supplies the
 * opening values, and a case that needs another kind of application spreads it and overrides one
 * field. The field table is compared with the expected parts from the shared test data. Each case
 * calls a function and compares what it returns, with nothing rendered or sent.
 */
import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';

import { ARCHIVOS_ESPERADOS, TEXTOS_ESPERADOS } from '@/pruebas/conexion';
import { PRESTAMO } from '@/pruebas/valoresSolicitud';

import { CAMPOS_ARCHIVO, CAMPOS_TEXTO, CLAVES_ARCHIVO } from './camposSolicitud';
import {
  armarSolicitud,
  erroresDeCampos,
  comprobarImagen,
  faltaArchivo,
  leerRespuesta,
  mensajeRequerido,
  montoDe,
  SIN_ARCHIVOS,
  textoFrecuencia,
  textosIniciales,
  type Archivos,
} from './solicitud';

describe('comprobarImagen', () => {
  // The limit is inclusive: 2024 * 1024 = 2,072,576 bytes passes and one byte more fails. The
  // 3,000,000-byte gif breaks both rules and must report its size, which pins the order of the
  // checks. A name without a dot is compared whole, so "jpg" passes, while "foto." leaves an empty
  // extension and fails.
  test.each([
    ['foto.jpg', 2_072_576, null],
    ['foto.jpg', 2_072_577, '❌ La imagen supera los 2024 KB'],
    ['foto.gif', 3_000_000, '❌ La imagen supera los 2024 KB'],
    ['foto.JPG', 10, null],
    ['mi.foto.jpeg', 10, null],
    ['captura.PNG', 10, null],
    ['foto.gif', 10, '❌ Formato no permitido'],
    ['foto', 10, '❌ Formato no permitido'],
    ['jpg', 10, null],
    ['foto.', 10, '❌ Formato no permitido'],
    ['foto.jpg.exe', 10, '❌ Formato no permitido'],
  ])('%s of %i bytes', (nombre, tamano, esperado) => {
    expect(comprobarImagen({ nombre, tamano })).toBe(esperado);
  });
});

// Only the exact empty string fails: three spaces pass, and so does a malformed address. The label
// is lowered whole and keeps its asterisk.
test.each([
  ['Correo Aval', '', 'Ingrese correo aval'],
  ['Monto *', '', 'Ingrese monto *'],
  ['Nombres y Apellidos', '   ', null],
  ['Correo', 'no-es-correo', null],
])('required rule: %s %j', (etiqueta, valor, esperado) => {
  expect(mensajeRequerido(etiqueta, valor)).toBe(esperado);
});

// A negative amount keeps its sign here; the sending hook is what turns it away.
test.each([
  ['0.0', 0],
  ['abc', 0],
  ['-5', -5],
  ['1500.0', 1500],
  ['', 0],
])('amount %j reads as %d', (texto, n) => {
  expect(montoDe(texto)).toBe(n);
});

describe('leerRespuesta', () => {
  // Only the boolean true counts as success, so the string 'true' fails yet keeps its message. A
  // message that is not text, or is empty, gives way to the default for that outcome.
  test.each([
    [{ success: true, mensaje: 'Recibida' }, true, 'Recibida'],
    [{ success: 'true', mensaje: 'No' }, false, 'No'],
    [{ success: false, mensaje: 'Falta algo' }, false, 'Falta algo'],
    [{ success: true }, true, 'Solicitud enviada'],
    [{ success: false, mensaje: 42 }, false, 'No se pudo enviar la solicitud'],
    [{ success: false, mensaje: '' }, false, 'No se pudo enviar la solicitud'],
  ])('%j', (respuesta, exito, mensaje) => {
    expect(leerRespuesta(respuesta)).toEqual({ exito, mensaje });
  });
});

test.each([
  [{ mensaje: 'Semanal 5% 7 DIAS' }, 'Semanal 5% 7 DIAS'],
  [{ success: false }, ''],
  [{ mensaje: 3 }, ''],
  [null, ''],
])('frequency text of %j', (r, t) => {
  expect(textoFrecuencia(r)).toBe(t);
});

describe('armarSolicitud', () => {
  const archivo = (n: string): ArchivoSeleccionado => ({ ruta: `file:///c/${n}`, nombre: n, tamano: 1 });
  // Built from the key list, so every file is present and `armarSolicitud` does not throw.
  const todos = Object.fromEntries(CLAVES_ARCHIVO.map((k) => [k, archivo(k + '.png')])) as Archivos;

  test('system label, frequency text, interest with two decimals and the amount from its field', () => {
    const s = armarSolicitud(PRESTAMO, {
      tipoTarjeta: '',
      frecuenciaTexto: 'Quincenal',
      textos: { ...textosIniciales('1500.0'), avalNombre: 'Rosa' },
      archivos: todos,
    });
    expect(s).toMatchObject({
      monto: 1500,
      sistema: 'Sistema Francés (Cuota Fija)',
      frecuencia: 'Quincenal',
      gracia: 5,
      interes: '6.00',
      cuotas: 12,
      avalNombre: 'Rosa',
      firmaAval: todos.firmaAval,
    });
  });

  test('an unknown system goes empty', () => {
    // The card kind comes from the form's state, not from the opening values.
    const s = armarSolicitud(
      { ...PRESTAMO, sistema: 'XX' },
      {
        tipoTarjeta: 'tarjeta',
        frecuenciaTexto: '',
        textos: textosIniciales('1'),
        archivos: todos,
      },
    );
    expect([s.sistema, s.tipoTarjeta]).toEqual(['', 'tarjeta']);
  });

  test('faltaArchivo with seven of eight', () => {
    expect(faltaArchivo(todos)).toBe(false);
    // A single null among the files is enough.
    expect(faltaArchivo({ ...todos, firmaAval: null })).toBe(true);
    expect(faltaArchivo(SIN_ARCHIVOS)).toBe(true);
  });
});

test('the field table names the 24 text parts and the 8 file parts in sending order', () => {
  // Array equality covers order and length too, so moving a row of the table fails here.
  expect(CAMPOS_TEXTO.map((c) => c.parte)).toEqual(TEXTOS_ESPERADOS.map(([n]) => n));
  expect(CAMPOS_ARCHIVO.map((c) => c.parte)).toEqual(ARCHIVOS_ESPERADOS.map((a) => a.parte));
  expect(CAMPOS_ARCHIVO.map((c) => c.clave)).toEqual(ARCHIVOS_ESPERADOS.map((a) => a.campo));
});

describe('erroresDeCampos', () => {
  // The required check looks only for emptiness, so 'x' satisfies even the amount.
  const llenos = Object.fromEntries(
    Object.keys(textosIniciales('')).map((k) => [k, 'x']),
  ) as ReturnType<typeof textosIniciales>;

  // Errors are keyed by label and compared whole, so an unexpected extra message fails a case. The
  // card case leaves the frequency empty and still expects none, because loan-only fields are
  // skipped.
  test.each([
    ['a loan without the frequency text', PRESTAMO, '', llenos, { 'Frecuencia de Pago *': 'Ingrese frecuencia de pago *' }],
    ['a card never asks for the loan fields', { ...PRESTAMO, tipoTarjeta: 'tarjeta' }, '', llenos, {}],
    [
      'empty typed fields, the amount among them',
      PRESTAMO,
      'Mensual',
      { ...llenos, monto: '', avalEmail: '' },
      { 'Monto *': 'Ingrese monto *', 'Correo Aval': 'Ingrese correo aval' },
    ],
  ])('%s', (_caso, valores, frecuenciaTexto, textos, esperado) => {
    expect(erroresDeCampos(valores, { frecuenciaTexto, textos })).toEqual(esperado);
  });
});
