// Sizes drawn for a 375 × 812 design frame: scaled fonts follow the width alone, fractional
// heights follow the real height. useWindowDimensions re-renders on every window change.
import { useWindowDimensions } from 'react-native';

export const MARCO_DISENO = { ancho: 375, alto: 812 } as const;

export function useEscala() {
  const { width, height } = useWindowDimensions();
  const factor = width / MARCO_DISENO.ancho;
  return {
    /** Font size scaled by screen width ÷ 375. */
    sp: (tamano: number) => tamano * factor,
    /** A fraction of the real screen height. */
    sh: (fraccion: number) => fraccion * height,
    ancho: width,
    alto: height,
  };
}
