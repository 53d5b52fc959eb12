// The signature image: the recorded strokes drawn as 3-pixel black lines (butt caps, mitre
// joins) on white, cropped to the strokes plus a margin, and written as a greyscale PNG.
// Pure: runs on the phone, on the web and in plain Node.
import { zlibSync } from 'fflate';

export interface Punto {
  x: number;
  y: number;
}

/** One pen-down-to-pen-up line of points. */
export type Trazo = readonly Punto[];

export interface OpcionesFirma {
  grosor: number;
  margen: number;
  /** Beyond this ratio of mitre length to stroke width a join is bevelled, as SVG does. */
  limiteInglete: number;
}

export const OPCIONES_FIRMA: OpcionesFirma = { grosor: 3, margen: 3, limiteInglete: 4 };

export interface Imagen {
  ancho: number;
  alto: number;
  /** One byte a pixel, row after row: 0 black, 255 white. */
  gris: Uint8Array;
}

type Poligono = Punto[];

const NEGRO = 0;
const EMPUJON = 1e-6;
const BLANCO = 255;

/** Whether any stroke holds a point at all. */
export function hayPuntos(trazos: readonly Trazo[]): boolean {
  return trazos.some((t) => t.length > 0);
}

/**
 * Draws the strokes into an image of their bounding box plus the margin on every side; null
 * when there is no point. Strokes that span 100 × 40 give 106 × 46 with the default margin.
 */
export function rasterizarTrazos(
  trazos: readonly Trazo[],
  opciones: OpcionesFirma = OPCIONES_FIRMA,
): Imagen | null {
  const puntos = trazos.flat().filter((p) => Number.isFinite(p.x) && Number.isFinite(p.y));
  if (puntos.length === 0) return null;
  const minX = Math.min(...puntos.map((p) => p.x));
  const minY = Math.min(...puntos.map((p) => p.y));
  const maxX = Math.max(...puntos.map((p) => p.x));
  const maxY = Math.max(...puntos.map((p) => p.y));
  const { margen } = opciones;
  const ancho = Math.ceil(maxX - minX) + 2 * margen;
  const alto = Math.ceil(maxY - minY) + 2 * margen;
  const gris = new Uint8Array(ancho * alto).fill(BLANCO);
  const imagen: Imagen = { ancho, alto, gris };
  // Image pixel (i, j) covers pad coordinates [origen + i, origen + i + 1).
  const origen = { x: minX - margen, y: minY - margen };
  for (const trazo of trazos) {
    for (const poligono of poligonosDeTrazo(trazo, opciones)) {
      rellenar(
        imagen,
        poligono.map((p) => ({ x: p.x - origen.x, y: p.y - origen.y })),
      );
    }
  }
  return imagen;
}

/** The convex pieces that make up one stroke: a rectangle per segment and a wedge per join. */
export function poligonosDeTrazo(trazo: Trazo, opciones: OpcionesFirma = OPCIONES_FIRMA): Poligono[] {
  const medio = opciones.grosor / 2;
  // Repeated points make zero-length segments, which have no direction.
  const p: Punto[] = [];
  for (const q of trazo) {
    const ultimo = p[p.length - 1];
    if (!ultimo || ultimo.x !== q.x || ultimo.y !== q.y) p.push(q);
  }
  if (p.length === 0) return [];
  if (p.length === 1) {
    // A tap: butt caps would leave nothing, so it becomes a dot as wide as the pen.
    const { x, y } = p[0];
    return [
      [
        { x: x - medio, y: y - medio },
        { x: x + medio, y: y - medio },
        { x: x + medio, y: y + medio },
        { x: x - medio, y: y + medio },
      ],
    ];
  }
  const piezas: Poligono[] = [];
  const normales: Punto[] = [];
  for (let i = 0; i + 1 < p.length; i++) {
    const a = p[i];
    const b = p[i + 1];
    const largo = Math.hypot(b.x - a.x, b.y - a.y);
    const n = { x: (-(b.y - a.y) / largo) * medio, y: ((b.x - a.x) / largo) * medio };
    normales.push(n);
    piezas.push([
      { x: a.x + n.x, y: a.y + n.y },
      { x: b.x + n.x, y: b.y + n.y },
      { x: b.x - n.x, y: b.y - n.y },
      { x: a.x - n.x, y: a.y - n.y },
    ]);
  }
  for (let i = 1; i + 1 < p.length; i++) {
    const junta = union(p[i], normales[i - 1], normales[i], medio, opciones.limiteInglete);
    if (junta) piezas.push(junta);
  }
  return piezas;
}

// The wedge that fills the outside of the turn at `c` between the segment ending there (normal
// n1) and the one starting there (n2): up to the mitre tip, or cut flat past the limit.
function union(c: Punto, n1: Punto, n2: Punto, medio: number, limite: number): Poligono | null {
  const giro = n1.x * n2.y - n1.y * n2.x;
  if (Math.abs(giro) < 1e-12) return null;
  // The outer side is opposite to the turn.
  const s = giro > 0 ? -1 : 1;
  const e1 = { x: c.x + s * n1.x, y: c.y + s * n1.y };
  const e2 = { x: c.x + s * n2.x, y: c.y + s * n2.y };
  const bis = { x: s * (n1.x + n2.x), y: s * (n1.y + n2.y) };
  const largoBis = Math.hypot(bis.x, bis.y);
  if (largoBis < 1e-12) return null;
  // cos of half the angle between the normals.
  const cosMedio = largoBis / (2 * medio);
  const inglete = medio / cosMedio;
  if ((2 * inglete) / (2 * medio) > limite) return [c, e1, e2];
  const punta = { x: c.x + (bis.x / largoBis) * inglete, y: c.y + (bis.y / largoBis) * inglete };
  return [c, e1, punta, e2];
}

// Paints every pixel whose centre lies inside the convex polygon (either winding). The centre is
// nudged by a hair so that a pixel on an edge belongs to one side only: a 3-pixel line on whole
// coordinates is then exactly 3 pixels thick.
function rellenar(imagen: Imagen, poligono: Poligono): void {
  const { ancho, alto, gris } = imagen;
  const x0 = Math.max(0, Math.floor(Math.min(...poligono.map((q) => q.x))));
  const x1 = Math.min(ancho - 1, Math.ceil(Math.max(...poligono.map((q) => q.x))));
  const y0 = Math.max(0, Math.floor(Math.min(...poligono.map((q) => q.y))));
  const y1 = Math.min(alto - 1, Math.ceil(Math.max(...poligono.map((q) => q.y))));
  const n = poligono.length;
  for (let j = y0; j <= y1; j++) {
    const cy = j + 0.5 + EMPUJON;
    for (let i = x0; i <= x1; i++) {
      const cx = i + 0.5 + EMPUJON;
      let positivos = 0;
      let negativos = 0;
      for (let k = 0; k < n; k++) {
        const a = poligono[k];
        const b = poligono[(k + 1) % n];
        const lado = (b.x - a.x) * (cy - a.y) - (b.y - a.y) * (cx - a.x);
        if (lado > 0) positivos++;
        else if (lado < 0) negativos++;
        else positivos = negativos = n;
      }
      if (positivos === 0 || negativos === 0) gris[j * ancho + i] = NEGRO;
    }
  }
}

// ---------------------------------------------------------------------------
// PNG

export const FIRMA_PNG = [137, 80, 78, 71, 13, 10, 26, 10];

let tablaCrc: Uint32Array | null = null;

export function crc32(datos: Uint8Array): number {
  if (!tablaCrc) {
    tablaCrc = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      tablaCrc[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (let i = 0; i < datos.length; i++) c = tablaCrc[(c ^ datos[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One chunk: length, type, data and the CRC of type and data. */
function trozo(tipo: string, datos: Uint8Array): Uint8Array {
  const salida = new Uint8Array(12 + datos.length);
  const vista = new DataView(salida.buffer);
  vista.setUint32(0, datos.length);
  for (let i = 0; i < 4; i++) salida[4 + i] = tipo.charCodeAt(i);
  salida.set(datos, 8);
  vista.setUint32(8 + datos.length, crc32(salida.subarray(4, 8 + datos.length)));
  return salida;
}

/** The whole file: the signature, the IHDR chunk, one IDAT chunk of compressed rows, IEND. */
export function armarPng(cabecera: Uint8Array, comprimido: Uint8Array): Uint8Array {
  const partes = [
    Uint8Array.from(FIRMA_PNG),
    trozo('IHDR', cabecera),
    trozo('IDAT', comprimido),
    trozo('IEND', new Uint8Array(0)),
  ];
  const salida = new Uint8Array(partes.reduce((s, p) => s + p.length, 0));
  let desde = 0;
  for (const p of partes) {
    salida.set(p, desde);
    desde += p.length;
  }
  return salida;
}

/** An 8-bit greyscale PNG of the image. */
export function codificarPng(imagen: Imagen): Uint8Array {
  const { ancho, alto, gris } = imagen;
  const cabecera = new Uint8Array(13);
  const vista = new DataView(cabecera.buffer);
  vista.setUint32(0, ancho);
  vista.setUint32(4, alto);
  cabecera[8] = 8; // bits per sample
  cabecera[9] = 0; // greyscale
  // compression, filter and interlace methods stay 0
  const filas = new Uint8Array(alto * (ancho + 1));
  for (let j = 0; j < alto; j++) {
    // Filter type 0 (none) before each row.
    filas.set(gris.subarray(j * ancho, (j + 1) * ancho), j * (ancho + 1) + 1);
  }
  return armarPng(cabecera, zlibSync(filas, { level: 6 }));
}

/** The PNG bytes of the signature, or null when nothing was drawn. */
export function exportarFirmaPng(
  trazos: readonly Trazo[],
  opciones: OpcionesFirma = OPCIONES_FIRMA,
): Uint8Array | null {
  const imagen = rasterizarTrazos(trazos, opciones);
  return imagen ? codificarPng(imagen) : null;
}
