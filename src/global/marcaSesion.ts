// Phone: the secure store is read at every start; there is no marker to keep.

/** What the marker says without asking anything: true, the store is read at start-up. */
export function sesionSegunMarca(): boolean | null {
  return true;
}

/** Without a marker: whether there is a store to read at all. */
export async function hayAlmacen(): Promise<boolean> {
  return true;
}

/** Whether the session store has to be read at start-up. */
export async function puedeHaberSesion(): Promise<boolean> {
  return sesionSegunMarca() ?? (await hayAlmacen());
}

/** Notes whether a session is now stored. */
export function marcarSesion(_hay: boolean): void {}
