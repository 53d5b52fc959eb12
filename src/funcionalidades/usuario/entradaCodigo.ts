// Opening the code entry view for an answer. Navigation params stay plain data, so the view's
// send-again action waits here under the same number as the pending answer.
import { esperarResultado } from '@/global/esperas';

const reenvios = new Map<number, () => void>();

/**
 * Opens the view through `abrir` and waits: the typed code, or undefined when the view was left
 * without one.
 */
export async function pedirCodigo(abrir: (espera: number) => void, reenviar: () => void): Promise<string | undefined> {
  let numero = 0;
  try {
    return await esperarResultado<string>((espera) => {
      numero = espera;
      reenvios.set(espera, reenviar);
      abrir(espera);
    });
  } finally {
    reenvios.delete(numero);
  }
}

/** The send-again action of an open view. */
export function reenvioDe(espera: number): (() => void) | undefined {
  return reenvios.get(espera);
}
