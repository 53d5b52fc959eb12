// A screen opened to get an answer (the code entry view, the signature pad) cannot receive a
// callback through navigation params, which must stay plain data. The opener registers a
// waiting promise here and passes its number; the screen settles it once, with a value when it
// finishes or with nothing when it is left any other way.
const pendientes = new Map<number, (valor: unknown) => void>();
let siguiente = 1;

export function esperarResultado<T>(abrir: (espera: number) => void): Promise<T | undefined> {
  const espera = siguiente++;
  const promesa = new Promise<T | undefined>((resolver) => {
    pendientes.set(espera, resolver as (valor: unknown) => void);
  });
  abrir(espera);
  return promesa;
}

/** Settles the wait; later calls for the same number do nothing. */
export function entregarResultado(espera: number, valor: unknown): void {
  const resolver = pendientes.get(espera);
  if (!resolver) return;
  pendientes.delete(espera);
  resolver(valor);
}
