// The browser build's loan page: fetched by the app and shown through a sandboxed frame's
// srcdoc, so that the page never runs on the app's origin and every navigation it starts comes
// back to the app's decision. Browser only (fetch, DOMParser); used by show.web.tsx.
import { TIEMPO_LIMITE_MS } from '@/conexion/dioConf';

import { sinConsulta } from './decisionNavegacion';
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
 * page's own <base> dropped, and the navigation script first in its head. The page's address
 * carries the session token in its query: the base leaves the query out, so that an address
 * pointing at the page itself (href="", "#x") never hands the token to the page's scripts.
 */
export function prepararPagina(html: string, urlPagina: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const base = sinConsulta(urlPagina);
  for (const [selector, atributo] of ATRIBUTOS) {
    for (const el of Array.from(doc.querySelectorAll(selector))) {
      const valor = el.getAttribute(atributo) ?? '';
      // In-page anchors stay in the page.
      if (atributo === 'href' && valor.trim().startsWith('#')) continue;
      el.setAttribute(atributo, absoluta(valor, base));
    }
  }
  for (const el of Array.from(doc.querySelectorAll('img[srcset], source[srcset]'))) {
    const lista = (el.getAttribute('srcset') ?? '').split(',').map((parte: string) => {
      const [direccion, ...descriptor] = parte.trim().split(/\s+/);
      return [absoluta(direccion, base), ...descriptor].join(' ');
    });
    el.setAttribute('srcset', lista.join(', '));
  }
  for (const propia of Array.from(doc.querySelectorAll('base'))) propia.remove();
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
  return absoluta(destino.pathname + destino.search + destino.hash, sinConsulta(urlPagina));
}

/** How long Chromium keeps a press active (its transient activation), and a margin. */
export const DURACION_PULSACION_MS = 5_000;
const MARGEN_MS = 20;

/**
 * Tells a real press of the customer inside the frame from whatever the page's scripts do: a
 * script can post any message, send the frame anywhere and even take the focus, but it cannot
 * press. The browser's record of a recent press (user activation) covers the app and the frame
 * alike, and the app sees its own presses: so a press counts as the frame's when the browser
 * still has one once every press the app saw has run out, the focus went into the frame after
 * the app's last press, and before the request came. A request that comes while an app press
 * is still live (the "Ver" that opened the viewer, for one) waits until that press has run out.
 * Each press is taken once: a page that asks ten times for one press gets one.
 */
export class GuardiaPulsaciones {
  private entrada = -Infinity;
  private tomadaEn: number | null = null;

  constructor(
    /** Whether the browser counts a press in the last few seconds (navigator.userActivation). */
    private readonly activa: () => boolean,
    /** When the customer last pressed on the app itself, outside the frame. */
    private readonly pulsadaEnApp: () => number,
    private readonly ahora: () => number = () => performance.now(),
    private readonly dormir: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  /** The focus went into the frame. */
  entroAlMarco(): void {
    this.entrada = this.ahora();
  }

  /**
   * True once for a press in the frame behind what the frame asks for now. `marcoEnfocado` is
   * read as the request comes: a navigation the browser refuses can take the focus away after.
   */
  async tomar(marcoEnfocado: boolean): Promise<boolean> {
    const llegada = this.ahora();
    const enApp = this.pulsadaEnApp();
    const espera = enApp + DURACION_PULSACION_MS - llegada;
    if (espera > 0) await this.dormir(espera + MARGEN_MS);
    if (!this.activa()) {
      this.tomadaEn = null;
      return false;
    }
    const ahora = this.ahora();
    // Still the press already taken: the browser keeps it active a few seconds.
    if (this.tomadaEn !== null && ahora - this.tomadaEn < DURACION_PULSACION_MS) return false;
    // A press on the app meanwhile, or a focus that came after the request or before the app's press.
    if (this.pulsadaEnApp() !== enApp || !marcoEnfocado || this.entrada > llegada || this.entrada <= enApp) return false;
    this.tomadaEn = ahora;
    return true;
  }

  /** After a tab opened: the browser ends a press that opens a window, so the next one is new. */
  despuesDeAbrir(): void {
    if (!this.activa()) this.tomadaEn = null;
  }
}

/** The browser's record of a recent press; false where the browser keeps none. */
export function hayActivacion(): boolean {
  const nav = navigator as Navigator & { userActivation?: { isActive: boolean } };
  return nav.userActivation?.isActive === true;
}
