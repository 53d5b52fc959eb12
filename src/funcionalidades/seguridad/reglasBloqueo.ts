// The rules of the app lock: when it closes, when it opens, and when too many wrong PINs end
// the session. Time comes in as milliseconds of the wall clock; nothing here reads a clock.

export const LARGO_PIN = 4;
export const MAX_FALLOS = 5;
/** Time in the background after which coming back asks for the PIN again. */
export const ESPERA_AUTOBLOQUEO_MS = 5 * 60 * 1000;
/** Time in front without any touch, key or pointer input after which the app locks. */
export const ESPERA_INACTIVIDAD_MS = 5 * 60 * 1000;

export interface EstadoBloqueo {
  /** The customer turned the PIN on. */
  activo: boolean;
  bloqueado: boolean;
  /** Wrong PINs in a row, as stored. */
  fallos: number;
  /** When the app last went to the background while unlocked; null while in the foreground. */
  enFondoDesde: number | null;
}

export type EventoBloqueo =
  /** At start-up with a session, or when the customer turns the PIN on or off. */
  | { tipo: 'configurar'; activo: boolean; fallos: number; bloquear: boolean }
  | { tipo: 'fondo'; ahora: number }
  | { tipo: 'frente'; ahora: number }
  | { tipo: 'pinCorrecto' }
  | { tipo: 'biometriaCorrecta' }
  /** `fallos`: the count as the store now holds it, which other tabs raise too. */
  | { tipo: 'pinIncorrecto'; fallos: number }
  /** No input for ESPERA_INACTIVIDAD_MS while in front. */
  | { tipo: 'inactividad' }
  | { tipo: 'sesionCerrada' };

export const SIN_BLOQUEO: EstadoBloqueo = { activo: false, bloqueado: false, fallos: 0, enFondoDesde: null };

const fallosValidos = (n: number) => (Number.isSafeInteger(n) && n > 0 ? n : 0);

export function reducirBloqueo(e: EstadoBloqueo, ev: EventoBloqueo): EstadoBloqueo {
  switch (ev.tipo) {
    case 'configurar':
      if (!ev.activo) return SIN_BLOQUEO;
      return { activo: true, bloqueado: ev.bloquear, fallos: fallosValidos(ev.fallos), enFondoDesde: null };
    case 'fondo':
      // Only an open app starts the count; a locked one stays locked whatever happens.
      if (!e.activo || e.bloqueado || e.enFondoDesde !== null) return e;
      return { ...e, enFondoDesde: ev.ahora };
    case 'frente': {
      if (e.enFondoDesde === null) return e;
      const fuera = ev.ahora - e.enFondoDesde;
      // A clock set back gives no honest measure of the time away: lock.
      const bloquear = fuera >= ESPERA_AUTOBLOQUEO_MS || fuera < 0;
      return { ...e, enFondoDesde: null, bloqueado: e.bloqueado || bloquear };
    }
    case 'pinCorrecto':
    case 'biometriaCorrecta':
      if (!e.activo) return e;
      return { ...e, bloqueado: false, fallos: 0, enFondoDesde: null };
    case 'pinIncorrecto':
      if (!e.activo) return e;
      return { ...e, fallos: fallosValidos(ev.fallos) };
    case 'inactividad':
      if (!e.activo || e.bloqueado) return e;
      return { ...e, bloqueado: true, enFondoDesde: null };
    case 'sesionCerrada':
      return SIN_BLOQUEO;
  }
}

/** Enough wrong PINs in a row: the session must end. */
export const debeCerrarSesion = (e: Pick<EstadoBloqueo, 'fallos'>) => e.fallos >= MAX_FALLOS;

export const TEXTO_CIERRE_SEGURIDAD =
  'Por seguridad cerramos tu sesión. Ingresa de nuevo con tu correo y contraseña.';

/** The lock was on and its record is gone or cannot be trusted: the session ends. */
export const TEXTO_REGISTRO_PERDIDO = 'Por seguridad, inicia sesión de nuevo.';

/**
 * Milliseconds left before the inactivity lock, from the last input; 0 or less: lock now. A
 * clock set back gives no honest measure: the wait starts over from the clock's new time.
 */
export function restanteInactividad(ultimaActividad: number, ahora: number): number {
  if (ahora < ultimaActividad) return ESPERA_INACTIVIDAD_MS;
  return ultimaActividad + ESPERA_INACTIVIDAD_MS - ahora;
}

export const intentosRestantes = (fallos: number) => Math.max(0, MAX_FALLOS - fallos);

export function mensajeFallo(fallos: number): string {
  const quedan = intentosRestantes(fallos);
  return quedan === 1 ? 'PIN incorrecto. Te queda 1 intento.' : `PIN incorrecto. Te quedan ${quedan} intentos.`;
}

/** Exactly four ASCII digits. */
export const esPinValido = (pin: string) => /^[0-9]{4}$/.test(pin);

/** The stored failure count, 0 when missing or not a plain count. */
export function leerFallos(texto: string | null): number {
  if (texto === null || !/^[0-9]+$/.test(texto)) return 0;
  return Math.min(Number(texto), MAX_FALLOS);
}

/** The first word of the stored full name, for the greeting of the lock screen. */
export function primerNombre(nombreCompleto: string): string {
  return nombreCompleto.trim().split(/\s+/)[0] ?? '';
}
