// The last dashboard and contacts answers, kept sealed so the shell can still show them when
// the backend cannot be reached. One copy per device, for the customer who wrote it; sign-out
// deletes it.
import { isAxiosError } from 'axios';

import { ApiError } from '@/conexion/errores';
import { esObjeto } from '@/global/json';
import { borrarSellado, guardarSellado, leerSellado } from '@/global/sellado';

const NOMBRE = 'copia-panel';

export interface CopiaPanel {
  usuarioId: number;
  /** When the dashboard answer arrived (ms since the epoch). */
  guardado: number;
  panel: unknown;
  /** The last contacts answer, when one arrived. */
  contactos: unknown;
}

// Writes and the sign-out's deletion run in order: a write still in flight at sign-out lands
// before the deletion, never after it.
let cola: Promise<unknown> = Promise.resolve();
function enCola(tarea: () => Promise<void>): Promise<void> {
  const siguiente = cola.then(tarea, tarea);
  cola = siguiente.catch(() => undefined);
  return siguiente;
}

export function guardarCopiaPanel(copia: CopiaPanel): Promise<void> {
  // The platform may clear its cache when space runs short: a lost copy only costs the offline view.
  return enCola(() => guardarSellado(NOMBRE, copia, 'cache'));
}

/** The copy kept for this customer; null when there is none, it no longer opens or is someone else's. */
export async function leerCopiaPanel(usuarioId: number): Promise<CopiaPanel | null> {
  const c = await leerSellado<unknown>(NOMBRE, 'cache').catch(() => null);
  if (!esObjeto(c) || c.usuarioId !== usuarioId) return null;
  if (typeof c.guardado !== 'number' || !Number.isFinite(c.guardado) || !esObjeto(c.panel)) return null;
  return { usuarioId, guardado: c.guardado, panel: c.panel, contactos: c.contactos ?? null };
}

export function borrarCopiaPanel(): Promise<void> {
  return enCola(() => borrarSellado(NOMBRE, 'cache'));
}

// A gateway that answers for a backend it cannot reach counts as no connection too.
const SIN_BACKEND = new Set([502, 503, 504]);

/**
 * The request never got an answer from the backend (no network, time-out, backend down). The
 * dashboard load lets the connection's own error through; the other loads raise ApiError.
 */
export function esFaltaDeConexion(e: unknown): boolean {
  const a = e instanceof ApiError ? e : isAxiosError(e) ? ApiError.desde(e) : null;
  if (!a) return false;
  return (
    a.kind === 'conexion' || a.kind === 'tiempo' || (a.estado !== undefined && SIN_BACKEND.has(a.estado))
  );
}
