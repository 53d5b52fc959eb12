// Brand colours and the standard palette shades the screens pass to toasts and bars.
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
} as const;
