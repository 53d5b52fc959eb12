// Web: the same rules, measured on the app's column instead of the whole window.
import { useWindowDimensions } from 'react-native';

import { medidasWeb } from './medidasColumna';

export function useEscala() {
  const { width, height } = useWindowDimensions();
  const { ancho, alto, factor } = medidasWeb(width, height);
  return {
    /** Font size scaled by the column's width ÷ 375. */
    sp: (tamano: number) => tamano * factor,
    /** A fraction of the window's height. */
    sh: (fraccion: number) => fraccion * alto,
    ancho,
    alto,
    /** Browser zoom reaches the layout itself: text size is never a separate setting here. */
    escalaTexto: 1,
  };
}
