import type { FastifyRequest } from 'fastify';
import type { Bd } from './datos';
import type { Limites, Ventana } from './limites';
import { hashToken, nuevoToken } from './seguridad';

export type Contexto = {
  bd: Bd;
  dirDatos: string;
  passwordDemo: string;
  modoPrueba: boolean;
  limiteArchivoBytes: number;
  limites: Limites;
  // Counters of this backend; the test reset empties them with the database.
  ventanas: {
    loginCuenta: Ventana;
    loginDireccion: Ventana;
    smsNumero: Ventana;
    smsDireccion: Ventana;
  };
  urlBackend: () => string;
  // Set by the SMS side: when the code recently verified for this number had been sent.
  envioVerificado: (telefono: string) => number | undefined;
  log: (linea: string) => void;
};

export function tokenDe(req: FastifyRequest): string | undefined {
  const m = /^Bearer ([^\s]+)$/.exec(req.headers.authorization ?? '');
  return m?.[1];
}

// A session's last use is written at most once a minute: a busy shell does not write on every load.
const PASO_USO_MS = 60_000;

export function usuarioDelToken(ctx: Contexto, token: string | undefined): number | undefined {
  if (!token) return undefined;
  const hash = hashToken(token);
  const fila = ctx.bd
    .prepare('SELECT usuario_id, creado_ms, usado_ms FROM sesiones WHERE token_hash = ?')
    .get(hash) as { usuario_id: number; creado_ms: number; usado_ms: number } | undefined;
  if (!fila) return undefined;
  const ahora = Date.now();
  const { inactividadSesionMs, vidaSesionMs } = ctx.limites;
  if (ahora - fila.usado_ms >= inactividadSesionMs || ahora - fila.creado_ms >= vidaSesionMs) {
    ctx.bd.prepare('DELETE FROM sesiones WHERE token_hash = ?').run(hash);
    return undefined;
  }
  if (ahora - fila.usado_ms >= Math.min(PASO_USO_MS, inactividadSesionMs / 10))
    ctx.bd.prepare('UPDATE sesiones SET usado_ms = ? WHERE token_hash = ?').run(ahora, hash);
  return fila.usuario_id;
}

export const usuarioDe = (ctx: Contexto, req: FastifyRequest) => usuarioDelToken(ctx, tokenDe(req));

/** Deletes every session that has expired, used or not. */
export function podarSesiones(ctx: Contexto): number {
  const ahora = Date.now();
  return ctx.bd
    .prepare('DELETE FROM sesiones WHERE usado_ms <= ? OR creado_ms <= ?')
    .run(ahora - ctx.limites.inactividadSesionMs, ahora - ctx.limites.vidaSesionMs).changes;
}

/** A new session for the customer; beyond the allowed number, their oldest ones end. */
export function abrirSesion(ctx: Contexto, usuarioId: number): string {
  const token = nuevoToken();
  const ahora = Date.now();
  ctx.bd.transaction(() => {
    podarSesiones(ctx);
    ctx.bd
      .prepare('INSERT INTO sesiones (token_hash, usuario_id, creado_ms, usado_ms) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), usuarioId, ahora, ahora);
    ctx.bd
      .prepare(
        `DELETE FROM sesiones WHERE usuario_id = ? AND rowid NOT IN
           (SELECT rowid FROM sesiones WHERE usuario_id = ? ORDER BY creado_ms DESC, rowid DESC LIMIT ?)`,
      )
      .run(usuarioId, usuarioId, ctx.limites.sesionesPorUsuario);
  })();
  return token;
}

// Decimal ids only; anything else is not an id of ours.
export function idDe(texto: unknown): number | undefined {
  const t = String(texto ?? '');
  if (!/^\d{1,15}$/.test(t)) return undefined;
  return Number(t);
}
