// The web side of rtl.tsx: the same calls over the DOM that react-native-web draws, through
// DOM Testing Library.
import {
  act,
  fireEvent as fe,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';

export { act, render, screen, waitFor, within };

export type Elemento = HTMLElement;

/**
 * Accepts the text field itself or a wrapper around it, where the first input or textarea inside
 * wins. With neither it throws, so a wrong query stops the test here.
 */
function campo(el: HTMLElement): HTMLInputElement | HTMLTextAreaElement {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el;
  const dentro = el.querySelector('input, textarea');
  if (!dentro) throw new Error('El elemento no es un campo de texto');
  return dentro as HTMLInputElement;
}

function cambiarTexto(el: HTMLElement, texto: string) {
  fe.change(campo(el), { target: { value: texto } });
}

type FireEvent = typeof fe & {
  press: (el: HTMLElement) => void;
  changeText: (el: HTMLElement, texto: string) => void;
  scroll: (el: HTMLElement, datos?: object) => void;
};

export const fireEvent: FireEvent = Object.assign(fe, {
  press: (el: HTMLElement) => {
    fe.click(el);
  },
  changeText: cambiarTexto,
  scroll: (el: HTMLElement, datos?: object) => {
    fe.scroll(el, datos);
  },
});

export const userEvent = {
  setup: () => ({
    press: async (el: HTMLElement) => {
      await act(async () => {
        fe.click(el);
      });
    },
    type: async (el: HTMLElement, texto: string) => {
      const c = campo(el);
      // Each letter gets its own act, so React handles one change before the next reads c.value.
      // Typing "ab" into a field holding "x" sends "xa", then "xab"; if a handler reformats the
      // value, the next letter is added to the reformatted text.
      for (const letra of texto) {
        await act(async () => {
          fe.change(c, { target: { value: c.value + letra } });
        });
      }
    },
    clear: async (el: HTMLElement) => {
      await act(async () => cambiarTexto(el, ''));
    },
  }),
};

export function estaDeshabilitado(el: HTMLElement): boolean {
  // Climbs through the ancestors, because a query by text often finds a node inside the control
  // that carries the disabled mark.
  for (let n: HTMLElement | null = el; n; n = n.parentElement) {
    if (n.getAttribute('aria-disabled') === 'true' || (n as HTMLButtonElement).disabled) return true;
  }
  return false;
}

export function valorDe(el: HTMLElement): string {
  return campo(el).value;
}

/** Flips a switch, as a tap on it does. */
export async function alternar(el: HTMLElement): Promise<void> {
  await act(async () => {
    // The click carries no value: the control works out its new state, whereas the native version
    // passes the negated one.
    fe.click(el);
  });
}
