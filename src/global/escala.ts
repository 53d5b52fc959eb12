// Sizes drawn for a 375 × 812 design frame: scaled fonts follow the width alone, fractional
// heights follow the real height. useWindowDimensions re-renders on every window change.
import { useWindowDimensions } from 'react-native';

import { medidasTelefono } from './medidasColumna';

export function useEscala() {
  const { width, height, fontScale } = useWindowDimensions();
  const { ancho, alto, factor } = medidasTelefono(width, height);
  return {
    /** Font size scaled by screen width ÷ 375. */
    sp: (tamano: number) => tamano * factor,
    /** A fraction of the real screen height. */
    sh: (fraccion: number) => fraccion * alto,
    ancho,
    alto,
    /** The system's text size setting (2 at 200 %). */
    escalaTexto: fontScale,
  };
}
