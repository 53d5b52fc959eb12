// The landing view's background: a radial gradient from the brand colour at the middle of the
// top edge to black, its radius 1.2 times the screen's shorter side.
import { StyleSheet } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { Colores, Paleta } from './global/colores';
import { useEscala } from './global/escala';

export function FondoRadial() {
  // The screen's size: on the web, the app's column.
  const { ancho: width, alto: height } = useEscala();
  const radio = 1.2 * Math.min(width, height);
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height}>
      <Defs>
        <RadialGradient id="fondo" cx={width / 2} cy={0} r={radio} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={Colores.colorprimario} stopOpacity={1} />
          <Stop offset="0.5" stopColor={Colores.colorprimario} stopOpacity={0.8} />
          <Stop offset="1" stopColor={Paleta.negro} stopOpacity={1} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill="url(#fondo)" />
    </Svg>
  );
}
