// The app lock while the app runs: one state for the whole app, read by the overlay above the
// navigator, the lock screen and the profile's security section. The stack underneath is
// never touched, so unlocking returns to whatever screen was open, with what was typed in it.
import { useSyncExternalStore } from 'react';
import type { AppStateStatus } from 'react-native';

import { leerConfiguracion } from './almacenBloqueo';
import { primerNombre, reducirBloqueo, SIN_BLOQUEO, type EstadoBloqueo, type EventoBloqueo } from './reglasBloqueo';

export interface VistaBloqueo extends EstadoBloqueo {
  /** First name for the greeting. */
  nombre: string;
  biometria: boolean;
  /** The session just ended after too many wrong PINs: the overlay says so for a while. */
  avisoCierre: boolean;
}

const INICIAL: VistaBloqueo = { ...SIN_BLOQUEO, nombre: '', biometria: false, avisoCierre: false };

let estado: VistaBloqueo = INICIAL;
const oyentes = new Set<() => void>();
let esperas: ((abierto: boolean) => void)[] = [];

function poner(nuevo: VistaBloqueo): void {
  if (nuevo === estado) return;
  estado = nuevo;
  if (!nuevo.bloqueado && esperas.length > 0) {
    const listas = esperas;
    esperas = [];
    // Unlocked with the lock still on: open; the lock gone with the session: do not.
    listas.forEach((e) => e(nuevo.activo));
  }
  oyentes.forEach((o) => o());
}

export function despacharBloqueo(ev: EventoBloqueo): void {
  const siguiente = reducirBloqueo(estado, ev);
  if (siguiente === estado) return;
  poner(siguiente.activo ? { ...estado, ...siguiente } : { ...INICIAL });
}

export const estadoBloqueo = (): VistaBloqueo => estado;

export function useBloqueo(): VistaBloqueo {
  return useSyncExternalStore(
    (o) => {
      oyentes.add(o);
      return () => oyentes.delete(o);
    },
    estadoBloqueo,
  );
}

export function configurarBloqueo(c: {
  activo: boolean;
  fallos: number;
  biometria: boolean;
  nombre: string;
  bloquear: boolean;
}): void {
  const siguiente = reducirBloqueo(estado, { tipo: 'configurar', ...c });
  poner(
    siguiente.activo
      ? { ...estado, ...siguiente, nombre: primerNombre(c.nombre), biometria: c.biometria }
      : { ...INICIAL },
  );
}

export function fijarBiometria(biometria: boolean): void {
  if (estado.activo) poner({ ...estado, biometria });
}

export function avisarCierre(visible: boolean): void {
  poner({ ...estado, avisoCierre: visible });
}

/** Sign-out: the lock goes with the session. */
export function olvidarBloqueo(): void {
  despacharBloqueo({ tipo: 'sesionCerrada' });
}

/** AppState changes: the time away decides whether coming back asks for the PIN. */
export function alCambiarEstadoApp(s: AppStateStatus, ahora = Date.now()): void {
  if (s === 'background') despacharBloqueo({ tipo: 'fondo', ahora });
  else if (s === 'active') despacharBloqueo({ tipo: 'frente', ahora });
}

/**
 * Start-up, after a complete session was found: true when the shell may open (no PIN, or the
 * customer unlocked), false when the session ended on the lock screen instead.
 */
export async function pasarBloqueo(usuarioId: string, nombre: string): Promise<boolean> {
  const c = await leerConfiguracion(usuarioId);
  if (!c.activo) return true;
  const abierto = new Promise<boolean>((resolver) => esperas.push(resolver));
  configurarBloqueo({ ...c, nombre, bloquear: true });
  return abierto;
}
