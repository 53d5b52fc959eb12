// What the lock screen and the profile do with a typed PIN: set it, check it, turn it off,
// and end the session after too many wrong tries.
import { getRandomBytesAsync } from 'expo-crypto';
import { bytesToHex } from '@noble/hashes/utils.js';

import { cerrarSesion } from '@/funcionalidades/usuario/usePerfil';

import { autenticarConBiometria } from './biometria';
import {
  borrarBloqueo,
  guardarFallos,
  guardarRegistro,
  leerFallosGuardados,
  leerPinGuardado,
} from './almacenBloqueo';
import { avisarCierre, configurarBloqueo, despacharBloqueo, estadoBloqueo, type MotivoCierre } from './controlBloqueo';
import { enExclusiva } from './exclusionPin';
import { BYTES_LLAVE_PIN } from './parametrosPin';
import { debeCerrarSesion } from './reglasBloqueo';
import { comprobarPin, crearRegistro } from './verificadorPin';

export const MOTIVO_BIOMETRIA = 'Desbloquea la app con tu huella o rostro';

/** A fresh key and the record of the PIN under it, stored with no wrong tries. */
async function guardarPinNuevo(pin: string, usuarioId: string): Promise<void> {
  const llave = await getRandomBytesAsync(BYTES_LLAVE_PIN);
  await guardarRegistro(crearRegistro(pin, llave, usuarioId), bytesToHex(llave));
}

export async function crearPin(pin: string, usuarioId: string, nombre: string): Promise<void> {
  await guardarPinNuevo(pin, usuarioId);
  configurarBloqueo({ activo: true, fallos: 0, biometria: false, nombre, bloquear: false });
}

/** `perdido`: the record (or its key) can no longer be read, so no PIN can open the app. */
export type ResultadoPin = 'correcto' | 'incorrecto' | 'agotado' | 'perdido';

/**
 * Checks a typed PIN. Every wrong one counts, in whichever tab it was typed: the count is read,
 * raised and written back under one lock held by a single try at a time.
 */
export function intentarPin(pin: string): Promise<ResultadoPin> {
  return enExclusiva(async (): Promise<ResultadoPin> => {
    const fallos = await leerFallosGuardados();
    if (debeCerrarSesion({ fallos })) {
      despacharBloqueo({ tipo: 'pinIncorrecto', fallos });
      return 'agotado';
    }
    const guardado = await leerPinGuardado();
    if (!guardado) return 'perdido';
    // Counted before the check, so closing the app in the middle does not undo the try.
    await guardarFallos(fallos + 1);
    if (await comprobarPin(pin, guardado.registro, guardado.llave)) {
      await guardarFallos(0);
      if (guardado.registro.v === 1) {
        // A record of the earlier, slow form: rewritten in the current one. Failing that, the
        // old record stays and still opens.
        await guardarPinNuevo(pin, guardado.registro.cliente).catch(() => undefined);
      }
      despacharBloqueo({ tipo: 'pinCorrecto' });
      return 'correcto';
    }
    despacharBloqueo({ tipo: 'pinIncorrecto', fallos: fallos + 1 });
    return debeCerrarSesion({ fallos: fallos + 1 }) ? 'agotado' : 'incorrecto';
  });
}

export async function desactivarPin(): Promise<void> {
  await borrarBloqueo();
  configurarBloqueo({ activo: false, fallos: 0, biometria: false, nombre: '', bloquear: false });
}

/**
 * The lock ends the session (too many wrong PINs, or its record gone): the same sign-out as
 * "Cerrar sesión", then why it happened. When the session cannot be ended (the store keeps the
 * token), the app stays locked: the lock screen offers to try again and never the pad.
 */
export async function cerrarPorSeguridad(motivo: MotivoCierre = 'intentos'): Promise<boolean> {
  const hecho = await cerrarSesion().catch(() => false);
  if (hecho) {
    avisarCierre(motivo);
  } else if (!estadoBloqueo().bloqueado) {
    const { fallos, biometria, nombre } = estadoBloqueo();
    configurarBloqueo({ activo: true, fallos, biometria, nombre, bloquear: true, perdido: motivo === 'registro' });
  }
  return hecho;
}

/**
 * A recognised finger or face is the owner: the count of wrong PINs starts over. Not when the
 * count already reached the limit (in another tab) or the record is gone: the session ends.
 */
export async function desbloquearConBiometria(): Promise<boolean> {
  if (!(await autenticarConBiometria(MOTIVO_BIOMETRIA))) return false;
  return enExclusiva(async () => {
    if (debeCerrarSesion({ fallos: await leerFallosGuardados() })) return false;
    if (!(await leerPinGuardado())) return false;
    await guardarFallos(0);
    despacharBloqueo({ tipo: 'biometriaCorrecta' });
    return true;
  });
}
