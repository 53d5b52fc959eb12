// Brand colours, the palette every screen draws with, and colours at an opacity. No screen
// writes a colour of its own.
export class Colores {
  static readonly colorprimario = '#1E6DEB';
  static readonly colortextosecundario = '#686B81';
}

export const Paleta = {
  rojo: '#F44336',
  verde: '#4CAF50',
  naranja: '#FF9800',
  azul: '#2196F3',
  blanco: '#FFFFFF',
  negro: '#000000',
  gris: '#9E9E9E',
  grisClaro: '#E0E0E0',
  grisRelleno: '#F5F5F5',
  /** The landing view's service descriptions. */
  grisTexto: '#757575',
  /** Background of the message bars. */
  grisOscuro: '#323232',
  /** Text typed into fields. */
  tinta: '#1C1B1F',
  // Deeper shades of the 500 families, for text and for fills behind white text: each reads at
  // 4.5:1 or more on white and on a 10 % tint of itself (the 500 shades above do not).
  rojoOscuro: '#C62828',
  verdeOscuro: '#256D29',
  naranjaOscuro: '#A84300',
  azulOscuro: '#1565C0',
  /** Grey text that must be read (helper texts, labels, hints). */
  grisLegible: '#616161',
  /** Grey text on the dark backgrounds (the code entry view's gradient). */
  grisSobreOscuro: '#BDBDBD',
  // Light background and border of each family of dashboard cards (the accent is the deep shade).
  verdeFondo: '#E8F5E9',
  verdeBorde: '#A5D6A7',
  azulFondo: '#E3F2FD',
  azulBorde: '#90CAF9',
  naranjaFondo: '#FFF3E0',
  naranjaBorde: '#FFCC80',
  morado: '#7B1FA2',
  moradoFondo: '#F3E5F5',
  moradoBorde: '#CE93D8',
  // Ends of the payments' gradients: deep enough for the rows' 70 % white text.
  verdePagoClaro: '#1A5C1F',
  verdePagoOscuro: '#0B3D0F',
  rojoPagoClaro: '#8E1616',
  rojoPagoOscuro: '#5C0A0A',
  /** The code entry's accent. */
  azulAcento: '#448AFF',
  /** A lighter accent for the code entry's text button, lower on its gradient. */
  azulAcentoClaro: '#82B1FF',
  /** The profile's buttons. */
  azulBoton: '#2F5FD0',
  /** Around the phone-width column on a wide browser window. */
  fondoPagina: '#E9ECF2',
} as const;

/** A "#RRGGBB" colour with an alpha channel: "#RRGGBBAA". */
export function conOpacidad(color: string, opacidad: number): string {
  const alfa = Math.round(Math.min(1, Math.max(0, opacidad)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return color + alfa;
}
