/*
 * Pins the texts that the form validators return for accepted and refused input, and the shape of
 * the registration record. The tables pair an input with the exact message or with undefined for a
 * pass, so they also fix which rule speaks first when several fail. The required rule comes before
 * the others throughout. Both address validators run over the same samples, since they differ only
 * in their refusal text.
 */
import { Modelousuario } from './modeloUsuario';
import {
  TEXTO_REQUERIDO,
  validarCorreo,
  validarCorreoLogin,
  validarNombreCompleto,
  validarPassword,
  validarRequerido,
  validarTelefono,
} from './validadores';

const CORREO_MAL = 'Este campo requiere una dirección de correo electrónico válida.';
const TELEFONO_MAL = 'Este campo requiere un número de teléfono válido.';

describe('required', () => {
  // trim() also strips tabs, line breaks and the no-break space U+00A0, so these all count as
  // empty.
  test.each(['', ' ', '   ', '\t\n', '\u00A0'])('%j is refused', (t) => {
    expect(validarRequerido(t)).toBe(TEXTO_REQUERIDO);
  });
  test.each(['a', ' a ', '0'])('%j passes', (t) => expect(validarRequerido(t)).toBeUndefined());
});

describe('e-mail', () => {
  test.each([
    'ana@correo.com',
    'ANA.Lopez@Correo.COM',
    'a.b.c@sub.dominio.mx',
    "x!#$%&'*+-/=?^_`{|}~@d.co",
    'josé@dominio.mx',
    'ana@correo-uno.com',
    'ana@a.b.c.d.org',
    '"ana lopez"@correo.com',
    'ana@xn--mnchen-3ya.de',
    'ana@correo.com.ñ',
  ])('%s passes', (t) => {
    expect(validarCorreo(t)).toBeUndefined();
    expect(validarCorreoLogin(t)).toBeUndefined();
  });

  test.each([
    'ana@correo',
    'ana.correo.com',
    'ana@@correo.com',
    '.ana@correo.com',
    'ana.@correo.com',
    'ana..lopez@correo.com',
    'ana lopez@correo.com',
    'ana@correo.com1',
    'ana@correo.c1',
    'ana@-correo.com',
    'ana@correo.',
    '@correo.com',
    ' ana@correo.com',
    'ana@correo.com ',
    'ana@correo.com.',
  ])('%s is refused', (t) => {
    expect(validarCorreo(t)).toBe(CORREO_MAL);
    expect(validarCorreoLogin(t)).toBe('Formato incorrecto');
  });

  test('empty or blank text fails the required rule first', () => {
    expect(validarCorreo('  ')).toBe(TEXTO_REQUERIDO);
    expect(validarCorreoLogin('')).toBe(TEXTO_REQUERIDO);
  });

  test('a long refused address is decided at once', () => {
    // 10,003 characters ending in "-", which no label may end with, so the match must fail. A
    // pattern with nested repetition could try a huge number of splits here before giving up.
    const largo = 'a@' + 'a.'.repeat(5000) + '-';
    expect(validarCorreo(largo)).toBe(CORREO_MAL);
  });
});

describe('full name', () => {
  // The minimum is 10 characters with the blank included: "Ana López" has 9 and is refused, "Ana
  // Lópezz" has 10 and passes.
  test.each([
    ['', TEXTO_REQUERIDO],
    ['         ', TEXTO_REQUERIDO],
    ['Ana López', 'Ingresa tus nombres y apellidos Completos'],
    ['Ana Lópezz', undefined],
    ['María José Pérez', undefined],
  ])('%j → %s', (t, esperado) => expect(validarNombreCompleto(t)).toBe(esperado));

  test('a precomposed accent counts one, a combining accent counts two', () => {
    expect(validarNombreCompleto('\u00cd\u00f1igo Paz')).toBe('Ingresa tus nombres y apellidos Completos');
    // The same visible name has 9 code units above and 11 here, as each of the two combining marks
    // adds one.
    expect(validarNombreCompleto('I\u0301n\u0303igo Paz')).toBeUndefined();
  });
});

describe('telephone', () => {
  // Blanks and dashes are removed before the pattern is tried: runs of them, and more groups
  // than the pattern has, still pass.
  test.each([
    '55 1234-5678',
    '5512345678',
    '+52 55 1234 5678',
    '(55) 1234-5678',
    '55.1234.5678',
    '1',
    '+1-800-555-0199',
    '55  1234  5678',
    '55--1234-5678',
    '1 2 3 4 5 6 7',
    '+52 - 55 - 1234',
  ])('%s passes', (t) => expect(validarTelefono(t)).toBeUndefined());
  // Thirty digits are too many because the pattern's groups hold at most 4+4+4+4+9 = 25.
  test.each(['abc', '55 1234 567x', '++5512345678', '1'.repeat(30), '55_1234', '55 12/34'])(
    '%s is refused',
    (t) => expect(validarTelefono(t)).toBe(TELEFONO_MAL),
  );
  test('blank text fails the required rule', () => expect(validarTelefono('  ')).toBe(TEXTO_REQUERIDO));
});

describe('password', () => {
  // Blanks count towards the length and as special characters: " abc1 " has 6 characters and fails
  // only at the capital, while "Abc1 y" passes. "abcdefghijk" breaks several rules, but its length
  // of 11 is reported first. In "Ñandú1aA" the accented letters count as special, so the plain "A"
  // supplies the capital.
  test.each([
    ['', TEXTO_REQUERIDO],
    [' abc1 ', 'Este campo debe contener una letra mayúscula.'],
    ['Ab1!x', 'El valor debe tener una longitud mayor o igual a 6.'],
    ['Ab1!xyzwvut', 'El valor debe tener una longitud menor o igual a 10.'],
    ['abcdefghijk', 'El valor debe tener una longitud menor o igual a 10.'],
    ['ab1!xy', 'Este campo debe contener una letra mayúscula.'],
    ['AB1!XY', 'Este campo debe contener una letra minúscula.'],
    ['Abc!xy', 'Este campo debe contener un número.'],
    ['Abc1xy', 'Este campo debe contener un carácter especial.'],
    ['Abc1 y', undefined],
    ['Ab1!xy', undefined],
    ['Demo123!', undefined],
    ['Ñandú1aA', undefined],
    ['Abcdefgh1!', undefined],
  ])('%j → %s', (t, esperado) => expect(validarPassword(t)).toBe(esperado));
});

test('the registration record keeps the four texts as typed, in order', () => {
  const m = new Modelousuario(' Ana López ', 'Ana@Correo.com', '55 1234-5678', 'Ab1!xy');
  // Comparing entries as a list checks the key order as well, which comparing the objects would
  // ignore.
  expect(Object.entries(m.toJson())).toEqual([
    ['nombres', ' Ana López '],
    ['correo', 'Ana@Correo.com'],
    ['telefono', '55 1234-5678'],
    ['password', 'Ab1!xy'],
  ]);
});
