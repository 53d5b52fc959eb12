// For web tests (it needs the DOM): renders outside act(), as the browser does. A render that
// answers no input commits in one task and runs its passive effects in a later one, when the
// page may already show it; these helpers check what is in place the moment something arrives.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

const entorno = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let montado: { raiz: Root; contenedor: HTMLElement; actAntes: boolean | undefined } | null = null;

/**
 * Renders `elemento` and runs `accion` on the first element matching `selector` in the very
 * microtask after it reaches the page, before any later task; resolves once it has run.
 */
export function alAparecer(
  elemento: ReactNode,
  selector: string,
  accion: (el: Element) => void,
): Promise<void> {
  desmontar();
  const contenedor = document.createElement('div');
  document.body.append(contenedor);
  montado = { raiz: createRoot(contenedor), contenedor, actAntes: entorno.IS_REACT_ACT_ENVIRONMENT };
  entorno.IS_REACT_ACT_ENVIRONMENT = false;
  const visto = new Promise<void>((listo) => {
    const vigia = new MutationObserver(() => {
      const el = contenedor.querySelector(selector);
      if (!el) return;
      vigia.disconnect();
      accion(el);
      listo();
    });
    vigia.observe(contenedor, { childList: true, subtree: true });
  });
  montado.raiz.render(elemento);
  return visto;
}

/** Unmounts what alAparecer rendered; call after each test that used it. */
export function desmontar(): void {
  if (!montado) return;
  montado.raiz.unmount();
  montado.contenedor.remove();
  entorno.IS_REACT_ACT_ENVIRONMENT = montado.actAntes;
  montado = null;
}
