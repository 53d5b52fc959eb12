// One instalment of the schedule table: five centred cells in a row.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { celdasDeCuota, type Cuota } from './funcionesPrestamos';

export interface PropsFilaCronograma {
  cuota: Cuota;
  /** Told the row's height when it is laid out (the table sizes its spacers with it). */
  alMedirAlto?: (alto: number) => void;
}

export const FilaCronograma = memo(function FilaCronograma({ cuota, alMedirAlto }: PropsFilaCronograma) {
  return (
    <View
      style={styles.fila}
      accessibilityRole="text"
      onLayout={alMedirAlto && ((e) => alMedirAlto(e.nativeEvent.layout.height))}
    >
      {celdasDeCuota(cuota).map((c, i) => (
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
});
