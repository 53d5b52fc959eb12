// Web pages opened with the token in the address (schedule, payments, loan detail), the stored
// contract files they link to, and the password reset page of the e-mailed link.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type Contexto, idDe, usuarioDelToken } from './contexto';
import { origenesCors } from './comun';
import { crearPdf, pngSello } from './imagenes';
import { cifrarPassword, escaparHtml as e, hashToken, igualesSeguro } from './seguridad';

/**
 * SELECT * rows are cast to this shape without a runtime check, so it must follow the table.
 * tipo_tarjeta is null for a cash loan and a string for a card. campos and archivos hold JSON text
 * or null, and each handler that needs them parses them itself.
 */
type Solicitud = {
  id: number;
  usuario_id: number;
  tipo_tarjeta: string | null;
  estado: string;
  monto: number;
  fecha: string;
  cuotas: number;
  total_cuotas: number;
  cuotas_pagadas: number;
  frecuencia: string;
  clave: string;
  campos: string | null;
  archivos: string | null;
};

/**
 * Turns a value into two-decimal text: 1500 gives "1500.00". null, undefined and text that is not
 * a number all give "0.00", because NaN falls back to 0.
 */
const dinero = (x: unknown) => (Number(x) || 0).toFixed(2);

/**
 * titulo is escaped here, but cuerpo goes into the HTML as it comes, so a caller must pass every
 * stored or received value in it through e() or dinero() first. The reply is returned so that an
 * async handler can return it in turn.
 */
function pagina(reply: FastifyReply, estado: number, titulo: string, cuerpo: string) {
  // The token travels in the address: never cache the page nor leak it as a referrer. The web
  // build shows the detail page in an iframe, so framing is allowed from the app's origins only.
  const ancestros = [
    "'self'",
    'http://localhost:*',
    'http://127.0.0.1:*',
    'https://localhost:*',
    'https://127.0.0.1:*',
    ...origenesCors(),
  ];
  // default-src 'none' blocks whatever has no directive of its own, scripts included. The inline
  // style block needs 'unsafe-inline', and the password form needs form-action 'self' to be
  // submitted. A page that loads another kind of resource needs a new directive here, or the
  // browser drops it without an error on the server.
  return reply
    .code(estado)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors ${ancestros.join(' ')}`,
    ).send(`<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(titulo)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#222;background:#f7f8fb}
h1{font-size:20px;color:#1e6deb}table{border-collapse:collapse;width:100%;background:#fff}
th,td{border-bottom:1px solid #ddd;padding:6px 8px;text-align:center;font-size:14px}
th{background:#eef3fd}.tarjeta{background:#fff;border-radius:12px;padding:12px 16px;margin-bottom:12px}
a{color:#1e6deb}.neg{color:#c62828}
</style></head><body><h1>${e(titulo)}</h1>${cuerpo}</body></html>`);
}

/**
 * One answer for a bad id, a bad token, a missing loan and a loan of somebody else, so the page
 * does not tell which of them it was.
 */
const rechazo = (reply: FastifyReply) =>
  pagina(reply, 403, 'Acceso no autorizado', '<p>Acceso no autorizado.</p>');

/**
 * The routes ask for different proofs: schedule, payments and detail need the token in the query,
 * the stored files need the loan's clave in the path, the reset page needs the e-mailed token, and
 * the general conditions need nothing.
 */
export function rutasPaginas(app: FastifyInstance, ctx: Contexto) {
  const { bd } = ctx;

  // The loan of the id, only for a valid token of its owner.
  function solicitudPropia(params: unknown, query: unknown): Solicitud | undefined {
    const id = idDe((params as Record<string, string>).id);
    const token = (query as Record<string, unknown>).token;
    // A parameter repeated in the address arrives as an array, so anything but a string is treated
    // as no token.
    const usuario = usuarioDelToken(ctx, typeof token === 'string' ? token : undefined);
    if (id === undefined || usuario === undefined) return undefined;
    const s = bd.prepare('SELECT * FROM solicitudes WHERE id = ?').get(id) as Solicitud | undefined;
    // The row is read by id alone, so this comparison is what ties it to the token: loan 7 of user
    // 3 asked for with the token of user 4 gives undefined, the same as a loan that does not
    // exist.
    return s && s.usuario_id === usuario ? s : undefined;
  }

  // Only null means a loan: id 12 gives "Préstamo #12" with null and "Tarjeta #12" with any
  // string, even an empty one.
  const titulo = (s: Solicitud) => `${s.tipo_tarjeta === null ? 'Préstamo' : 'Tarjeta'} #${s.id}`;

  app.get('/api/cronograma/:id', async (req, reply) => {
    const s = solicitudPropia(req.params, req.query);
    if (!s) return rechazo(reply);
    // The order must be asked for: without ORDER BY, SQLite promises none and the balances could
    // be listed out of sequence.
    const cuotas = bd
      .prepare('SELECT * FROM cuotas WHERE solicitud_id = ? ORDER BY numero')
      .all(s.id) as Record<string, unknown>[];
    const filas = cuotas
      .map(
        (c) =>
          `<tr><td>${e(c.numero)}</td><td>${e(c.fecha_pago)}</td><td>${dinero(c.saldo_inicial)}</td><td>${dinero(c.monto_cuota)}</td><td>${dinero(c.saldo_final)}</td><td>${c.pagada ? 'Pagada' : 'Pendiente'}</td></tr>`,
      )
      .join('');
    // A loan without instalments is a normal case, answered with 200 and a sentence in place of an
    // empty table.
    const cuerpo = cuotas.length
      ? `<table><thead><tr><th>CUOTA</th><th>FECHA</th><th>SALDO INICIAL</th><th>MONTO CUOTA</th><th>SALDO FINAL</th><th>ESTADO</th></tr></thead><tbody>${filas}</tbody></table>`
      : '<p>Este crédito todavía no tiene cronograma de pagos.</p>';
    return pagina(reply, 200, `Cronograma · ${titulo(s)}`, cuerpo);
  });

  app.get('/api/pagos/:id', async (req, reply) => {
    const s = solicitudPropia(req.params, req.query);
    if (!s) return rechazo(reply);
    // Each payment is kept as JSON text in datos. JSON.parse throws on anything else, and then no
    // page is built, so whatever writes this column must store valid JSON.
    const pagos = (
      bd.prepare('SELECT datos FROM pagos WHERE credito_id = ? ORDER BY id').all(s.id) as { datos: string }[]
    ).map((p) => JSON.parse(p.datos) as Record<string, unknown>);
    const filas = pagos
      .map((p) => {
        // A payment may have no cuotas object. The empty one lets the row still be drawn, with "-"
        // as its number and no status.
        const c = (p.cuotas ?? {}) as Record<string, unknown>;
        // A missing or unreadable amount counts as 0. A negative one is shown in red: -50 gets the
        // class neg and the text "-50.00".
        const monto = Number(p.monto) || 0;
        return `<tr><td>${e(c.numero_cuota ?? '-')}</td><td>${e(p.fecha ?? '-')}</td><td class="${monto < 0 ? 'neg' : ''}">${dinero(monto)}</td><td>${e(c.estado ?? '')}</td></tr>`;
      })
      .join('');
    const cuerpo = pagos.length
      ? `<table><thead><tr><th>CUOTA</th><th>FECHA</th><th>MONTO</th><th>ESTADO</th></tr></thead><tbody>${filas}</tbody></table>`
      : '<p>No hay pagos registrados para este crédito.</p>';
    return pagina(reply, 200, `Pagos · ${titulo(s)}`, cuerpo);
  });

  app.get('/api/getPrestamo/:id', async (req, reply) => {
    const s = solicitudPropia(req.params, req.query);
    if (!s) return rechazo(reply);
    const campos = s.campos ? (JSON.parse(s.campos) as Record<string, string>) : {};
    const archivos = s.archivos ? (JSON.parse(s.archivos) as { campo: string; nombre: string }[]) : [];
    // The links carry the loan's clave, which the storage route below compares, so they work
    // without the token. Both paths must change together.
    const base = `/storage/contratos/${s.id}/${s.clave}`;
    // Values stay raw in this list because the template below escapes label and value alike. The
    // customer and guarantor rows appear only when campos has a name for them.
    const datos: [string, unknown][] = [
      ['Estado', s.estado],
      ['Monto', `S/ ${dinero(s.monto)}`],
      ['Fecha', s.fecha],
      ['Cuotas', `${s.cuotas_pagadas}/${s.total_cuotas}`],
      ['Frecuencia', s.frecuencia || '-'],
      ...(campos.cliente_nombre ? [['Cliente', campos.cliente_nombre] as [string, unknown]] : []),
      ...(campos.aval_nombre ? [['Aval', campos.aval_nombre] as [string, unknown]] : []),
    ];
    const cuerpo = `<div class="tarjeta">${datos.map(([k, v]) => `<p><strong>${e(k)}:</strong> ${e(v)}</p>`).join('')}</div>
<div class="tarjeta"><h2>Documentos</h2><ul>
<li><a href="${base}/contrato.pdf">Contrato del crédito (PDF)</a></li>
<li><a href="${base}/sello.png">Sello de aprobación (imagen)</a></li>
<li><a href="/documentos/condiciones.pdf">Condiciones generales (PDF)</a></li>
</ul>${archivos.length ? `<p>Documentos recibidos: ${archivos.map((a) => e(a.nombre)).join(', ')}</p>` : ''}</div>`;
    return pagina(reply, 200, `Detalle ${titulo(s)}`, cuerpo);
  });

  // A loan's stored files: the address carries the loan's random key, so ids cannot be walked.
  app.get('/storage/contratos/:id/:clave/:archivo', async (req, reply) => {
    const { id, clave, archivo } = req.params as Record<string, string>;
    const n = idDe(id);
    const s =
      n === undefined
        ? undefined
        : (bd.prepare('SELECT * FROM solicitudes WHERE id = ?').get(n) as Solicitud | undefined);
    // An unusable id, a missing loan and a wrong clave get the same 404, so the answer does not
    // reveal which ids exist.
    if (!s || !igualesSeguro(clave, s.clave))
      return reply.code(404).send({ success: false, mensaje: 'Archivo no encontrado' });
    const privado = (r: FastifyReply) =>
      r.header('Cache-Control', 'private, no-store').header('X-Content-Type-Options', 'nosniff');
    // The contract is built from the current row on each request, not read from disk, so a later
    // change to the loan shows in the next download. The name must match exactly.
    if (archivo === 'contrato.pdf') {
      const campos = s.campos ? (JSON.parse(s.campos) as Record<string, string>) : {};
      return privado(reply.type('application/pdf')).send(
        crearPdf([
          `Norvalia - Contrato de crédito #${s.id}`,
          '',
          `Tipo: ${s.tipo_tarjeta === null ? 'Préstamo en efectivo' : `Tarjeta ${s.tipo_tarjeta}`}`,
          `Monto: S/ ${dinero(s.monto)}`,
          `Cuotas: ${s.total_cuotas}  Frecuencia: ${s.frecuencia || '-'}`,
          `Fecha: ${s.fecha}`,
          ...(campos.cliente_nombre ? [`Cliente: ${campos.cliente_nombre}`] : []),
          '',
          'Documento de demostración generado por el servidor de desarrollo.',
        ]),
      );
    }
    // The stamp takes nothing from the loan: it is the same image for all of them, though it is
    // reached through a loan's address.
    if (archivo === 'sello.png') return privado(reply.type('image/png')).send(pngSello());
    return reply.code(404).send({ success: false, mensaje: 'Archivo no encontrado' });
  });

  app.get('/documentos/condiciones.pdf', async (_req, reply) =>
    reply
      .type('application/pdf')
      .send(
        crearPdf([
          'Norvalia - Condiciones generales',
          '',
          '1. Las cuotas se pagan en las fechas del cronograma.',
          '2. Los pagos anticipados reducen el saldo de capital.',
          '3. Documento de demostración del servidor de desarrollo.',
        ]),
      ),
  );

  // The page behind the e-mailed recovery link.
  type Restablecimiento = { usuario_id: number; expira: number };
  // The table keeps the hash of the token, so the received one is hashed before the search. Expiry
  // is not checked here: both callers compare expira with the clock themselves.
  const buscar = (token: unknown) =>
    typeof token === 'string' && token
      ? (bd.prepare('SELECT * FROM restablecimientos WHERE token_hash = ?').get(hashToken(token)) as
          Restablecimiento | undefined)
      : undefined;
  // The hidden field carries the token into the POST, which has no other way to know whose
  // password to change. It is repeated when the form comes back with a warning.
  const formulario = (token: string, aviso = '') =>
    `${aviso ? `<p class="neg">${e(aviso)}</p>` : ''}<form method="post" action="/restablecer">
<input type="hidden" name="token" value="${e(token)}">
<p><label>Nueva contraseña <input type="password" name="password" minlength="6" maxlength="10" required></label></p>
<p><button type="submit">Guardar contraseña</button></p></form>`;

  app.get('/restablecer', async (req, reply) => {
    const token = (req.query as Record<string, unknown>).token;
    const r = buscar(token);
    // expira is in milliseconds, like Date.now(). Opening the link changes no row, so it can be
    // reloaded until it expires or is used.
    if (!r || r.expira < Date.now())
      return pagina(reply, 403, 'Enlace no válido', '<p>El enlace no es válido o ha expirado.</p>');
    return pagina(reply, 200, 'Recuperar contraseña', formulario(String(token)));
  });

  app.post('/restablecer', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const r = buscar(b.token);
    // The POST checks again because the link may have expired or been used while the form was
    // open.
    if (!r || r.expira < Date.now())
      return pagina(reply, 403, 'Enlace no válido', '<p>El enlace no es válido o ha expirado.</p>');
    const password = typeof b.password === 'string' ? b.password : '';
    // A missing password became '' above and ends here too. Five characters are refused, six pass.
    // Nothing has been deleted yet, so the same token serves for the next try.
    if (password.length < 6)
      return pagina(
        reply,
        422,
        'Recuperar contraseña',
        formulario(String(b.token), 'La contraseña debe tener al menos 6 caracteres.'),
      );
    const { hash, sal } = cifrarPassword(password);
    // The three writes happen together or not at all, so a failure cannot leave the new password
    // with the old sessions still open. bd.transaction only wraps the function; the trailing ()
    // runs it.
    bd.transaction(() => {
      bd.prepare('UPDATE usuarios SET hash = ?, sal = ? WHERE id = ?').run(hash, sal, r.usuario_id);
      // Deletes by user, not by token: this link cannot be used twice, and other pending links of
      // the account end with it.
      bd.prepare('DELETE FROM restablecimientos WHERE usuario_id = ?').run(r.usuario_id);
      // A new password ends every open session of the account.
      bd.prepare('DELETE FROM sesiones WHERE usuario_id = ?').run(r.usuario_id);
    })();
    return pagina(
      reply,
      200,
      'Contraseña actualizada',
      '<p>Tu contraseña fue actualizada. Ya puedes iniciar sesión en la aplicación.</p>',
    );
  });
}
