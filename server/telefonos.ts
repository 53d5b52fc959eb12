// One telephone, however it was written: "55 4321-8765" at registration may come back as
// "+52 55 4321 8765" or "0052 5543218765". Ownership, pending registrations and the code limits
// all compare numbers this way, so a country code or a dash never makes a second number.

// Mexican numbers are ten digits after the country code.
const LARGO_NACIONAL = 10;

/**
 * The national digits: blanks, dashes and the like dropped, and a leading +52 / 0052 / 52. A text
 * without digits is only itself, never the same number as another such text.
 */
export function numeroNacional(telefono: string): string {
  const t = telefono.trim();
  const digitos = t.replace(/\D/g, '');
  if (!digitos) return t;
  if (t.startsWith('+')) return digitos.startsWith('52') ? digitos.slice(2) : digitos;
  if (digitos.startsWith('0052')) return digitos.slice(4);
  // A bare 52 is a country code only in front of a whole national number: 52 alone may begin one.
  if (digitos.startsWith('52') && digitos.length === LARGO_NACIONAL + 2) return digitos.slice(2);
  return digitos;
}

export const mismoNumero = (a: string, b: string) => numeroNacional(a) === numeroNacional(b);
