// The lock's entries in the secure store (the same store and keychain option as the session).
// Each key is registered with Funciones, so signing out removes them with the session, and a
// registered record that is gone tells a lock removed by hand from a lock never set.
// Reading needs no hashing library: start-up only asks whether a PIN is set.
import { borrar, escribir, escribirVarios, leer } from '@/global/almacen';
import { claveRegistrada, olvidarClave, registrarClave } from '@/global/funciones';

import { leerFallos } from './reglasBloqueo';
import { escribirRegistro, leerLlave, leerRegistro, type RegistroPin } from './registroPin';

export const CLAVES_BLOQUEO = {
  registro: 'pin_registro',
  llave: 'pin_llave',
  fallos: 'pin_fallos',
  biometria: 'pin_biometria',
} as const;

export type ConfiguracionBloqueo =
  | { estado: 'apagado' }
  /** The lock was set and its record is gone, damaged or too weak: the session must end. */
  | { estado: 'perdido' }
  | { estado: 'activo'; fallos: number; biometria: boolean };

export interface PinGuardado {
  registro: RegistroPin;
  /** Hex; null for a record of the earlier form, which has none. */
  llave: string | null;
}

async function guardar(clave: string, valor: string): Promise<void> {
  await registrarClave(clave);
  await escribir(clave, valor);
}

/** Every entry removed, then unlisted: a failure half-way leaves a listed, missing record. */
export async function borrarBloqueo(): Promise<void> {
  const claves = Object.values(CLAVES_BLOQUEO);
  for (const clave of claves) await borrar(clave);
  for (const clave of claves) await olvidarClave(clave);
}

/** The record and its key, or null when either cannot be read. */
export async function leerPinGuardado(): Promise<PinGuardado | null> {
  return conLlave(leerRegistro(await leer(CLAVES_BLOQUEO.registro)));
}

async function conLlave(registro: RegistroPin | null): Promise<PinGuardado | null> {
  if (!registro) return null;
  if (registro.v === 1) return { registro, llave: null };
  const llave = leerLlave(await leer(CLAVES_BLOQUEO.llave));
  return llave ? { registro, llave } : null;
}

/**
 * The lock as stored for the signed-in customer. A record set under another customer's session
 * is a leftover: it is removed and the PIN is off.
 */
export async function leerConfiguracion(usuarioId: string): Promise<ConfiguracionBloqueo> {
  const texto = await leer(CLAVES_BLOQUEO.registro);
  if (texto === null) {
    return (await claveRegistrada(CLAVES_BLOQUEO.registro)) ? { estado: 'perdido' } : { estado: 'apagado' };
  }
  const registro = leerRegistro(texto);
  if (registro && registro.cliente !== usuarioId) {
    await borrarBloqueo();
    return { estado: 'apagado' };
  }
  // Start-up waits for these: read side by side, not one after another.
  const [guardado, fallos, biometria] = await Promise.all([
    conLlave(registro),
    leer(CLAVES_BLOQUEO.fallos),
    leer(CLAVES_BLOQUEO.biometria),
  ]);
  if (!guardado) return { estado: 'perdido' };
  return { estado: 'activo', fallos: leerFallos(fallos), biometria: biometria === '1' };
}

/** A new record with its key and no wrong tries; on the web all three in one transaction. */
export async function guardarRegistro(r: RegistroPin, llave: string | null): Promise<void> {
  for (const clave of [CLAVES_BLOQUEO.llave, CLAVES_BLOQUEO.fallos, CLAVES_BLOQUEO.registro]) {
    await registrarClave(clave);
  }
  const conLlave: [string, string][] = llave ? [[CLAVES_BLOQUEO.llave, llave]] : [];
  await escribirVarios([...conLlave, [CLAVES_BLOQUEO.fallos, '0'], [CLAVES_BLOQUEO.registro, escribirRegistro(r)]]);
}

export const leerFallosGuardados = async () => leerFallos(await leer(CLAVES_BLOQUEO.fallos));

export const guardarFallos = (n: number) => guardar(CLAVES_BLOQUEO.fallos, String(n));

export async function guardarBiometria(activa: boolean): Promise<void> {
  if (activa) await guardar(CLAVES_BLOQUEO.biometria, '1');
  else await borrar(CLAVES_BLOQUEO.biometria);
}
