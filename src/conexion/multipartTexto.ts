// Text pieces of the credit application body: how numbers are written, which content type a
// file goes with and how names are made safe for a part header. Pure: runs in plain Node.

/**
 * A real as the shortest text that reads back as the same double, whole numbers with ".0"
 * (1500 → "1500.0"). Numbers JavaScript writes with an exponent keep it ("1e+21", "1e-7"):
 * they read back unchanged, and that is what the backend parses.
 */
export function textoReal(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const texto = String(n);
  return Number.isInteger(n) && !/e/i.test(texto) ? `${texto}.0` : texto;
}

/** An integer in plain decimal. */
export function textoEntero(n: number): string {
  return String(n);
}

// The types of the files the app sends: picked documents and photos, drawn signatures. Any
// other extension goes as plain bytes.
const TIPOS: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
};

/** Content type of a file part, from its name's extension without regard to case. */
export function tipoContenido(nombre: string): string {
  const punto = nombre.lastIndexOf('.');
  if (punto < 0 || punto === nombre.length - 1) return 'application/octet-stream';
  const ext = nombre.slice(punto + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(TIPOS, ext) ? TIPOS[ext] : 'application/octet-stream';
}

/**
 * A part name or file name made safe for its quoted header value: CR, LF and the double quote
 * become %0D, %0A and %22 (so a CRLF pair is %0D%0A). Done here rather than left to the
 * platform because each platform's form writer treats these characters differently.
 */
export function escaparNombre(nombre: string): string {
  return nombre.replace(/[\r\n"]/g, (c) => (c === '\r' ? '%0D' : c === '\n' ? '%0A' : '%22'));
}

/** Last segment of a file path. */
export function nombreDeRuta(ruta: string): string {
  return ruta.slice(ruta.lastIndexOf('/') + 1);
}
