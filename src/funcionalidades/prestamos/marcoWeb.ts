// The browser build's loan page: fetched by the app and shown through a sandboxed frame's
// srcdoc, so that the page never runs on the app's origin and every navigation it starts comes
// back to the app's decision. Browser only (fetch, DOMParser); used by show.web.tsx.
import { TIEMPO_LIMITE_MS } from '@/conexion/dioConf';

import { GUION_VISOR, MENSAJE_NAVEGAR } from './guionVisor';

export interface PaginaTraida {
  html: string;
  /** Where the page came from after any redirect: the base of its relative addresses. */
  url: string;
}

/** The page as the backend sends it; fails on no answer, a time-out or a body that is not HTML. */
export async function traerPagina(url: string): Promise<PaginaTraida> {
  const control = new AbortController();
  const plazo = setTimeout(() => control.abort(), TIEMPO_LIMITE_MS);
  try {
    // No cookies and no referrer: the token in the address is the only credential.
    const r = await fetch(url, {
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      signal: control.signal,
    });
    if (!/^\s*text\/html\b/i.test(r.headers.get('content-type') ?? '')) {
      throw new Error(`respuesta ${r.status} que no es una página`);
    }
    return { html: await r.text(), url: r.url || url };
  } finally {
    clearTimeout(plazo);
  }
}

// Attributes that hold an address, by element.
const ATRIBUTOS: [selector: string, atributo: string][] = [
  ['a[href], area[href], link[href]', 'href'],
  ['img[src], script[src], iframe[src], frame[src], embed[src], source[src], track[src], audio[src], video[src], input[src]', 'src'],
  ['form[action]', 'action'],
  ['button[formaction], input[formaction]', 'formaction'],
  ['video[poster]', 'poster'],
  ['object[data]', 'data'],
];

function absoluta(valor: string, base: string): string {
  try {
    return new URL(valor.trim(), base).href;
  } catch {
    return valor;
  }
}

/**
 * The page ready for the frame: every address made absolute against where the page came from
 * (the frame's own base is the app's, and a <base> would be refused by the app's policy), the
 * page's own <base> dropped, and the navigation script first in its head.
 */
export function prepararPagina(html: string, urlPagina: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const [selector, atributo] of ATRIBUTOS) {
    for (const el of Array.from(doc.querySelectorAll(selector))) {
      const valor = el.getAttribute(atributo) ?? '';
      // In-page anchors stay in the page.
      if (atributo === 'href' && valor.trim().startsWith('#')) continue;
      el.setAttribute(atributo, absoluta(valor, urlPagina));
    }
  }
  for (const el of Array.from(doc.querySelectorAll('img[srcset], source[srcset]'))) {
    const lista = (el.getAttribute('srcset') ?? '').split(',').map((parte: string) => {
      const [direccion, ...descriptor] = parte.trim().split(/\s+/);
      return [absoluta(direccion, urlPagina), ...descriptor].join(' ');
    });
    el.setAttribute('srcset', lista.join(', '));
  }
  for (const base of Array.from(doc.querySelectorAll('base'))) base.remove();
  const guion = doc.createElement('script');
  guion.textContent = GUION_VISOR;
  doc.head.prepend(guion);
  return '<!doctype html>\n' + doc.documentElement.outerHTML;
}

/** The address a message from the frame asks for; null for anything else. */
export function direccionDelMensaje(datos: unknown): string | null {
  if (typeof datos !== 'object' || datos === null) return null;
  const { tipo, url } = datos as { tipo?: unknown; url?: unknown };
  return tipo === MENSAJE_NAVEGAR && typeof url === 'string' ? url : null;
}

/**
 * An address the page's own scripts built from a relative one was resolved against the frame's
 * borrowed base, the app's origin; a backend page never points at the app, so such an address
 * is put back on the page's origin.
 */
export function reubicar(url: string, urlPagina: string, origenApp: string): string {
  let destino: URL;
  try {
    destino = new URL(url);
  } catch {
    return url;
  }
  if (destino.origin !== origenApp) return url;
  return absoluta(destino.pathname + destino.search + destino.hash, urlPagina);
}
