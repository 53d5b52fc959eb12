// In-memory stand-in for expo-secure-store (its own mock answers undefined to every read).
// Like the native module, no call is done in the turn it was made: a caller that does not wait
// for a call is seen. A test can also hold every call in flight and let them go one by one.
const datos = new Map<string, string>();

export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 'WHEN_UNLOCKED_THIS_DEVICE_ONLY';
export const AFTER_FIRST_UNLOCK = 'AFTER_FIRST_UNLOCK';
export const fallos = {
  lectura: null as Error | null,
  escritura: null as Error | null,
  /** The error a delete of that key fails with, or null when it works. */
  borrado: null as ((clave: string) => Error | null) | null,
};

export type Operacion = 'leer' | 'escribir' | 'borrar';
export interface Llamada {
  operacion: Operacion;
  clave: string;
  /** Lets the call finish; `error` makes this one call fail. */
  soltar(error?: Error): void;
}

/** While `retener` is on, every call waits in `enCurso`, oldest first, until the test lets it go. */
export const control = { retener: false, enCurso: [] as Llamada[] };

async function turno(operacion: Operacion, clave: string): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
  if (!control.retener) return;
  await new Promise<void>((ok, mal) => {
    const llamada: Llamada = {
      operacion,
      clave,
      soltar: (error) => {
        control.enCurso.splice(control.enCurso.indexOf(llamada), 1);
        if (error) mal(error);
        else ok();
      },
    };
    control.enCurso.push(llamada);
  });
}

export async function getItemAsync(clave: string): Promise<string | null> {
  await turno('leer', clave);
  if (fallos.lectura) throw fallos.lectura;
  return datos.has(clave) ? (datos.get(clave) as string) : null;
}
export async function setItemAsync(clave: string, valor: string): Promise<void> {
  await turno('escribir', clave);
  if (fallos.escritura) throw fallos.escritura;
  datos.set(clave, valor);
}
export async function deleteItemAsync(clave: string): Promise<void> {
  await turno('borrar', clave);
  const error = fallos.borrado?.(clave);
  if (error) throw error;
  datos.delete(clave);
}
export async function isAvailableAsync(): Promise<boolean> {
  return true;
}
export function __contenido(): Record<string, string> {
  return Object.fromEntries(datos);
}
export function __vaciar(): void {
  datos.clear();
  fallos.lectura = null;
  fallos.escritura = null;
  fallos.borrado = null;
  control.retener = false;
  control.enCurso.length = 0;
}

/** Lets every pending promise run; calls that are held stay held. */
export async function esperarTurnos(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Lets held calls go one at a time, oldest first, until none is left, and gives back what went
 * through, in order. Fails when two calls are ever in flight together.
 */
export async function soltarDeUnoEnUno(antes?: (l: Llamada) => void): Promise<string[]> {
  const vistas: string[] = [];
  for (;;) {
    await esperarTurnos();
    if (control.enCurso.length === 0) return vistas;
    if (control.enCurso.length > 1) {
      throw new Error('calls in flight together: ' + control.enCurso.map((l) => `${l.operacion} ${l.clave}`).join(', '));
    }
    const [llamada] = control.enCurso;
    antes?.(llamada);
    vistas.push(`${llamada.operacion} ${llamada.clave}`);
    llamada.soltar();
  }
}
