// Component-test API shared by the native and web projects. On the phone it is React Native
// Testing Library itself; rtl.web.tsx gives the same calls over the DOM that react-native-web
// draws, so one test file runs on both.
import { act, fireEvent, screen, userEvent as ue } from '@testing-library/react-native';

export { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

export type Elemento = ReturnType<typeof screen.getByText>;

export const userEvent = {
  setup: () => {
    const u = ue.setup();
    return {
      press: (el: Elemento) => u.press(el),
      type: (el: Elemento, texto: string) => u.type(el, texto),
      clear: (el: Elemento) => u.clear(el),
    };
  },
};

/** Whether a control is disabled, however the platform says it. */
export function estaDeshabilitado(el: Elemento): boolean {
  for (let n: Elemento | null = el; n; n = n.parent) {
    const p = n.props as {
      disabled?: boolean;
      accessibilityState?: { disabled?: boolean };
      'aria-disabled'?: boolean;
    };
    if (p.disabled || p.accessibilityState?.disabled || p['aria-disabled']) return true;
  }
  return false;
}

/** The text a field shows. */
export function valorDe(el: Elemento): string {
  return String((el.props as { value?: unknown }).value ?? '');
}

/** Flips a switch, as a tap on it does. */
export async function alternar(el: Elemento): Promise<void> {
  await act(async () => {
    fireEvent(el, 'valueChange', !(el.props as { value?: boolean }).value);
  });
}
