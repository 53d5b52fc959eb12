// Accounts: registration, activation, login and logout, profile update and password reset.
import type { FastifyInstance } from 'fastify';
import { refusal } from './comun';
import { type Contexto, abrirSesion, idDe, tokenDe, usuarioDe } from './contexto';
import { enMinutos } from './limites';
import { cifrarPassword, hashToken, nuevoToken, verificarPassword } from './seguridad';
import { mismoNumero } from './telefonos';
import { randomBytes } from 'node:crypto';

/**
 * A row of usuarios as SQLite returns it: activo is 0 or 1, and creado is text in one of the two
 * forms msDe reads.
 */
type Usuario = {
  id: number;
  nombres: string;
  correo: string;
  telefono: string;
  hash: string;
  sal: string;
  activo: number;
  creado: string;
};

/**
 * A number, object or null sent in the JSON becomes undefined, so the routes treat it like a
 * missing field.
 */
const texto = (v: unknown) => (typeof v === 'string' ? v : undefined);
/**
 * Used by login when no account matches. The result of that comparison does not matter, since
 * login also requires the row to exist; only the work done does.
 */
const SAL_FICTICIA = randomBytes(16).toString('hex');
const HASH_FICTICIO = cifrarPassword('nadie').hash;
const VIDA_RESTABLECIMIENTO_MS = 60 * 60 * 1000;
// Recovery links kept per account: asking again and again does not grow the table.
const RESTABLECIMIENTOS_POR_USUARIO = 5;

// The longest texts an account keeps; the app's own checks stay well below them.
const LARGOS: [string, string, number][] = [
  ['nombres', 'El nombre', 100],
  ['correo', 'El correo', 254],
  ['telefono', 'El teléfono', 30],
  ['password', 'La contraseña', 128],
];

/**
 * Returns the message for the first text over its limit, in the order of LARGOS. A missing one
 * counts as length 0, so a profile update without a password passes.
 */
function textoDemasiadoLargo(campos: Record<string, string | undefined>): string | undefined {
  for (const [clave, nombre, maximo] of LARGOS)
    if ((campos[clave]?.length ?? 0) > maximo) return `${nombre} admite hasta ${maximo} caracteres`;
  return undefined;
}

// "creado" is written by us as an ISO text; seeded rows carry SQLite's UTC "YYYY-MM-DD HH:MM:SS".
const msDe = (creado: string) =>
  Date.parse(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(creado) ? `${creado.replace(' ', 'T')}Z` : creado,
  ) || 0;

export function rutasCuentas(app: FastifyInstance, ctx: Contexto) {
  const { bd } = ctx;
  const porCorreo = bd.prepare('SELECT * FROM usuarios WHERE correo = ?');
  const porId = bd.prepare('SELECT * FROM usuarios WHERE id = ?');
  // Ours are ISO texts, so they compare as they sort; lapsed registrations stay out.
  const pendientes = bd.prepare('SELECT * FROM usuarios WHERE activo = 0 AND creado > ?');
  // How long a pending registration still holds its e-mail and number, and may be activated.
  const restanteDe = (u: Usuario) => msDe(u.creado) + ctx.limites.vidaRegistroPendienteMs - Date.now();

  app.post('/api/registrarse', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const [nombres, correo, telefono, password] = [b.nombres, b.correo, b.telefono, b.password].map(texto);
    if (!nombres?.trim() || !correo?.trim() || !telefono?.trim() || !password)
      return refusal(reply, 422, 'Completa nombres, correo, teléfono y contraseña');
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(correo.trim()))
      return refusal(reply, 422, 'El correo no es válido');
    const largo = textoDemasiadoLargo({ nombres, correo: correo.trim(), telefono, password });
    if (largo) return refusal(reply, 422, largo);
    const existente = porCorreo.get(correo.trim()) as Usuario | undefined;
    if (existente?.activo) return refusal(reply, 409, 'El correo ya está registrado');
    const ahora = new Date().toISOString();
    const vigente = existente && restanteDe(existente) > 0 ? existente : undefined;
    // While its code can still be confirmed, a pending registration belongs to whoever filed it:
    // only the same telephone and password start it over. Anyone else would otherwise put their
    // own password on it and have the owner's code activate it for them.
    if (
      vigente &&
      (!mismoNumero(vigente.telefono, telefono) || !verificarPassword(password, vigente.hash, vigente.sal))
    )
      return refusal(
        reply,
        409,
        `Ya hay un registro pendiente con este correo: confírmalo con el código enviado al teléfono registrado o inténtalo de nuevo en ${enMinutos(restanteDe(vigente))}.`,
      );
    // A code goes to a number, not to a registration: with two registrations pending on one
    // number, the owner's code would activate the other one as well. So a number has one pending
    // registration at a time; its own password (the same customer, under another e-mail) replaces it.
    const desde = new Date(Date.now() - ctx.limites.vidaRegistroPendienteMs).toISOString();
    const rival = (pendientes.all(desde) as Usuario[]).find(
      (p) => p.id !== existente?.id && mismoNumero(p.telefono, telefono),
    );
    if (rival && !verificarPassword(password, rival.hash, rival.sal))
      return refusal(
        reply,
        409,
        `Ya hay un registro pendiente con este teléfono: confírmalo con el código enviado o inténtalo de nuevo en ${enMinutos(restanteDe(rival))}.`,
      );
    if (rival) bd.prepare('DELETE FROM usuarios WHERE id = ?').run(rival.id);
    let id: number | undefined;
    if (vigente) {
      bd.prepare('UPDATE usuarios SET nombres = ?, creado = ? WHERE id = ?').run(nombres, ahora, vigente.id);
      id = vigente.id;
    } else if (existente) {
      // Lapsed: a fresh registration with a new id, so the old id activates nothing.
      bd.prepare('DELETE FROM usuarios WHERE id = ?').run(existente.id);
    }
    if (id === undefined) {
      const { hash, sal } = cifrarPassword(password);
      id = Number(
        bd
          .prepare(
            'INSERT INTO usuarios (nombres, correo, telefono, hash, sal, activo, creado) VALUES (?, ?, ?, ?, ?, 0, ?)',
          )
          .run(nombres, correo.trim(), telefono, hash, sal, ahora).lastInsertRowid,
      );
    }
    return {
      success: true,
      mensaje: 'Registro exitoso, verifica tu teléfono para activar tu cuenta',
      data: id,
    };
  });

  app.put('/api/update-usuario/:id', async (req, reply) => {
    const id = idDe((req.params as Record<string, string>).id);
    const u = id === undefined ? undefined : (porId.get(id) as Usuario | undefined);
    // Activation stands for a confirmed telephone: a code of its number sent after the registration
    // was filed (or filed again), while it is still pending. Unknown, active and lapsed ids get the
    // same refusal, so nobody learns from it which ids exist.
    const enviado = u && !u.activo && restanteDe(u) > 0 ? ctx.envioVerificado(u.telefono) : undefined;
    if (!u || enviado === undefined || enviado < msDe(u.creado))
      return refusal(reply, 403, 'El teléfono aún no ha sido verificado');
    bd.prepare('UPDATE usuarios SET activo = 1 WHERE id = ?').run(u.id);
    return { success: true, mensaje: 'Usuario activado correctamente' };
  });

  app.post('/api/login', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const email = texto(b.email);
    const password = texto(b.password);
    if (!email || !password) return refusal(reply, 422, 'Ingresa tu correo y tu contraseña');
    const { loginCuenta, loginDireccion } = ctx.ventanas;
    const cuenta = email.trim().toLowerCase();
    // Checked before the hash is computed: a blocked guess costs neither an answer nor CPU.
    const espera = Math.max(loginCuenta.espera(cuenta), loginDireccion.espera(req.ip));
    if (espera > 0) {
      reply.header('Retry-After', String(Math.ceil(espera / 1000)));
      return refusal(reply, 429, `Demasiados intentos fallidos. Inténtalo de nuevo en ${enMinutos(espera)}.`);
    }
    const u = porCorreo.get(email.trim()) as Usuario | undefined;
    // The hash is computed for unknown e-mails too, so the answer time does not tell them apart.
    const valido = verificarPassword(password, u?.hash ?? HASH_FICTICIO, u?.sal ?? SAL_FICTICIA) && !!u;
    if (!u || !valido) {
      loginCuenta.anotar(cuenta);
      loginDireccion.anotar(req.ip);
      return refusal(reply, 401, 'Correo o contraseña incorrectos');
    }
    loginCuenta.olvidar(cuenta);
    if (!u.activo)
      return refusal(reply, 403, 'Tu cuenta aún no está activada. Verifica tu teléfono para activarla.');
    const token = abrirSesion(ctx, u.id);
    return {
      success: true,
      mensaje: `Bienvenido ${u.nombres}`,
      token,
      user: { id: u.id, nombre: u.nombres, telefono: u.telefono, correo: u.correo },
    };
  });

  app.post('/api/logout', async (req) => {
    const token = tokenDe(req);
    if (token) bd.prepare('DELETE FROM sesiones WHERE token_hash = ?').run(hashToken(token));
    return { success: true, mensaje: 'Sesión cerrada' };
  });

  app.post('/api/updateperfil', async (req, reply) => {
    const usuario = usuarioDe(ctx, req);
    if (usuario === undefined) return refusal(reply, 401, 'Sesión no válida, inicia sesión nuevamente');
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (idDe(b.user) !== usuario) return refusal(reply, 403, 'No puedes modificar el perfil de otro usuario');
    const [nombre, telefono, correo, password] = [b.nombre, b.telefono, b.correo, b.password].map(texto);
    if (!nombre?.trim() || !telefono?.trim() || !correo?.trim())
      return refusal(reply, 422, 'Nombre, teléfono y correo no pueden estar vacíos');
    const largo = textoDemasiadoLargo({ nombres: nombre, correo: correo.trim(), telefono, password });
    if (largo) return refusal(reply, 422, largo);
    const otro = porCorreo.get(correo.trim()) as Usuario | undefined;
    if (otro && otro.id !== usuario) return refusal(reply, 409, 'El correo ya está registrado');
    bd.prepare('UPDATE usuarios SET nombres = ?, telefono = ?, correo = ? WHERE id = ?').run(
      nombre,
      telefono,
      correo.trim(),
      usuario,
    );
    if (password) {
      const { hash, sal } = cifrarPassword(password);
      bd.prepare('UPDATE usuarios SET hash = ?, sal = ? WHERE id = ?').run(hash, sal, usuario);
    }
    return { success: true, mensaje: 'Perfil actualizado correctamente' };
  });

  const MENSAJE_RESET = 'Si el correo está registrado, te enviaremos un enlace para recuperar tu contraseña.';
  app.post('/api/reset', async (req) => {
    const email = texto(((req.body ?? {}) as Record<string, unknown>).email)?.trim();
    const u = email ? (porCorreo.get(email) as Usuario | undefined) : undefined;
    if (u) {
      const token = nuevoToken();
      bd.transaction(() => {
        bd.prepare('DELETE FROM restablecimientos WHERE expira < ?').run(Date.now());
        bd.prepare('INSERT INTO restablecimientos (token_hash, usuario_id, expira) VALUES (?, ?, ?)').run(
          hashToken(token),
          u.id,
          Date.now() + VIDA_RESTABLECIMIENTO_MS,
        );
        bd.prepare(
          `DELETE FROM restablecimientos WHERE usuario_id = ? AND rowid NOT IN
             (SELECT rowid FROM restablecimientos WHERE usuario_id = ? ORDER BY expira DESC, rowid DESC LIMIT ?)`,
        ).run(u.id, u.id, RESTABLECIMIENTOS_POR_USUARIO);
      })();
      // Stands in for the e-mail a real backend would send.
      ctx.log(`Enlace de recuperación para ${u.correo}: ${ctx.urlBackend()}/restablecer?token=${token}`);
    }
    return { success: true, mensaje: MENSAJE_RESET };
  });
}
