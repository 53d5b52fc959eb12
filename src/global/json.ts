// JSON values as the backend sends them: what an answer body or a record must be before any of
// its keys is read, and how a value is written when it is shown.
export type ObjetoJson = Record<string, unknown>;

/** A JSON object: not null, not a list. The type names what the caller reads from it. */
export function esObjeto<T = ObjetoJson>(valor: unknown): valor is T {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** Text, a number or a boolean: a value that has a text form of its own. */
export function esEscalar(valor: unknown): valor is string | number | boolean {
  return typeof valor === 'string' || typeof valor === 'number' || typeof valor === 'boolean';
}

/**
 * The value's text form, as the backend would print it: text as it is, numbers and booleans
 * written out, null and a missing value "null", lists and objects as JSON.
 */
export function textoDe(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (valor === null || valor === undefined) return 'null';
  if (typeof valor !== 'object') return String(valor);
  try {
    return JSON.stringify(valor) ?? '';
  } catch {
    return '';
  }
}
