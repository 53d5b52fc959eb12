// What the loan viewer draws around the page on both platforms.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colores, Paleta } from '@/global/colores';

/**
 * Lies over its whole parent without a background, so what is already drawn stays visible, and
 * touches pass through it to the page below.
 */
export function IndicadorCarga() {
  return (
    <View style={estilosDetalle.indicador} pointerEvents="none" testID="cargando-detalle">
      <ActivityIndicator size="large" color={Colores.colorprimario} />
    </View>
  );
}

/**
 * Unlike the indicator, this covers the parent with opaque white, hiding whatever is beneath the
 * message.
 */
export function AvisoDetalle({ texto }: { texto: string }) {
  return (
    <View style={estilosDetalle.centro}>
      <Text style={estilosDetalle.aviso}>{texto}</Text>
    </View>
  );
}

/**
 * `indicador` and `centro` are absolutely placed, so they take no room in the layout.
 */
export const estilosDetalle = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: Paleta.blanco },
  indicador: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centro: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Paleta.blanco,
  },
  aviso: { color: Paleta.grisLegible, fontSize: 16, textAlign: 'center' },
});
