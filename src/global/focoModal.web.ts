// Web: content that is modal for the keyboard and for screen readers. When it opens, focus moves
// into it and everything else on the page turns inert (out of the tab order and of the
// accessibility tree), except the toast and message-bar hosts, whose announcements must still be
// heard; Tab and Shift+Tab go round inside it; when it closes, the page comes back and focus
// returns to where it was.
import { useEffect, useLayoutEffect, useRef, type ComponentRef } from 'react';
import type { View, ViewProps } from 'react-native';

import { PREFIJO_ANUNCIOS } from './prefijoAnuncios';

export interface OpcionesFocoModal {
  /** Accessible name of the modal content. */
  etiqueta?: string;
  /** Escape on the web, the two-finger scrub of VoiceOver. */
  alEscapar?: () => void;
}

const ENFOCABLES =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function enfocables(nodo: HTMLElement): HTMLElement[] {
  return Array.from(nodo.querySelectorAll<HTMLElement>(ENFOCABLES)).filter(
    (e) =>
      e.tabIndex >= 0 &&
      !e.closest('[inert]') &&
      // checkVisibility leaves out what is not drawn (display: none); browsers without it keep all.
      (typeof e.checkVisibility !== 'function' || e.checkVisibility()),
  );
}

/** Makes inert everything outside `nodo` but the announcement hosts; returns the undo. */
function aislar(nodo: HTMLElement): () => void {
  const conservar = [nodo, ...Array.from(document.querySelectorAll<HTMLElement>(`[id^="${PREFIJO_ANUNCIOS}"]`))];
  const cambiados: HTMLElement[] = [];
  const recorrer = (padre: Element) => {
    for (const hijo of Array.from(padre.children)) {
      if (!(hijo instanceof HTMLElement) || conservar.includes(hijo)) continue;
      if (conservar.some((c) => hijo.contains(c))) recorrer(hijo);
      else if (!hijo.hasAttribute('inert') && !['SCRIPT', 'STYLE', 'TEMPLATE'].includes(hijo.tagName)) {
        hijo.setAttribute('inert', '');
        cambiados.push(hijo);
      }
    }
  };
  recorrer(document.body);
  return () => cambiados.forEach((e) => e.removeAttribute('inert'));
}

export function useFocoModal(activo: boolean, { etiqueta, alEscapar }: OpcionesFocoModal = {}) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const escapar = useRef(alEscapar);
  // Layout effects, not passive ones: those can run after the browser has painted the content,
  // and a Tab or Escape pressed as soon as it shows would reach the page behind it.
  useLayoutEffect(() => {
    escapar.current = alEscapar;
  });

  useLayoutEffect(() => {
    const nodo = ref.current as unknown as HTMLElement | null;
    if (!activo || !nodo) return;
    const previo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const deshacer = aislar(nodo);
    const entrar = () => {
      if (nodo.contains(document.activeElement)) return;
      (enfocables(nodo)[0] ?? nodo).focus();
    };
    // The next frame: a modal window's content is mounted by then.
    const cuadro = requestAnimationFrame(entrar);

    const alTeclado = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && escapar.current) {
        e.preventDefault();
        escapar.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const lista = enfocables(nodo);
      const actual = document.activeElement;
      if (lista.length === 0) {
        e.preventDefault();
        nodo.focus();
        return;
      }
      const primero = lista[0];
      const ultimo = lista[lista.length - 1];
      const fuera = !nodo.contains(actual);
      if (e.shiftKey && (fuera || actual === primero || actual === nodo)) {
        e.preventDefault();
        ultimo.focus();
      } else if (!e.shiftKey && (fuera || actual === ultimo)) {
        e.preventDefault();
        primero.focus();
      }
    };
    // Escape is answered on its way down: a modal window of react-native-web also closes on the
    // key's release, and one Escape must close one window once.
    const alSoltar = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && escapar.current) e.stopPropagation();
    };
    document.addEventListener('keydown', alTeclado, true);
    document.addEventListener('keyup', alSoltar, true);

    return () => {
      cancelAnimationFrame(cuadro);
      document.removeEventListener('keydown', alTeclado, true);
      document.removeEventListener('keyup', alSoltar, true);
      deshacer();
      if (previo && previo.isConnected && !previo.closest('[inert]')) previo.focus();
    };
  }, [activo]);

  // What had the focus may go while the content stays (a closed banner, a field no longer
  // shown): the focus then returns to the content instead of falling to the page.
  useEffect(() => {
    const nodo = ref.current as unknown as HTMLElement | null;
    if (!activo || !nodo) return;
    const cuadro = requestAnimationFrame(() => {
      const actual = document.activeElement;
      if (actual === null || actual === document.body) (enfocables(nodo)[0] ?? nodo).focus();
    });
    return () => cancelAnimationFrame(cuadro);
  });

  const propsModal: ViewProps = activo
    ? { role: 'dialog', 'aria-modal': true, 'aria-label': etiqueta, tabIndex: -1 }
    : {};
  return { ref, propsModal };
}
