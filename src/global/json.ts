// What an answer body or a catalogue record must be before any of its keys is read.
export type ObjetoJson = Record<string, unknown>;

/** A JSON object: not null, not a list. The type names what the caller reads from it. */
export function esObjeto<T = ObjetoJson>(valor: unknown): valor is T {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}
