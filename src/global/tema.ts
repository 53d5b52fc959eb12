// The app's colour roles: the generated scheme of the brand colour (esquema.ts), and the white
// background every screen has whatever the scheme says.
import { Paleta } from './colores';
import { esquema } from './esquema';

export const tema = {
  ...esquema,
  fondo: Paleta.blanco,
} as const;
