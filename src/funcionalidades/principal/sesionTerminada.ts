// The backend no longer takes the stored session (expired after 30 idle days, ended on another
// device, revoked). Whichever screen of the shell meets it says so here; the shell then covers
// everything with the notice, so nothing it still holds passes for the customer's account.
import { useSyncExternalStore } from 'react';

import { esSesionTerminada } from '@/conexion/errores';

export const TEXTO_SESION_TERMINADA = 'Tu sesión expiró. Inicia sesión de nuevo.';

let terminada = false;
const oyentes = new Set<() => void>();

function poner(valor: boolean): void {
  if (terminada === valor) return;
  terminada = valor;
  oyentes.forEach((o) => o());
}

/** True (and the notice shows) when `e` is the backend refusing the session's token. */
export function avisarSiTerminada(e: unknown): boolean {
  if (!esSesionTerminada(e)) return false;
  poner(true);
  return true;
}

/** The local session has ended too: a later shell starts without the notice. */
export function olvidarSesionTerminada(): void {
  poner(false);
}

export function useSesionTerminada(): boolean {
  return useSyncExternalStore(
    (o) => {
      oyentes.add(o);
      return () => oyentes.delete(o);
    },
    () => terminada,
  );
}
