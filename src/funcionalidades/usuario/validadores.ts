// The form rules of the account screens. Each validator yields the Spanish text to show under
// the field, or undefined when the text passes. Lengths are JavaScript lengths (UTF-16 code
// units), so a precomposed accented letter counts one.

export const TEXTO_REQUERIDO = 'Este campo no puede estar vacío.';

// Characters from U+00A0 upward count as letters in addresses.
const U = '\\u00A0-\\uFFFF';
const CAR_LOCAL = `a-z0-9${U}!#$%&'*+\\-/=?^_\`{|}~`;
const LOCAL_PUNTOS = `[${CAR_LOCAL}]+(?:\\.[${CAR_LOCAL}]+)*`;
const LOCAL_CITADO = `"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x20\\x09\\x21\\x23-\\x5b\\x5d-\\x7e${U}]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f${U}])*"`;
// A label may hold "-", ".", "_" and "~" inside. Labels joined by dots form a label again, so
// "one or more labels, each followed by a dot" is the same as a single label and a dot; written
// that way the pattern cannot backtrack exponentially on a long refused address.
const ETIQUETA = `[a-z0-9${U}](?:[a-z0-9${U}\\-._~]*[a-z0-9${U}])?`;
const ULTIMA = `[a-z${U}](?:[a-z0-9${U}\\-._~]*[a-z${U}])?`;
const CORREO = new RegExp(`^(?:${LOCAL_PUNTOS}|${LOCAL_CITADO})@${ETIQUETA}\\.${ULTIMA}$`);

const TELEFONO = /^\+?(\d{1,4}[\s.-]?)?(\(?\d{1,4}\)?[\s.-]?)?(\d{1,4}[\s.-]?)?(\d{1,4}[\s.-]?)?(\d{1,9})$/;

export const LONGITUD_MIN_PASSWORD = 6;
export const LONGITUD_MAX_PASSWORD = 10;
export const LONGITUD_MIN_NOMBRE = 10;

type Resultado = string | undefined;

export function validarRequerido(texto: string): Resultado {
  return texto.trim() === '' ? TEXTO_REQUERIDO : undefined;
}

/** The address check, applied to the text in lower case so capitals pass. */
export function esCorreo(texto: string): boolean {
  return CORREO.test(texto.toLowerCase());
}

/** The sign-in screen's address field. */
export function validarCorreoLogin(texto: string): Resultado {
  return validarRequerido(texto) ?? (esCorreo(texto) ? undefined : 'Formato incorrecto');
}

/** The registration screen's address field. */
export function validarCorreo(texto: string): Resultado {
  return (
    validarRequerido(texto) ??
    (esCorreo(texto) ? undefined : 'Este campo requiere una dirección de correo electrónico válida.')
  );
}

export function validarNombreCompleto(texto: string): Resultado {
  return (
    validarRequerido(texto) ??
    (texto.length >= LONGITUD_MIN_NOMBRE ? undefined : 'Ingresa tus nombres y apellidos Completos')
  );
}

export function esTelefono(texto: string): boolean {
  return TELEFONO.test(texto.replace(/[\s-]/g, ''));
}

export function validarTelefono(texto: string): Resultado {
  return (
    validarRequerido(texto) ?? (esTelefono(texto) ? undefined : 'Este campo requiere un número de teléfono válido.')
  );
}

const REGLAS_PASSWORD: [(t: string) => boolean, string][] = [
  [(t) => t.length >= LONGITUD_MIN_PASSWORD, `El valor debe tener una longitud mayor o igual a ${LONGITUD_MIN_PASSWORD}.`],
  [(t) => t.length <= LONGITUD_MAX_PASSWORD, `El valor debe tener una longitud menor o igual a ${LONGITUD_MAX_PASSWORD}.`],
  [(t) => /[A-Z]/.test(t), 'Este campo debe contener una letra mayúscula.'],
  [(t) => /[a-z]/.test(t), 'Este campo debe contener una letra minúscula.'],
  [(t) => /[0-9]/.test(t), 'Este campo debe contener un número.'],
  [(t) => /[^A-Za-z0-9]/.test(t), 'Este campo debe contener un carácter especial.'],
];

/** Required, then the password rules in order; the first that fails gives the text. */
export function validarPassword(texto: string): Resultado {
  const requerido = validarRequerido(texto);
  if (requerido) return requerido;
  return REGLAS_PASSWORD.find(([pasa]) => !pasa(texto))?.[1];
}
