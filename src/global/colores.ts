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
  grisTexto: '#757575',
  /** Background of the message bars. */
  grisOscuro: '#323232',
  /** Text typed into fields. */
  tinta: '#1C1B1F',
  // Accent, light background and border of each family of dashboard cards.
  verdeOscuro: '#2E7D32',
  verdeFondo: '#E8F5E9',
  verdeBorde: '#A5D6A7',
  azulOscuro: '#1565C0',
  azulFondo: '#E3F2FD',
  azulBorde: '#90CAF9',
  naranjaOscuro: '#EF6C00',
  naranjaFondo: '#FFF3E0',
  naranjaBorde: '#FFCC80',
  morado: '#7B1FA2',
  moradoFondo: '#F3E5F5',
  moradoBorde: '#CE93D8',
  // Ends of the payments' gradients.
  verdeClaro: '#66BB6A',
  rojoClaro: '#EF9A9A',
  rojoOscuro: '#D32F2F',
  /** The code entry's accent. */
  azulAcento: '#448AFF',
  /** The profile's buttons. */
  azulBoton: '#2F5FD0',
} as const;

/** A "#RRGGBB" colour with an alpha channel: "#RRGGBBAA". */
export function conOpacidad(color: string, opacidad: number): string {
  const alfa = Math.round(Math.min(1, Math.max(0, opacidad)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return color + alfa;
}
