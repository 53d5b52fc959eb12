// The web build's Content-Security-Policy, written into its index.html after the export (a meta
// tag; the headers only a host can send are listed in the README).
import { createHash } from 'node:crypto';

import { GUION_VISOR } from '../src/funcionalidades/prestamos/historial/guionVisor';

export interface OrigenesWeb {
  backendUrl: string;
  smsProviderUrl: string;
  /** Images the app shows from elsewhere (the example signatures). */
  imagenes: string[];
  /** index.html's own inline scripts, let run by their hashes (see hashesEnLinea). */
  guionesPagina?: string[];
}

const origen = (url: string) => new URL(url).origin;

/** A script as script-src names it by its hash: the exact text of the element. */
const hashDe = (guion: string) => `'sha256-${createHash('sha256').update(guion, 'utf8').digest('base64')}'`;

/** The script the loan viewer puts in the page it frames, by its hash. */
export function hashGuionVisor(): string {
  return hashDe(GUION_VISOR);
}

/** The hashes of a page's inline scripts (those without a src), as they stand in the file. */
export function hashesEnLinea(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => hashDe(m[1]));
}

/**
 * The policy. index.html's own inline scripts run by their hashes. The loan viewer shows the
 * backend's page through a sandboxed srcdoc frame, which inherits this policy: hence the viewer
 * script's hash, the backend in script-src and style-src (the page's own files), inline styles
 * (the page's and the app's own, injected at run time), and images from the backend. No <base>
 * anywhere: the viewer writes the page's addresses out.
 */
export function politicaSeguridad({
  backendUrl,
  smsProviderUrl,
  imagenes,
  guionesPagina = [],
}: OrigenesWeb): string {
  const backend = origen(backendUrl);
  const unicos = (lista: string[]) => [...new Set(lista)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${unicos(["'self'", ...guionesPagina, hashGuionVisor(), backend])}`,
    `style-src ${unicos(["'self'", "'unsafe-inline'", backend])}`,
    `img-src ${unicos(["'self'", 'data:', 'blob:', backend, ...imagenes.map(origen)])}`,
    // blob: for the photos the app reads back to measure and send.
    `connect-src ${unicos(["'self'", 'blob:', backend, origen(smsProviderUrl)])}`,
    // Nothing is framed by address: a navigation of the viewer's frame is refused and reported
    // to the app, which then decides on it.
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** index.html with the policy as the first thing its head says after the character set. */
export function conPolitica(html: string, politica: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${politica.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html sin <meta charset>: no se puede escribir la política');
  const fin = charset.index + charset[0].length;
  return html.slice(0, fin) + '\n    ' + meta + html.slice(fin);
}
