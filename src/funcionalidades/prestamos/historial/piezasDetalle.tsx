// What the loan viewer draws around the page on both platforms.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colores, Paleta } from '@/global/colores';

/**
 * Lies over the page without a background, so the page shows through as it loads;
 * `pointerEvents="none"` lets touches reach it meanwhile. The viewer's tests find it by its
 * `testID`.
 */
export function IndicadorCarga() {
  return (
    <View style={estilosDetalle.indicador} pointerEvents="none" testID="cargando-detalle">
      <ActivityIndicator size="large" color={Colores.colorprimario} />
    </View>
  );
}

/**
 * Fills its parent with opaque white, hiding whatever was drawn before it, and centres the text.
 * Without `accion` no button is drawn.
 */
export function AvisoDetalle({
  texto,
  accion,
}: {
  texto: string;
  /** A way out under the notice, such as opening the page elsewhere. */
  accion?: { texto: string; alPulsar: () => void };
}) {
  return (
    <View style={estilosDetalle.centro}>
      <Text style={estilosDetalle.aviso}>{texto}</Text>
      {accion ? (
        <Pressable accessibilityRole="button" onPress={accion.alPulsar} style={estilosDetalle.boton}>
          <Text style={estilosDetalle.botonTexto}>{accion.texto}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Both overlays use `absoluteFill`, so they take their size from the parent and leave the layout
 * of their siblings alone.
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
  boton: {
    marginTop: 20,
    backgroundColor: Colores.colorprimario,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 20,
  },
  botonTexto: { color: Paleta.blanco, fontSize: 16, fontWeight: '600' },
});
