// The sizes the scaling rules work from. A phone scales from its screen. A browser window draws
// the app in a centred column no wider than a large phone, and the rules take its width from
// that column: a wide window would otherwise triple every font and stretch every field.

export const MARCO_DISENO = { ancho: 375, alto: 812 } as const;

/** Widest the web column gets. */
export const ANCHO_COLUMNA = 480;

export interface Medidas {
  /** Width the screens lay out in. */
  ancho: number;
  alto: number;
  /** What a font size marked as scaled is multiplied by. */
  factor: number;
}

export function medidasTelefono(ancho: number, alto: number): Medidas {
  return { ancho, alto, factor: ancho / MARCO_DISENO.ancho };
}

/**
 * Browser zoom narrows the CSS width: a 375 px window at 200 % is 187.5 px wide. Below the design
 * frame the factor stays 1, so zoomed text grows instead of being scaled back to its old size.
 */
export function medidasWeb(anchoVentana: number, altoVentana: number): Medidas {
  const ancho = Math.min(anchoVentana, ANCHO_COLUMNA);
  return { ancho, alto: altoVentana, factor: Math.max(ancho, MARCO_DISENO.ancho) / MARCO_DISENO.ancho };
}
