// Where the schedule table's columns stand while it scrolls sideways under its fixed CUOTA
// column: where it comes to rest, and which part of a cell cut by an edge must be covered so
// that no amount shows half of its digits ("500" of 5000.00). Pure: the table only draws it.

export const ANCHO_TABLA = 900;
/** The CUOTA column at normal text size; it grows with the system's text size. */
export const ANCHO_CUOTA = 56;
/** Width kept for a cell's text, centred in its column (the widest header and any amount). */
export const BANDA_TEXTO = 104;
/** The fade at an edge where the table goes on. */
export const FUNDIDO = 24;

export interface Columnas {
  /** The fixed CUOTA column. */
  cuota: number;
  /** Each of the four columns that scroll under it. */
  resto: number;
  /** The text's share of a scrolling column, centred in it. */
  banda: number;
}

export function columnas(escalaTexto = 1): Columnas {
  const escala = Math.max(1, escalaTexto);
  const cuota = Math.round(ANCHO_CUOTA * escala);
  const resto = (ANCHO_TABLA - cuota) / 4;
  return { cuota, resto, banda: Math.min(resto - 2 * FUNDIDO, BANDA_TEXTO * escala) };
}

/**
 * The offsets the table comes to rest at, seen through `ancho`: each column just after CUOTA, or
 * centred in the free part when it is wider than that part; and the table's end.
 */
export function paradas(c: Columnas, ancho: number): number[] {
  const maximo = Math.max(0, ANCHO_TABLA - ancho);
  const libre = ancho - c.cuota;
  const lista = [0, 1, 2, 3].map((j) => {
    const o = libre >= c.resto ? j * c.resto : j * c.resto + (c.resto - libre) / 2;
    return Math.round(Math.min(maximo, Math.max(0, o)));
  });
  return [...new Set([...lista, maximo])].sort((a, b) => a - b);
}

/** The next offset to rest at in one direction, for the buttons; null at the end. */
export function siguienteParada(c: Columnas, ancho: number, x: number, sentido: 1 | -1): number | null {
  const p = paradas(c, ancho);
  const o = sentido > 0 ? p.find((v) => v > x + 1) : [...p].reverse().find((v) => v < x - 1);
  return o ?? null;
}

/** A cover over the scroller, in its own coordinates: opaque, with `fundido` px fading inwards. */
export interface Cubierta {
  desde: number;
  hasta: number;
  fundido: number;
}

export interface Cubiertas {
  izquierda: Cubierta | null;
  derecha: Cubierta | null;
}

interface Columna {
  inicio: number;
  fin: number;
  bandaInicio: number;
  bandaFin: number;
}

function columna(c: Columnas, j: number): Columna {
  const inicio = c.cuota + j * c.resto;
  const margen = (c.resto - c.banda) / 2;
  return { inicio, fin: inicio + c.resto, bandaInicio: inicio + margen, bandaFin: inicio + c.resto - margen };
}

const indice = (c: Columnas, pos: number) => Math.min(3, Math.max(0, Math.floor((pos - c.cuota) / c.resto)));

/**
 * What covers the two edges at offset `x` through `ancho`. A cell whose text an edge cuts is
 * covered wholly; a fade marks each edge the table goes on past, over empty space only.
 */
export function cubiertas(c: Columnas, ancho: number, x: number): Cubiertas {
  const izquierdaVisible = x + c.cuota;
  const derechaVisible = x + ancho;
  let derecha: Cubierta | null = null;
  if (derechaVisible < ANCHO_TABLA - 0.5) {
    const col = columna(c, indice(c, derechaVisible));
    if (derechaVisible > col.bandaInicio && derechaVisible < col.bandaFin) {
      const desde = Math.max(col.inicio, izquierdaVisible) - x;
      const fundido = Math.max(0, Math.min(FUNDIDO, desde - c.cuota));
      derecha = { desde: desde - fundido, hasta: ancho, fundido };
    } else {
      // The fade stops short of the last text in view.
      const textoAntes = derechaVisible >= col.bandaFin ? col.bandaFin : col.inicio - (c.resto - c.banda) / 2;
      const fundido = Math.max(0, Math.min(FUNDIDO, derechaVisible - Math.max(textoAntes, izquierdaVisible)));
      derecha = fundido > 0 ? { desde: ancho - fundido, hasta: ancho, fundido } : null;
    }
  }
  let izquierda: Cubierta | null = null;
  if (x > 0.5) {
    const col = columna(c, indice(c, izquierdaVisible));
    if (izquierdaVisible > col.bandaInicio && izquierdaVisible < col.bandaFin) {
      const hasta = Math.min(col.fin, derechaVisible) - x;
      const fundido = Math.max(0, Math.min(FUNDIDO, ancho - hasta));
      izquierda = { desde: c.cuota, hasta: hasta + fundido, fundido };
    } else {
      const textoDespues = izquierdaVisible <= col.bandaInicio ? col.bandaInicio : col.fin + (c.resto - c.banda) / 2;
      const fundido = Math.max(0, Math.min(FUNDIDO, Math.min(textoDespues, derechaVisible) - izquierdaVisible));
      izquierda = fundido > 0 ? { desde: c.cuota, hasta: c.cuota + fundido, fundido } : null;
    }
  }
  return { izquierda, derecha };
}
