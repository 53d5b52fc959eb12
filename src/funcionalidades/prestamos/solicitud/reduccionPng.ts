// JPEG has no transparency: the phone's encoders write a transparent pixel as black, so a scan on
// a transparent background would arrive all black. Before the re-encode such a PNG is laid on
// white here. Only what the phone's own PNG encoders write is read (8 bits a sample, not
// interlaced); anything else is left as it came. Pure: runs in plain Node.
import { unzlibSync, zlibSync } from 'fflate';

import { armarPng, FIRMA_PNG } from './png';

const CANALES: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

interface Cabecera {
  ancho: number;
  alto: number;
  profundidad: number;
  tipo: number;
  entrelazado: number;
}

function trozos(bytes: Uint8Array): { tipo: string; datos: Uint8Array }[] | null {
  if (bytes.length < 8 || FIRMA_PNG.some((b, i) => bytes[i] !== b)) return null;
  const vista = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const lista: { tipo: string; datos: Uint8Array }[] = [];
  for (let p = 8; p + 8 <= bytes.length; ) {
    const largo = vista.getUint32(p);
    const tipo = String.fromCharCode(...bytes.subarray(p + 4, p + 8));
    if (p + 12 + largo > bytes.length) return null;
    lista.push({ tipo, datos: bytes.subarray(p + 8, p + 8 + largo) });
    p += 12 + largo;
    if (tipo === 'IEND') break;
  }
  return lista;
}

function leerCabecera(datos: Uint8Array): Cabecera {
  const v = new DataView(datos.buffer, datos.byteOffset, datos.byteLength);
  return { ancho: v.getUint32(0), alto: v.getUint32(4), profundidad: datos[8], tipo: datos[9], entrelazado: datos[12] };
}

/** Whether the bytes are a PNG that can hold transparent pixels (an alpha channel or a tRNS chunk). */
export function pngConTransparencia(bytes: Uint8Array): boolean {
  const t = trozos(bytes);
  if (!t || t[0]?.tipo !== 'IHDR') return false;
  const { tipo } = leerCabecera(t[0].datos);
  return tipo === 4 || tipo === 6 || t.some((x) => x.tipo === 'tRNS');
}

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/**
 * The PNG laid on white, as an opaque RGB PNG of the same size; null when it has no alpha
 * channel or is of a kind not read here.
 */
export function pngSobreBlanco(bytes: Uint8Array): Uint8Array | null {
  const t = trozos(bytes);
  if (!t || t[0]?.tipo !== 'IHDR') return null;
  const c = leerCabecera(t[0].datos);
  const canales = CANALES[c.tipo];
  if (c.profundidad !== 8 || c.entrelazado !== 0 || (c.tipo !== 4 && c.tipo !== 6) || !canales) return null;
  const idat = t.filter((x) => x.tipo === 'IDAT');
  const junto = new Uint8Array(idat.reduce((s, x) => s + x.datos.length, 0));
  let p = 0;
  for (const x of idat) {
    junto.set(x.datos, p);
    p += x.datos.length;
  }
  let crudo: Uint8Array;
  try {
    crudo = unzlibSync(junto);
  } catch {
    return null;
  }
  const paso = c.ancho * canales;
  if (crudo.length < c.alto * (paso + 1)) return null;

  const salida = new Uint8Array(c.alto * (c.ancho * 3 + 1));
  let anterior = new Uint8Array(paso);
  let fila = new Uint8Array(paso);
  for (let j = 0; j < c.alto; j++) {
    const filtro = crudo[j * (paso + 1)];
    const base = j * (paso + 1) + 1;
    for (let i = 0; i < paso; i++) {
      const x = crudo[base + i];
      const a = i >= canales ? fila[i - canales] : 0;
      const b = anterior[i];
      const d = i >= canales ? anterior[i - canales] : 0;
      let v: number;
      if (filtro === 0) v = x;
      else if (filtro === 1) v = x + a;
      else if (filtro === 2) v = x + b;
      else if (filtro === 3) v = x + ((a + b) >> 1);
      else if (filtro === 4) v = x + paeth(a, b, d);
      else return null;
      fila[i] = v & 0xff;
    }
    const o = j * (c.ancho * 3 + 1);
    for (let i = 0; i < c.ancho; i++) {
      const q = i * canales;
      const alfa = fila[q + canales - 1];
      const blanco = 255 * (255 - alfa);
      const r = fila[q];
      const g = canales === 4 ? fila[q + 1] : r;
      const bl = canales === 4 ? fila[q + 2] : r;
      salida[o + 1 + i * 3] = Math.round((r * alfa + blanco) / 255);
      salida[o + 2 + i * 3] = Math.round((g * alfa + blanco) / 255);
      salida[o + 3 + i * 3] = Math.round((bl * alfa + blanco) / 255);
    }
    [anterior, fila] = [fila, anterior];
  }

  const cabecera = new Uint8Array(13);
  const v = new DataView(cabecera.buffer);
  v.setUint32(0, c.ancho);
  v.setUint32(4, c.alto);
  cabecera[8] = 8;
  cabecera[9] = 2; // RGB, no alpha
  return armarPng(cabecera, zlibSync(salida, { level: 1 }));
}
