// Web: the same gradient as a CSS background, so the start chunk carries no SVG library.
import { StyleSheet, View } from 'react-native';

import { Colores, Paleta, conOpacidad } from './global/colores';
import { useEscala } from './global/escala';

export function FondoRadial() {
  // The screen's size: on the web, the app's column.
  const { ancho: width, alto: height } = useEscala();
  const radio = 1.2 * Math.min(width, height);
  const imagen =
    `radial-gradient(circle ${radio}px at 50% 0px, ${Colores.colorprimario} 0%, ` +
    `${conOpacidad(Colores.colorprimario, 0.8)} 50%, ${Paleta.negro} 100%)`;
  // react-native-web hands unknown style keys to the DOM as they are.
  return <View style={[StyleSheet.absoluteFill, { backgroundImage: imagen } as object]} testID="fondo-radial" />;
}
