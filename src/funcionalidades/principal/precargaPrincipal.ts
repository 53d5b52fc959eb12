// The shell's four start loads, begun as soon as start-up has found a stored session, while
// the rest of the app is still being run. The shell takes them when it mounts and reads their
// answers exactly as it reads its own (useCargasPrincipal): the same requests in the same
// order, each answer written only into its own fields, failures handled in the same place.
// An answer already in when the shell mounts also gives its first drawing (see `llegadas`).
// navegador.tsx imports this module first, so that it runs before the screens do.
import { api } from '@/conexion/apiService';
import { Funciones } from '@/global/funciones';

import { registrarPrecarga, tomarPrecarga } from './anuncioSesion';

export interface PrecargaPrincipal {
  token: Promise<string | null>;
  dashboard: Promise<unknown>;
  banners: Promise<unknown>;
  contactos: Promise<unknown>;
  /** The answers that have arrived, as they arrived (failures are not kept here). */
  llegadas: { token?: string | null; dashboard?: unknown; contactos?: unknown };
  /** Settles once the dashboard has answered or failed. */
  lista: Promise<unknown>;
}

/** Starts a request at once; a throw becomes its rejection. Nobody listening is not a fault. */
function pedir<T>(f: () => Promise<T>, anotar?: (valor: T) => void): Promise<T> {
  const p = new Promise<T>((ok) => ok(f()));
  p.then(anotar, () => undefined);
  return p;
}

function precargar(usuarioId: number): PrecargaPrincipal {
  const id = String(usuarioId);
  const llegadas: PrecargaPrincipal['llegadas'] = {};
  const token = pedir(
    () => new Funciones().obtenerToken(),
    (t) => (llegadas.token = t),
  );
  const dashboard = pedir(
    () => api().getDashboard(id),
    (r) => (llegadas.dashboard = r),
  );
  const banners = pedir(() => api().listarMensajesBanner(id));
  const contactos = pedir(
    () => api().getContactos(),
    (r) => (llegadas.contactos = r),
  );
  return { token, dashboard, banners, contactos, llegadas, lista: dashboard.catch(() => undefined) };
}

registrarPrecarga(precargar);

/** The loads begun for this customer before the shell mounted, once; null otherwise. */
export function tomarPrecargaPrincipal(usuarioId: number): PrecargaPrincipal | null {
  return tomarPrecarga(usuarioId) as PrecargaPrincipal | null;
}
