// Accounts: registration, activation, login and logout, profile update and password reset.
import type { FastifyInstance } from 'fastify';
import { refusal } from './comun';
import { type Contexto, idDe, tokenDe, usuarioDe } from './contexto';
import { cifrarPassword, hashToken, nuevoToken, verificarPassword } from './seguridad';
import { randomBytes } from 'node:crypto';

type Usuario = {
  id: number;
  nombres: string;
  correo: string;
  telefono: string;
  hash: string;
  sal: string;
  activo: number;
};

const texto = (v: unknown) => (typeof v === 'string' ? v : undefined);
const SAL_FICTICIA = randomBytes(16).toString('hex');
const HASH_FICTICIO = cifrarPassword('nadie').hash;
const VIDA_RESTABLECIMIENTO_MS = 60 * 60 * 1000;

export function rutasCuentas(app: FastifyInstance, ctx: Contexto) {
  const { bd } = ctx;
  const porCorreo = bd.prepare('SELECT * FROM usuarios WHERE correo = ?');
  const porId = bd.prepare('SELECT * FROM usuarios WHERE id = ?');

  app.post('/api/registrarse', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const [nombres, correo, telefono, password] = [b.nombres, b.correo, b.telefono, b.password].map(texto);
    if (!nombres?.trim() || !correo?.trim() || !telefono?.trim() || !password)
      return refusal(reply, 422, 'Completa nombres, correo, teléfono y contraseña');
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(correo.trim()))
      return refusal(reply, 422, 'El correo no es válido');
    const { hash, sal } = cifrarPassword(password);
    const existente = porCorreo.get(correo.trim()) as Usuario | undefined;
    if (existente?.activo) return refusal(reply, 409, 'El correo ya está registrado');
    let id: number;
    if (existente) {
      // A registration whose telephone was never confirmed is started again with the new data.
      bd.prepare(
        "UPDATE usuarios SET nombres = ?, telefono = ?, hash = ?, sal = ?, creado = datetime('now') WHERE id = ?",
      ).run(nombres, telefono, hash, sal, existente.id);
      id = existente.id;
    } else {
      id = Number(
        bd
          .prepare(
            'INSERT INTO usuarios (nombres, correo, telefono, hash, sal, activo) VALUES (?, ?, ?, ?, ?, 0)',
          )
          .run(nombres, correo.trim(), telefono, hash, sal).lastInsertRowid,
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
    if (!u) return refusal(reply, 404, 'Usuario no encontrado');
    if (!u.activo) {
      // Activation stands for a confirmed telephone: without it anyone could activate any id.
      if (!ctx.telefonoVerificado(u.telefono))
        return refusal(reply, 403, 'El teléfono aún no ha sido verificado');
      bd.prepare('UPDATE usuarios SET activo = 1 WHERE id = ?').run(u.id);
    }
    return { success: true, mensaje: 'Usuario activado correctamente' };
  });

  app.post('/api/login', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const email = texto(b.email);
    const password = texto(b.password);
    if (!email || !password) return refusal(reply, 422, 'Ingresa tu correo y tu contraseña');
    const u = porCorreo.get(email.trim()) as Usuario | undefined;
    // The hash is computed for unknown e-mails too, so the answer time does not tell them apart.
    const valido = verificarPassword(password, u?.hash ?? HASH_FICTICIO, u?.sal ?? SAL_FICTICIA) && !!u;
    if (!u || !valido) return refusal(reply, 401, 'Correo o contraseña incorrectos');
    if (!u.activo)
      return refusal(reply, 403, 'Tu cuenta aún no está activada. Verifica tu teléfono para activarla.');
    const token = nuevoToken();
    bd.prepare('INSERT INTO sesiones (token_hash, usuario_id) VALUES (?, ?)').run(hashToken(token), u.id);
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
      bd.prepare('INSERT INTO restablecimientos (token_hash, usuario_id, expira) VALUES (?, ?, ?)').run(
        hashToken(token),
        u.id,
        Date.now() + VIDA_RESTABLECIMIENTO_MS,
      );
      // Stands in for the e-mail a real backend would send.
      ctx.log(`Enlace de recuperación para ${u.correo}: ${ctx.urlBackend()}/restablecer?token=${token}`);
    }
    return { success: true, mensaje: MENSAJE_RESET };
  });
}
