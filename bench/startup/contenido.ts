// What a web bundle is made of: its generated code split by the source each piece maps to
// (read from the bundle's source map), grouped by package, with the gzipped size of each group.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALOR = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one mapping segment (Base64 VLQ, as source maps write them). */
function segmento(texto: string): number[] {
  const campos: number[] = [];
  let valor = 0;
  let desplazamiento = 0;
  for (const c of texto) {
    const d = VALOR.get(c)!;
    valor += (d & 31) << desplazamiento;
    if (d & 32) {
      desplazamiento += 5;
    } else {
      campos.push(valor & 1 ? -(valor >>> 1) : valor >>> 1);
      valor = 0;
      desplazamiento = 0;
    }
  }
  return campos;
}

/** "react-native-web", "@scope/name", or the app's own file for code outside node_modules. */
function grupo(fuente: string): string {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(fuente);
  return m ? m[1] : fuente.replace(/^.*?\/(src\/|index\.ts)/, '$1');
}

interface Mapa {
  sources: string[];
  mappings: string;
}
/** A map of maps, each placed at a line and column of the bundle (what SDK 58's Metro writes). */
interface MapaPorSecciones {
  sections: { offset: { line: number; column: number }; map: Mapa }[];
}

/** Adds one map's pieces of the bundle to `trozos`, the map starting at `linea0`:`columna0`. */
function repartir(mapa: Mapa, lineas: string[], linea0: number, columna0: number, trozos: Map<string, string[]>) {
  let fuente = 0;
  mapa.mappings.split(';').forEach((linea, n) => {
    const texto = lineas[linea0 + n] ?? '';
    let columna = n === 0 ? columna0 : 0;
    const segs = linea ? linea.split(',').map(segmento) : [];
    segs.forEach((s, i) => {
      columna += s[0];
      const fin = i + 1 < segs.length ? columna + segs[i + 1][0] : texto.length;
      if (s.length < 4) return;
      fuente += s[1];
      const g = grupo(mapa.sources[fuente] ?? '?');
      if (!trozos.has(g)) trozos.set(g, []);
      trozos.get(g)!.push(texto.slice(columna, fin));
    });
  });
}

/** Gzipped bytes per package (or app file) of a bundle, largest first. */
export function contenidoDe(rutaJs: string): { grupo: string; gzip: number }[] {
  const codigo = readFileSync(rutaJs, 'utf8');
  const mapa = JSON.parse(readFileSync(`${rutaJs}.map`, 'utf8')) as Mapa | MapaPorSecciones;
  const lineas = codigo.split('\n');
  const trozos = new Map<string, string[]>();
  if ('sections' in mapa) {
    for (const { offset, map } of mapa.sections) repartir(map, lineas, offset.line, offset.column, trozos);
  } else {
    repartir(mapa, lineas, 0, 0, trozos);
  }
  return [...trozos]
    .map(([g, partes]) => ({ grupo: g, gzip: gzipSync(partes.join(''), { level: 9 }).length }))
    .sort((a, b) => b.gzip - a.gzip);
}
