// Web: the same gradient as a CSS background, so the start chunk carries no SVG library.
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Colores, Paleta, conOpacidad } from './global/colores';

export function FondoRadial() {
  const { width, height } = useWindowDimensions();
  const radio = 1.2 * Math.min(width, height);
  const imagen =
    `radial-gradient(circle ${radio}px at 50% 0px, ${Colores.colorprimario} 0%, ` +
    `${conOpacidad(Colores.colorprimario, 0.8)} 50%, ${Paleta.negro} 100%)`;
  // react-native-web hands unknown style keys to the DOM as they are.
  return <View style={[StyleSheet.absoluteFill, { backgroundImage: imagen } as object]} testID="fondo-radial" />;
}
