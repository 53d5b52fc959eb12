// Small PNG and PDF files drawn in code, so that the repository ships no binary assets for the
// dev backend's banners, example signatures and contracts.
import { deflateSync } from 'node:zlib';

/**
 * Channels go into a Buffer as they are, so they must be whole numbers from 0 to 255; 256 would be
 * stored as 0.
 */
type Color = [number, number, number];

/**
 * Each entry is one byte's remainder after eight shifts, so crc32 does one lookup per byte instead
 * of eight steps.
 */
const TABLA_CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(datos: Buffer): number {
  let c = 0xffffffff;
  for (const b of datos) c = TABLA_CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number; without the final shift a negative result would make writeUInt32BE
  // throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the CRC covers type and data; with no data, as in IEND,
 * the chunk is 12 bytes.
 */
function bloque(tipo: string, datos: Buffer): Buffer {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const tipoYDatos = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(tipoYDatos));
  return Buffer.concat([largo, tipoYDatos, crc]);
}

export function crearPng(ancho: number, alto: number, pixel: (x: number, y: number) => Color): Buffer {
  const filas = Buffer.alloc((ancho * 3 + 1) * alto);
  let i = 0;
  for (let y = 0; y < alto; y++) {
    // Each row opens with filter type 0, meaning raw samples; that byte is the + 1 in the buffer
    // size.
    filas[i++] = 0;
    for (let x = 0; x < ancho; x++) {
      const [r, g, b] = pixel(x, y);
      filas[i++] = r;
      filas[i++] = g;
      filas[i++] = b;
    }
  }
  // Bytes 10 to 12 stay zero from alloc: the standard compression and filter methods, no
  // interlacing.
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  cabecera[8] = 8; // bits per channel
  cabecera[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloque('IHDR', cabecera),
    bloque('IDAT', deflateSync(filas)),
    bloque('IEND', Buffer.alloc(0)),
  ]);
}

const mezclar = (a: Color, b: Color, t: number): Color =>
  [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as Color;

export function pngBanner(desde: Color, hasta: Color): Buffer {
  const ancho = 480;
  const alto = 270;
  return crearPng(ancho, alto, (x, y) => {
    const base = mezclar(desde, hasta, (x + y) / (ancho + alto));
    const dx = x - ancho * 0.72;
    const dy = y - alto * 0.45;
    // A soft light disc and a band make the banner recognisable without any text.
    if (dx * dx + dy * dy < 70 * 70) return mezclar(base, [255, 255, 255], 0.55);
    if (y > alto * 0.78 && y < alto * 0.86 && x > 40 && x < ancho * 0.5) return [255, 255, 255];
    return base;
  });
}

// Two hand-written-looking strokes over two signature lines.
export function pngEjemploFirmas(): Buffer {
  const ancho = 600;
  const alto = 200;
  const trazos = [
    (x: number) => 80 + 28 * Math.sin(x / 17) * Math.cos(x / 41),
    (x: number) => 85 + 22 * Math.sin(x / 11 + 1) + 8 * Math.sin(x / 5),
  ];
  return crearPng(ancho, alto, (x, y) => {
    // xl restarts at 0 in the right half: x = 450 gives mitad 1 and xl 150, so both signatures
    // share the same limits.
    const mitad = x < ancho / 2 ? 0 : 1;
    const xl = x - mitad * (ancho / 2);
    if (y === 150 && xl > 30 && xl < 270) return [120, 120, 120];
    if (xl > 50 && xl < 250 && Math.abs(y - trazos[mitad](xl)) < 2.2) return [20, 40, 120];
    return [255, 255, 255];
  });
}

export function pngSello(): Buffer {
  return crearPng(160, 160, (x, y) => {
    const d = Math.hypot(x - 80, y - 80);
    if (d > 60 && d < 70) return [30, 109, 235];
    if (d < 40 && Math.abs(x - y) < 6) return [30, 109, 235];
    return [255, 255, 255];
  });
}

// One-page PDF with lines of text in Helvetica (WinAnsi covers the Spanish letters).
export function crearPdf(lineas: string[]): Buffer {
  // Backslashes are doubled first; done last, that step would double the ones added before
  // parentheses. Line breaks and characters above 0xff become "?".
  const escapar = (t: string) =>
    t
      .replace(/[^\x20-\xff]/g, '?')
      .replace(/\\/g, '\\\\')
      .replace(/\(/g, '\\(')
      .replace(/\)/g, '\\)');
  // Each line has its own text object, so Td counts from the page origin: the first is at y 780,
  // the second at 762.
  const texto = lineas.map((l, i) => `BT /F1 12 Tf 60 ${780 - i * 18} Td (${escapar(l)}) Tj ET`).join('\n');
  const flujo = Buffer.from(texto, 'latin1');
  // An object's number is its index plus one, and references such as 5 0 R depend on this order.
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${flujo.length} >>\nstream\n${flujo.toString('latin1')}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let salida = '%PDF-1.4\n';
  const posiciones: number[] = [];
  objetos.forEach((o, i) => {
    // The offset is taken before the object is appended, in latin1 bytes to match the final
    // Buffer.
    posiciones.push(Buffer.byteLength(salida, 'latin1'));
    salida += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const inicioXref = Buffer.byteLength(salida, 'latin1');
  salida += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  // Entries have a fixed width of 20 bytes, so the zero padding and the space before the line
  // break both count.
  salida += posiciones.map((p) => `${String(p).padStart(10, '0')} 00000 n \n`).join('');
  salida += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${inicioXref}\n%%EOF\n`;
  return Buffer.from(salida, 'latin1');
}
