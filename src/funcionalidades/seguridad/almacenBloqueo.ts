// The lock's entries in the secure store (the same store and keychain option as the session).
// Each key is registered with Funciones, so signing out removes them with the session.
// Reading needs no hashing library: start-up only asks whether a PIN is set.
import { borrar, escribir, leer } from '@/global/almacen';
import { registrarClave } from '@/global/funciones';

import { leerFallos } from './reglasBloqueo';
import { escribirRegistro, leerRegistro, type RegistroPin } from './registroPin';

export const CLAVES_BLOQUEO = {
  registro: 'pin_registro',
  fallos: 'pin_fallos',
  biometria: 'pin_biometria',
} as const;

export interface ConfiguracionBloqueo {
  activo: boolean;
  fallos: number;
  biometria: boolean;
}

async function guardar(clave: string, valor: string): Promise<void> {
  await registrarClave(clave);
  await escribir(clave, valor);
}

export async function borrarBloqueo(): Promise<void> {
  for (const clave of Object.values(CLAVES_BLOQUEO)) await borrar(clave);
}

/**
 * The lock as stored for the signed-in customer. A record this app cannot read, or one set
 * under another customer's session, is no lock: it is removed and the PIN is off.
 */
export async function leerConfiguracion(usuarioId: string): Promise<ConfiguracionBloqueo> {
  const texto = await leer(CLAVES_BLOQUEO.registro);
  if (texto === null) return { activo: false, fallos: 0, biometria: false };
  const registro = leerRegistro(texto);
  if (!registro || registro.cliente !== usuarioId) {
    await borrarBloqueo();
    return { activo: false, fallos: 0, biometria: false };
  }
  const fallos = leerFallos(await leer(CLAVES_BLOQUEO.fallos));
  const biometria = (await leer(CLAVES_BLOQUEO.biometria)) === '1';
  return { activo: true, fallos, biometria };
}

export async function leerRegistroGuardado(): Promise<RegistroPin | null> {
  return leerRegistro(await leer(CLAVES_BLOQUEO.registro));
}

export async function guardarRegistro(r: RegistroPin): Promise<void> {
  await guardar(CLAVES_BLOQUEO.fallos, '0');
  await guardar(CLAVES_BLOQUEO.registro, escribirRegistro(r));
}

export const guardarFallos = (n: number) => guardar(CLAVES_BLOQUEO.fallos, String(n));

export async function guardarBiometria(activa: boolean): Promise<void> {
  if (activa) await guardar(CLAVES_BLOQUEO.biometria, '1');
  else await borrar(CLAVES_BLOQUEO.biometria);
}
