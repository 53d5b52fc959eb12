// Web: a non-secret marker in localStorage says whether a session is stored, so that a visitor
// without one gets the landing view at once, without IndexedDB being opened at start-up. It
// holds "1" or "0" and nothing else; the session itself stays sealed in the vault (almacen.web.ts).
import { BASE_ALMACEN } from './nombreAlmacen';

// index.html reads it too, before any script arrives.
export const CLAVE_MARCA = 'norvalia-sesion';

/**
 * What the marker says, read synchronously: true when a session was stored, false when none
 * is, null when there is no marker yet (a first visit, or a vault older than the marker).
 */
export function sesionSegunMarca(): boolean | null {
  let marca: string | null;
  try {
    marca = localStorage.getItem(CLAVE_MARCA);
  } catch {
    return null; // storage blocked: fall back to asking for the vault
  }
  return marca === '1' ? true : marca === '0' ? false : null;
}

/** Without a marker: whether the vault exists at all. Listing the databases opens none of them. */
export async function hayAlmacen(): Promise<boolean> {
  let hay = true;
  if (typeof indexedDB === 'undefined') hay = false;
  else if (typeof indexedDB.databases === 'function') {
    try {
      hay = (await indexedDB.databases()).some((d) => d.name === BASE_ALMACEN);
    } catch {
      // cannot tell: ask the vault itself
    }
  }
  if (!hay) marcarSesion(false);
  return hay;
}

/** Whether the session store has to be read at start-up. */
export async function puedeHaberSesion(): Promise<boolean> {
  return sesionSegunMarca() ?? (await hayAlmacen());
}

/** Notes whether a session is now stored. */
export function marcarSesion(hay: boolean): void {
  try {
    localStorage.setItem(CLAVE_MARCA, hay ? '1' : '0');
  } catch {
    // A marker that cannot be written must not say the opposite: without one the vault is asked.
    try {
      localStorage.removeItem(CLAVE_MARCA);
    } catch {
      // storage blocked altogether
    }
  }
}
