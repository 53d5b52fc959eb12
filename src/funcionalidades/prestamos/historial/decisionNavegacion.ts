// What the loan viewer does with each address its page wants to open, the addresses of the
// backend pages that carry the session token, and log lines that never carry it.
//
// Addresses are read with a deliberately narrow grammar instead of a general URL parser: the
// web view decides with the browser's own rules, so anything this reader could see differently
// from the browser (backslashes, spaces or control characters, user names before an "@",
// percent signs or non-ASCII letters in the host) is refused rather than guessed at.

export type Decision = 'permitir' | 'externo' | 'bloquear';

export interface DireccionWeb {
  /** "http" or "https", lower case. */
  esquema: string;
  /** Lower case; IPv6 hosts keep their brackets. */
  host: string;
  /** The explicit port, or the scheme's default. */
  puerto: number;
  /** The path as written, without query or fragment ("" when absent). */
  ruta: string;
}

const PUERTO_POR_DEFECTO: Record<string, number> = { http: 80, https: 443 };

const FORMA_WEB =
  /^(https?):\/\/([A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?\.?|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?([/?#].*)?$/i;

// Whitespace and control characters are dropped or changed by browsers before parsing.
const CARACTER_AMBIGUO = /[\u0000-\u0020\u007f-\u009f\\]/;

/** Reads an http or https address; null for anything else or anything ambiguous. */
export function leerDireccionWeb(texto: string): DireccionWeb | null {
  if (CARACTER_AMBIGUO.test(texto)) return null;
  const m = FORMA_WEB.exec(texto);
  if (!m) return null;
  const esquema = m[1].toLowerCase();
  const puerto = m[3] === undefined ? PUERTO_POR_DEFECTO[esquema] : Number.parseInt(m[3], 10);
  if (puerto < 1 || puerto > 65535) return null;
  const resto = m[4] ?? '';
  const ruta = resto.split(/[?#]/, 1)[0];
  return { esquema, host: m[2].toLowerCase(), puerto, ruta };
}

export function esDireccionWeb(texto: string): boolean {
  return leerDireccionWeb(texto) !== null;
}

/** The host an address leads to, as the customer reads it: the port only when not the default. */
export function hostVisible(texto: string): string | null {
  const d = leerDireccionWeb(texto);
  if (!d) return null;
  return d.puerto === PUERTO_POR_DEFECTO[d.esquema] ? d.host : `${d.host}:${d.puerto}`;
}

/** Same scheme, host and port. */
export function mismoOrigen(a: DireccionWeb, b: DireccionWeb): boolean {
  return a.esquema === b.esquema && a.host === b.host && a.puerto === b.puerto;
}

const ARCHIVO_GUARDADO = /\.(pdf|jpg|png)$/;

// Documents the page opens itself (an empty frame) load nothing from anywhere.
const PAGINAS_VACIAS = new Set(['about:blank', 'about:srcdoc']);

/**
 * The viewer's decision for one navigation.
 * - no address: let it be;
 * - stored files (any address containing "/storage/", or a path ending in .pdf, .jpg or .png,
 *   compared case-sensitively): hand them to another application, keep the page;
 * - pages of the backend's own origin: load them in the viewer;
 * - other web pages: hand them to the browser, so the viewer never shows a foreign page;
 * - everything else (javascript:, file:, intent:, data:, ambiguous text): refuse.
 */
export function decidirNavegacion(url: string | null | undefined, origenBackend: string): Decision {
  if (url === undefined || url === null || url === '') return 'permitir';
  if (PAGINAS_VACIAS.has(url)) return 'permitir';
  const destino = leerDireccionWeb(url);
  if (!destino) return 'bloquear';
  if (url.includes('/storage/') || ARCHIVO_GUARDADO.test(destino.ruta)) return 'externo';
  const propio = leerDireccionWeb(origenBackend);
  if (propio && mismoOrigen(destino, propio)) return 'permitir';
  return 'externo';
}

/** A backend page for one loan: base, path, the id, and the token percent-encoded. */
export function direccionPagina(base: string, ruta: string, id: number, token: string): string {
  return `${base}${ruta}${id}?token=${encodeURIComponent(token)}`;
}

export const paginaDetalle = (base: string, id: number, token: string) =>
  direccionPagina(base, '/api/getPrestamo/', id, token);
export const paginaCronograma = (base: string, id: number, token: string) =>
  direccionPagina(base, '/api/cronograma/', id, token);
export const paginaPagos = (base: string, id: number, token: string) =>
  direccionPagina(base, '/api/pagos/', id, token);

/** The address without its query and fragment, where the token travels. */
export function sinConsulta(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

export function lineaCarga(url: string | undefined): string {
  return '🔄 Cargando: ' + sinConsulta(url ?? '');
}

export function lineaCargado(url: string | undefined): string {
  return '✅ Cargó: ' + sinConsulta(url ?? '');
}

/**
 * A load error's line. Platforms sometimes quote the failed address in the description, so
 * every query in it goes, and so does the token itself wherever it appears.
 */
export function lineaError(descripcion: string | undefined, token: string): string {
  let texto = (descripcion ?? '').replace(/[?#][^\s"')>\]]*/g, '');
  if (token !== '') {
    texto = texto.split(token).join('***');
    const codificado = encodeURIComponent(token);
    if (codificado !== token) texto = texto.split(codificado).join('***');
  }
  return '❌ Error: ' + texto;
}
