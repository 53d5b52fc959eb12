// Phone: the semantics that React Native has no common prop for.
import type { TextInputProps, TextProps } from 'react-native';

/** A section title, announced as a heading. */
export function encabezado(_nivel = 2): TextProps {
  return { accessibilityRole: 'header' };
}

/** A field whose validation failed: screen readers say the message after the field's name. */
export function campoConError(error: string | null | undefined, _idError: string): TextInputProps {
  return error ? { accessibilityHint: error } : {};
}

/** A row that scrolls sideways: a finger (or a screen reader's swipe) scrolls it. */
export function desplazableConTeclado(_etiqueta: string): object {
  return {};
}
