// A chosen file's name shortened to fit its button: the start and the end (the extension) stay,
// an ellipsis stands for the middle, so two pages of one scan still tell apart.

export const PUNTOS = '…';

/** `nombre` in at most `maximo` characters (never fewer than 5), with "…" in its middle. */
export function acortarEnMedio(nombre: string, maximo: number): string {
  // By code points: an emoji or an accent never splits in two.
  const letras = Array.from(nombre);
  const tope = Math.max(5, Math.floor(maximo));
  if (letras.length <= tope) return nombre;
  const quedan = tope - 1;
  const final = Math.floor(quedan / 2);
  const inicio = quedan - final;
  return letras.slice(0, inicio).join('') + PUNTOS + letras.slice(letras.length - final).join('');
}

/**
 * How many characters of a text in `tamano`-point type fit in `ancho` points on one line, at the
 * width of the widest common letters (so the estimate errs on the short side).
 */
export function letrasQueCaben(ancho: number, tamano: number): number {
  return Math.floor(ancho / (tamano * 0.58));
}
