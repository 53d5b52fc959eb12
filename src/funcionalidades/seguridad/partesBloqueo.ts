// What the lock screen takes from the rest of the app: the PIN's check, the biometric prompt,
// the sign-out, and the icon set. The lock screen itself is drawn from the web start chunk, so
// that a customer with a PIN sees the pad before the rest of the app has been run; these parts
// come with that rest, through what the root registers here (main.tsx).
import type { MaterialIcons } from '@/global/iconos';
import type { cerrarSesion } from '@/funcionalidades/usuario/usePerfil';

import type { cerrarPorSeguridad, desbloquearConBiometria, intentarPin } from './accionesPin';

export interface AccionesBloqueo {
  intentarPin: typeof intentarPin;
  cerrarPorSeguridad: typeof cerrarPorSeguridad;
  desbloquearConBiometria: typeof desbloquearConBiometria;
  cerrarSesion: typeof cerrarSesion;
}

let cargar: (() => Promise<AccionesBloqueo>) | null = null;

/** The root tells how the actions are loaded. */
export function registrarAccionesBloqueo(f: () => Promise<AccionesBloqueo>): void {
  cargar = f;
}

/** The actions, loaded when first asked for; a failed load is asked for again on the next call. */
export function accionesBloqueo(): Promise<AccionesBloqueo> {
  if (!cargar) return Promise.reject(new Error('El bloqueo no tiene de dónde cargar sus acciones'));
  return cargar();
}

type Iconos = typeof MaterialIcons;

let iconos: Iconos | null = null;
const oyentes = new Set<() => void>();

/** The icon set arrived with the rest of the app. */
export function fijarIconosBloqueo(i: Iconos): void {
  if (iconos) return;
  iconos = i;
  oyentes.forEach((o) => o());
}

export const iconosListos = (): Iconos | null => iconos;

export function escucharIconos(o: () => void): () => void {
  oyentes.add(o);
  return () => oyentes.delete(o);
}
