// The session lives in the platform's encrypted store and nowhere else; every read goes to the
// store, so a sign-out or a login takes effect on the very next request.
import { Keyboard } from 'react-native';

import { borrar, escribir, escribirVarios, leer } from './almacen';
import { signatureToPlatformFile } from './archivoFirma';
import { marcarSesion } from './marcaSesion';

const CLAVES_SESION = ['token', 'usuario', 'usuarioId', 'telefono', 'correo'] as const;
export type ClaveSesion = (typeof CLAVES_SESION)[number];

// The store cannot list or wipe its entries, so every key ever written is remembered here,
// which lets eliminarTodo remove all of them.
const INDICE = 'indice_claves';

async function leerIndice(): Promise<string[]> {
  const crudo = await leer(INDICE);
  if (!crudo) return [];
  try {
    const lista: unknown = JSON.parse(crudo);
    return Array.isArray(lista) ? lista.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

export async function registrarClave(clave: string): Promise<void> {
  const indice = await leerIndice();
  if (!indice.includes(clave)) await escribir(INDICE, JSON.stringify([...indice, clave]));
}

/** Whether the index lists the key: an entry that is listed but missing was removed by hand. */
export async function claveRegistrada(clave: string): Promise<boolean> {
  return (await leerIndice()).includes(clave);
}

/** Takes a key out of the index, after its entry was deleted on purpose. */
export async function olvidarClave(clave: string): Promise<void> {
  const indice = await leerIndice();
  if (indice.includes(clave)) await escribir(INDICE, JSON.stringify(indice.filter((k) => k !== clave)));
}

async function guardar(clave: ClaveSesion, valor: string): Promise<void> {
  await registrarClave(clave);
  await escribir(clave, valor);
}

/**
 * Deletes every entry but those in `conservar`, which stay listed in the index. A key that fails
 * does not stop the others; the first failure is raised at the end, and the whole index stays
 * then. Leaves the start-up marker alone: a sign-out sets it last, after its other deletions.
 */
export async function borrarEntradas(conservar: readonly string[] = []): Promise<void> {
  let fallo: { error: unknown } | undefined;
  let indice: string[] = [];
  try {
    indice = await leerIndice();
  } catch (error) {
    fallo = { error };
  }
  for (const clave of new Set<string>([...CLAVES_SESION, ...indice])) {
    if (conservar.includes(clave)) continue;
    try {
      await borrar(clave);
    } catch (error) {
      fallo ??= { error };
    }
  }
  if (fallo) throw fallo.error;
  const quedan = indice.filter((clave) => conservar.includes(clave));
  if (quedan.length > 0) await escribir(INDICE, JSON.stringify(quedan));
  else await borrar(INDICE);
}

export class Funciones {
  guardarToken(valor: string) {
    marcarSesion(true);
    return guardar('token', valor);
  }
  guardarUsuario(valor: string) {
    return guardar('usuario', valor);
  }
  guardarUsuarioId(valor: string) {
    return guardar('usuarioId', valor);
  }
  guardarTelefono(valor: string) {
    return guardar('telefono', valor);
  }
  guardarCorreo(valor: string) {
    return guardar('correo', valor);
  }

  /**
   * Writes several entries at once, in the order given: the index of keys is read and written
   * once, and on the web everything goes in one transaction.
   */
  async guardarVarios(entradas: Partial<Record<ClaveSesion, string>>): Promise<void> {
    const pares = Object.entries(entradas) as [ClaveSesion, string][];
    if (entradas.token !== undefined) marcarSesion(true);
    const indice = await leerIndice();
    const nuevas = pares.map(([clave]) => clave).filter((clave) => !indice.includes(clave));
    const conIndice: [string, string][] = nuevas.length ? [[INDICE, JSON.stringify([...indice, ...nuevas])]] : [];
    await escribirVarios([...conIndice, ...pares]);
  }

  obtenerToken() {
    return leer('token');
  }
  obtenerUsuario() {
    return leer('usuario');
  }
  obtenerUsuarioId() {
    return leer('usuarioId');
  }
  obtenerTelefono() {
    return leer('telefono');
  }
  obtenerCorreo() {
    return leer('correo');
  }

  /** A session exists exactly when a token entry exists, even an empty one. */
  async haySesion(): Promise<boolean> {
    return (await leer('token')) !== null;
  }

  /**
   * Deletes every entry. A key that fails does not stop the others; the first failure is
   * raised at the end, and the index stays then, so a later wipe still finds what is left.
   * The start-up marker says "no session" only once everything is gone.
   */
  async eliminarTodo(): Promise<void> {
    await borrarEntradas();
    marcarSesion(false);
  }
  /** Writes a signature's PNG to a file the upload can send. */
  signatureToPlatformFile(bytes: Uint8Array) {
    return signatureToPlatformFile(bytes);
  }

  /** Drops the focus of the screen's focused field, which closes the on-screen keyboard. */
  cerrarTeclado(_pantalla?: unknown): void {
    Keyboard.dismiss();
  }
}
