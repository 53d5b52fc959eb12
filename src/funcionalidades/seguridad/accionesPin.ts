// What the lock screen and the profile do with a typed PIN: set it, check it, turn it off,
// and end the session after too many wrong tries.
import { getRandomBytesAsync } from 'expo-crypto';

import { cerrarSesion } from '@/funcionalidades/usuario/usePerfil';

import { autenticarConBiometria } from './biometria';
import { borrarBloqueo, guardarFallos, guardarRegistro, leerRegistroGuardado } from './almacenBloqueo';
import { avisarCierre, configurarBloqueo, despacharBloqueo, estadoBloqueo } from './controlBloqueo';
import { PARAMETROS_PIN } from './parametrosPin';
import { debeCerrarSesion } from './reglasBloqueo';
import { comprobarPin, crearRegistro } from './verificadorPin';

export const MOTIVO_BIOMETRIA = 'Desbloquea la app con tu huella o rostro';

export async function crearPin(pin: string, usuarioId: string, nombre: string): Promise<void> {
  const sal = await getRandomBytesAsync(PARAMETROS_PIN.bytesSal);
  await guardarRegistro(await crearRegistro(pin, sal, usuarioId, PARAMETROS_PIN));
  configurarBloqueo({ activo: true, fallos: 0, biometria: false, nombre, bloquear: false });
}

export type ResultadoPin = 'correcto' | 'incorrecto' | 'agotado';

/** Checks a typed PIN; every wrong one counts, wherever it was typed. */
export async function intentarPin(pin: string): Promise<ResultadoPin> {
  const registro = await leerRegistroGuardado();
  // Counted before the slow check, so closing the app in the middle does not undo the try.
  await guardarFallos(estadoBloqueo().fallos + 1);
  if (registro && (await comprobarPin(pin, registro))) {
    await guardarFallos(0);
    despacharBloqueo({ tipo: 'pinCorrecto' });
    return 'correcto';
  }
  despacharBloqueo({ tipo: 'pinIncorrecto' });
  return debeCerrarSesion(estadoBloqueo()) ? 'agotado' : 'incorrecto';
}

export async function desactivarPin(): Promise<void> {
  await borrarBloqueo();
  configurarBloqueo({ activo: false, fallos: 0, biometria: false, nombre: '', bloquear: false });
}

/**
 * Too many wrong PINs: the same sign-out as "Cerrar sesión", then why it happened. When the
 * session cannot be ended (the store keeps the token), the app stays locked: the lock screen
 * offers to try again and never the pad.
 */
export async function cerrarPorSeguridad(): Promise<boolean> {
  const hecho = await cerrarSesion().catch(() => false);
  if (hecho) {
    avisarCierre(true);
  } else if (!estadoBloqueo().bloqueado) {
    const { fallos, biometria, nombre } = estadoBloqueo();
    configurarBloqueo({ activo: true, fallos, biometria, nombre, bloquear: true });
  }
  return hecho;
}

/** A recognised finger or face is the owner: the count of wrong PINs starts over. */
export async function desbloquearConBiometria(): Promise<boolean> {
  if (!(await autenticarConBiometria(MOTIVO_BIOMETRIA))) return false;
  despacharBloqueo({ tipo: 'biometriaCorrecta' });
  await guardarFallos(0);
  return true;
}
