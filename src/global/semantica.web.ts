// Web: the same semantics as ARIA attributes, which react-native-web passes to the DOM.
import type { TextInputProps, TextProps } from 'react-native';

/** A section title, announced as a heading of the given level (h2 by default). */
export function encabezado(nivel = 2): TextProps {
  return { role: 'heading', 'aria-level': nivel } as TextProps;
}

/** A field whose validation failed: invalid, and described by its message. */
export function campoConError(error: string | null | undefined, idError: string): TextInputProps {
  return (error ? { 'aria-invalid': true, 'aria-describedby': idError } : {}) as TextInputProps;
}

/**
 * A row that scrolls sideways: a named region in the tab order, so the arrow keys scroll it
 * even when nothing inside it takes focus.
 */
export function desplazableConTeclado(etiqueta: string): object {
  return { tabIndex: 0, role: 'region', 'aria-label': etiqueta };
}
