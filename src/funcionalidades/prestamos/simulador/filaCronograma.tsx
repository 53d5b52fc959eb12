// One instalment of the schedule table: five centred cells in a row, CUOTA first at its own
// width, moved with the table's sideways scroll so that it stays in view.
import { createContext, memo, useContext } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Paleta } from '@/global/colores';

import { celdasDeCuota, type Cuota } from '../funcionesPrestamos';

/**
 * The table's sideways offset. On the phone the CUOTA cells move with it, by the native driver,
 * so that they stay put; the web keeps them in place with `position: sticky` and has no value.
 */
export const DesplazamientoCuota = createContext<Animated.Value | null>(null);

export interface PropsFilaCronograma {
  cuota: Cuota;
  /** Width of the CUOTA cell, which stays in view; the other four share the rest. */
  anchoCuota: number;
  /** Told the row's height when it is laid out (the table sizes its spacers with it). */
  alMedirAlto?: (alto: number) => void;
}

export const FilaCronograma = memo(function FilaCronograma({ cuota, anchoCuota, alMedirAlto }: PropsFilaCronograma) {
  const x = useContext(DesplazamientoCuota);
  const [numero, ...resto] = celdasDeCuota(cuota);
  return (
    <View
      style={styles.fila}
      accessibilityRole="text"
      onLayout={alMedirAlto && ((e) => alMedirAlto(e.nativeEvent.layout.height))}
    >
      <Animated.Text
        style={[styles.celda, styles.cuota, { width: anchoCuota, flexBasis: anchoCuota }, x && { transform: [{ translateX: x }] }]}
      >
        {numero}
      </Animated.Text>
      {resto.map((c, i) => (
        <Text key={i} style={styles.celda}>
          {c}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', paddingVertical: 6 },
  celda: { flex: 1, textAlign: 'center', fontSize: 13 },
  cuota: { flexGrow: 0, flexShrink: 0, zIndex: 1, backgroundColor: Paleta.blanco },
});
