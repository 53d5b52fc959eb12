// What both servers (the backend and the SMS provider) share: CORS for the web app, JSON bodies,
// Spanish refusals, and in test mode the recorder of requests and the injected faults.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Transform } from 'node:stream';

export function origenPermitido(origen: string | undefined, extra: string[]): boolean {
  if (!origen) return false;
  if (extra.includes(origen)) return true;
  let url: URL;
  try {
    url = new URL(origen);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.origin !== origen) return false; // no path, credentials or trailing parts
  return url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
}

/**
 * An unset variable gives an empty list, because splitting '' yields one empty entry that the
 * filter drops; " a, ,b" gives ["a", "b"].
 */
export function origenesCors(): string[] {
  const lista: string = process.env.CORS_ORIGINS ?? '';
  return lista
    .split(',')
    .map((o: string) => o.trim())
    .filter(Boolean);
}

// Answers preflights and reflects allowed origins; nothing uses cookies, so no credentials.
export function registrarCors(app: FastifyInstance, extra: string[]) {
  app.addHook('onRequest', async (req, reply) => {
    const origen = req.headers.origin;
    const permitido = origenPermitido(origen, extra);
    if (permitido) {
      reply.header('Access-Control-Allow-Origin', origen);
      reply.header('Vary', 'Origin');
    }
    // A bare OPTIONS without the request-method header is no preflight and goes on to the router.
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      if (permitido) {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
        reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, apikey');
        reply.header('Access-Control-Max-Age', '600');
      }
      // Sending inside the hook ends the request here. A refused origin gets the same 204 without
      // the allow headers, which is enough for the browser to block the real call.
      return reply.code(204).send();
    }
  });
}

// Nothing the API answers may stay in a browser's cache: a dashboard kept on disk outlives the
// sign-out and can be read back without a token. Set before anything answers, so refusals, the
// 404 of an unknown route and test-mode faults carry it too.
export function registrarSinCache(app: FastifyInstance) {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return;
    reply.header('Cache-Control', 'no-store');
    reply.header('Pragma', 'no-cache');
  });
}

/**
 * Fastify's error codes with a Spanish text of their own; other coded client errors get a generic
 * one from the error handler.
 */
const TEXTOS_ERROR: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de contenido no admitido',
  FST_ERR_CTP_BODY_TOO_LARGE: 'El cuerpo de la solicitud es demasiado grande',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'La longitud del cuerpo no coincide',
};

export type ClaveMensaje = 'mensaje' | 'message';

/** The backend's texts are under "mensaje", except the renewal's and the provider routes'. */
export const claveMensajeBackend = (ruta: string): ClaveMensaje =>
  ruta.startsWith('/api/renovar/') || ruta.startsWith('/otp/') ? 'message' : 'mensaje';

export function registrarRespuestasJson(app: FastifyInstance, claveDe: (ruta: string) => ClaveMensaje) {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: 1024 * 1024 },
    (_req, cuerpo, done) => {
      const texto = String(cuerpo);
      // An empty body counts as {}, so a client that declares JSON but sends nothing still reaches
      // the handler, where its missing fields are refused one by one.
      if (texto.trim() === '') return done(null, {});
      try {
        done(null, JSON.parse(texto));
      } catch {
        // The error carries a status but no code, which makes the error handler send this message
        // as it stands.
        done(Object.assign(new Error('Cuerpo JSON inválido'), { statusCode: 400 }), undefined);
      }
    },
  );
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    // Only 4xx statuses pass through. An error with no status, or one outside that range, becomes
    // a 500: it is logged whole and the client sees just the general text.
    const estado = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (estado === 500) req.log.error(err);
    const mensaje =
      estado === 500
        ? 'Error interno del servidor'
        : (TEXTOS_ERROR[err.code ?? ''] ?? (err.code ? 'Solicitud no válida' : err.message));
    reply.code(estado).send({ success: false, [claveDe(rutaDe(req))]: mensaje });
  });
  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ success: false, [claveDe(rutaDe(req))]: 'Ruta no encontrada' });
  });
}

/**
 * Path without its query: "/api/x?a=1" gives "/api/x". Recorded requests and faults are both
 * looked up by this form.
 */
export const rutaDe = (req: FastifyRequest) => req.url.split('?')[0];

export function refusal(
  reply: FastifyReply,
  estado: number,
  mensaje: string,
  clave: ClaveMensaje = 'mensaje',
) {
  return reply.code(estado).send({ success: false, [clave]: mensaje });
}

type Registro = {
  metodo: string;
  url: string;
  headers: Record<string, unknown>;
  partes: Buffer[];
  /**
   * Bytes seen, including those left out of `partes` once the cap is reached; the two are compared
   * to report truncation.
   */
  largo: number;
};
type Falla = {
  ruta: string;
  metodo?: string;
  estado?: number;
  cuerpo?: string;
  tipo?: string;
  demoraMs?: number;
  goteo?: boolean;
  /**
   * Matches left before the fault is removed; zero or a negative number keeps it until the faults
   * are cleared.
   */
  veces: number;
};

const TOPE_GRABACION = 64 * 1024 * 1024;
const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Test mode only: every request is recorded (raw body bytes included, teed from the stream the
// parsers read) and faults can be set on any path.
export function registrarModoPrueba(app: FastifyInstance) {
  const ultimas = new Map<string, Registro>();
  let fallas: Falla[] = [];
  const goteos = new Set<NodeJS.Timeout>();

  app.addHook('onRequest', async (req, reply) => {
    const ruta = rutaDe(req);
    // The control routes are neither recorded nor faulted, so a test can always read results and
    // clear faults.
    if (ruta.startsWith('/__test/')) return;
    const registro: Registro = {
      metodo: req.method,
      url: req.url,
      headers: { ...req.headers },
      partes: [],
      largo: 0,
    };
    // A preflight shares its path with the real request and must not take its place as the latest
    // one.
    if (req.method !== 'OPTIONS') ultimas.set(ruta, registro);
    (req as FastifyRequest & { registro?: Registro }).registro = registro;

    // The earliest fault set for the path wins. One without a method leaves preflights alone,
    // otherwise the browser would never send the request under test.
    const i = fallas.findIndex(
      (f) => f.ruta === ruta && (f.metodo ? f.metodo.toUpperCase() === req.method : req.method !== 'OPTIONS'),
    );
    if (i < 0) return;
    const falla = fallas[i];
    // Counted down before the wait, so a second request arriving during the delay cannot use up
    // the same turn. With 2, the first match leaves 1 and the second removes the fault.
    if (falla.veces > 0 && --falla.veces === 0) fallas.splice(i, 1);
    // A fault with only a delay falls through both cases below, and the route then answers
    // normally, just late.
    if (falla.demoraMs) await esperar(falla.demoraMs);
    if (falla.goteo) {
      reply.hijack();
      const res = reply.raw;
      // A hijacked reply bypasses Fastify's sending, so the headers set by earlier hooks, such as
      // CORS, have to be copied by hand.
      res.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'content-type': 'application/json',
      });
      // The body stays valid JSON if it ever finishes: an opening brace, blanks, then the closing
      // brace.
      res.write('{');
      let restantes = 1200; // ten minutes at one byte every 500 ms
      const t = setInterval(() => {
        if (res.destroyed || --restantes <= 0) {
          clearInterval(t);
          goteos.delete(t);
          if (!res.destroyed) res.end('}');
          return;
        }
        res.write(' ');
      }, 500);
      goteos.add(t);
      res.on('close', () => {
        clearInterval(t);
        goteos.delete(t);
      });
      return reply;
    }
    if (falla.estado !== undefined) {
      return reply
        .code(falla.estado)
        .type(falla.tipo ?? 'application/json')
        .send(falla.cuerpo ?? '');
    }
  });

  app.addHook('preParsing', async (req, _reply, payload) => {
    const registro = (req as FastifyRequest & { registro?: Registro }).registro;
    if (!registro) return payload;
    const copia = new Transform({
      transform(trozo: Buffer, _enc, listo) {
        // Chunks are copied for the recording and passed on unchanged, so parsers see the same
        // body whether or not it is still being kept.
        if (registro.largo + trozo.length <= TOPE_GRABACION) registro.partes.push(Buffer.from(trozo));
        registro.largo += trozo.length;
        listo(null, trozo);
      },
    });
    // `pipe` does not forward errors; without this a broken upload would leave the parser waiting
    // on a copy that never ends.
    payload.on('error', (e) => copia.destroy(e));
    return payload.pipe(copia);
  });

  app.addHook('onClose', async () => {
    // A live interval would keep the process running after the server has closed.
    for (const t of goteos) clearInterval(t);
  });

  app.post('/__test/falla', async (req, reply) => {
    const f = (req.body ?? {}) as Partial<Falla>;
    if (typeof f.ruta !== 'string' || !f.ruta.startsWith('/')) return refusal(reply, 422, 'Falta la ruta');
    fallas.push({ ...f, ruta: f.ruta, veces: typeof f.veces === 'number' ? f.veces : 1 });
    return { success: true };
  });
  app.delete('/__test/falla', async () => {
    // Drips already under way are not stopped; they end by themselves, when the client leaves or
    // when the server closes.
    fallas = [];
    return { success: true };
  });
  app.get('/__test/ultima', async (req, reply) => {
    // Expects the path without a query, as the recorder stores it.
    const ruta = String((req.query as Record<string, unknown>).ruta ?? '');
    const r = ultimas.get(ruta);
    if (!r) return refusal(reply, 404, 'Sin solicitudes en esa ruta');
    return {
      metodo: r.metodo,
      url: r.url,
      headers: r.headers,
      cuerpoBase64: Buffer.concat(r.partes).toString('base64'),
      truncado: r.largo > TOPE_GRABACION,
    };
  });
}

/**
 * Values arrive as strings, and the last of a repeated name wins: "a=1&a=2" gives { a: "2" }.
 */
export function registrarFormularios(app: FastifyInstance) {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_req, cuerpo, done) => done(null, Object.fromEntries(new URLSearchParams(String(cuerpo)))),
  );
}
