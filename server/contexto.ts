import type { FastifyRequest } from 'fastify';
import type { Bd } from './datos';
import { hashToken } from './seguridad';

export type Contexto = {
  bd: Bd;
  dirDatos: string;
  passwordDemo: string;
  modoPrueba: boolean;
  limiteArchivoBytes: number;
  urlBackend: () => string;
  // Set by the SMS side: whether this telephone (as typed) had a code verified recently.
  telefonoVerificado: (telefono: string) => boolean;
  log: (linea: string) => void;
};

export function tokenDe(req: FastifyRequest): string | undefined {
  const m = /^Bearer ([^\s]+)$/.exec(req.headers.authorization ?? '');
  return m?.[1];
}

export function usuarioDelToken(ctx: Contexto, token: string | undefined): number | undefined {
  if (!token) return undefined;
  const fila = ctx.bd
    .prepare('SELECT usuario_id FROM sesiones WHERE token_hash = ?')
    .get(hashToken(token)) as { usuario_id: number } | undefined;
  return fila?.usuario_id;
}

export const usuarioDe = (ctx: Contexto, req: FastifyRequest) => usuarioDelToken(ctx, tokenDe(req));

// Decimal ids only; anything else is not an id of ours.
export function idDe(texto: unknown): number | undefined {
  const t = String(texto ?? '');
  if (!/^\d{1,15}$/.test(t)) return undefined;
  return Number(t);
}
