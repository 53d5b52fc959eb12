// The app lock while the app runs: one state for the whole app, read by the overlay above the
// navigator, the lock screen and the profile's security section. The stack underneath is
// never touched, so unlocking returns to whatever screen was open, with what was typed in it.
import { useSyncExternalStore } from 'react';
import type { AppStateStatus } from 'react-native';

import { leerConfiguracion, type ConfiguracionBloqueo } from './almacenBloqueo';
import { anunciarSalida } from './avisoSalida';
import {
  primerNombre,
  reducirBloqueo,
  restanteInactividad,
  SIN_BLOQUEO,
  type EstadoBloqueo,
  type EventoBloqueo,
} from './reglasBloqueo';

/** Why the session just ended on the lock: too many wrong PINs, or its record was gone. */
export type MotivoCierre = 'intentos' | 'registro';

export interface VistaBloqueo extends EstadoBloqueo {
  /** First name for the greeting. */
  nombre: string;
  biometria: boolean;
  /** The session just ended on the lock: the overlay says why for a while. */
  avisoCierre: MotivoCierre | null;
  /** The lock is on and its record cannot be read: the lock screen only signs out. */
  perdido: boolean;
}

const INICIAL: VistaBloqueo = { ...SIN_BLOQUEO, nombre: '', biometria: false, avisoCierre: null, perdido: false };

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
  perdido?: boolean;
}): void {
  const siguiente = reducirBloqueo(estado, { tipo: 'configurar', ...c });
  poner(
    siguiente.activo
      ? { ...estado, ...siguiente, nombre: primerNombre(c.nombre), biometria: c.biometria, perdido: c.perdido ?? false }
      : { ...INICIAL },
  );
}

export function fijarBiometria(biometria: boolean): void {
  if (estado.activo) poner({ ...estado, biometria });
}

export function avisarCierre(motivo: MotivoCierre | null): void {
  poner({ ...estado, avisoCierre: motivo });
}

/** Sign-out in this tab: the lock goes with the session, and the app's other tabs sign out too. */
export function olvidarBloqueo(): void {
  despacharBloqueo({ tipo: 'sesionCerrada' });
  anunciarSalida();
}

/** Another tab signed out: the lock goes here too, with nothing sent on. */
export function olvidarBloqueoLocal(): void {
  despacharBloqueo({ tipo: 'sesionCerrada' });
}

// Monotonic: a clock set back or forward does not move the inactivity wait.
const reloj = () => performance.now();
let ultimaActividad = reloj();

/**
 * Any touch, key or pointer input. False: as a root view's responder check, it lets the touch
 * go on to whatever it was for.
 */
export function notarActividad(): false {
  ultimaActividad = reloj();
  return false;
}

/**
 * While the lock is on and open: locks after ESPERA_INACTIVIDAD_MS without input. Returns the
 * stop. The wait starts at the call (an unlock is input too).
 */
export function vigilarInactividad(): () => void {
  notarActividad();
  let espera: ReturnType<typeof setTimeout> | undefined;
  const revisar = () => {
    const resta = restanteInactividad(ultimaActividad, reloj());
    if (resta <= 0) despacharBloqueo({ tipo: 'inactividad' });
    else espera = setTimeout(revisar, resta);
  };
  revisar();
  return () => clearTimeout(espera);
}

/** AppState changes: the time away decides whether coming back asks for the PIN. */
export function alCambiarEstadoApp(s: AppStateStatus, ahora = Date.now()): void {
  // Time in the background is not time in front without input.
  notarActividad();
  if (s === 'background') despacharBloqueo({ tipo: 'fondo', ahora });
  else if (s === 'active') despacharBloqueo({ tipo: 'frente', ahora });
}

/**
 * Start-up, after a complete session was found: true when the shell may open (no PIN, or the
 * customer unlocked), false when the session ended on the lock screen instead. `leida`: the
 * lock's entries as start-up already read them for this customer.
 */
export async function pasarBloqueo(
  usuarioId: string,
  nombre: string,
  leida?: Promise<ConfiguracionBloqueo>,
): Promise<boolean> {
  const c = await (leida ?? leerConfiguracion(usuarioId));
  if (c.estado === 'apagado') return true;
  const abierto = new Promise<boolean>((resolver) => esperas.push(resolver));
  if (c.estado === 'perdido') {
    // Never open without the PIN: the lock screen ends the session straight away.
    configurarBloqueo({ activo: true, fallos: 0, biometria: false, nombre, bloquear: true, perdido: true });
  } else {
    configurarBloqueo({ activo: true, fallos: c.fallos, biometria: c.biometria, nombre, bloquear: true });
  }
  return abierto;
}
