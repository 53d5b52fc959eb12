// The colour scheme is derived from the brand colour by Material 3's tonal-spot seed method,
// not picked by hand, so every tone stays in the brand's family.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  argbFromHex,
} from '@material/material-color-utilities';
import { DefaultTheme, type Theme } from '@react-navigation/native';

import { Colores, Paleta } from './colores';

const esquema = new SchemeTonalSpot(Hct.fromInt(argbFromHex(Colores.colorprimario)), false, 0);
const color = (c: { getArgb(s: SchemeTonalSpot): number }) => hexFromArgb(c.getArgb(esquema));

export const tema = {
  primary: color(MaterialDynamicColors.primary),
  onPrimary: color(MaterialDynamicColors.onPrimary),
  primaryContainer: color(MaterialDynamicColors.primaryContainer),
  onPrimaryContainer: color(MaterialDynamicColors.onPrimaryContainer),
  secondary: color(MaterialDynamicColors.secondary),
  surface: color(MaterialDynamicColors.surface),
  onSurface: color(MaterialDynamicColors.onSurface),
  onSurfaceVariant: color(MaterialDynamicColors.onSurfaceVariant),
  outline: color(MaterialDynamicColors.outline),
  outlineVariant: color(MaterialDynamicColors.outlineVariant),
  error: color(MaterialDynamicColors.error),
  /** Screens have a white background whatever the scheme says. */
  fondo: Paleta.blanco,
} as const;

export const temaNavegacion: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: tema.primary,
    background: tema.fondo,
    card: tema.fondo,
    text: tema.onSurface,
    border: tema.outlineVariant,
    notification: tema.error,
  },
};
