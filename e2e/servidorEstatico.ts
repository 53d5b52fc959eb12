// Serves a web export the way a static host does: files as they are, index.html for the rest.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

/**
 * Keys are lower case and include the dot, as path.extname returns it; an extension not listed is
 * sent as a plain byte stream.
 */
const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

export function servirEstatico(dir: string, puerto: number, host = '127.0.0.1'): Promise<http.Server> {
  const raiz = path.resolve(dir);
  const servidor = http.createServer((req, res) => {
    const ruta = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // The leading dot makes the path relative; resolve would otherwise drop raiz for "/app.js".
    let archivo = path.resolve(raiz, '.' + ruta);
    // statSync throws on a missing file, so existsSync goes first. "/" resolves to raiz itself and
    // gets index.html.
    if (!archivo.startsWith(raiz + path.sep) || !existsSync(archivo) || statSync(archivo).isDirectory()) {
      archivo = path.join(raiz, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TIPOS[path.extname(archivo)] ?? 'application/octet-stream' });
    createReadStream(archivo).pipe(res);
  });
  return new Promise((ok, mal) => {
    // A port already in use arrives as an error event, which rejects the promise.
    servidor.once('error', mal);
    servidor.listen(puerto, host, () => ok(servidor));
  });
}
