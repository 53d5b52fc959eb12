// The signature pad. Strokes are recorded as points and drawn live with SVG; "Guardar" hands the
// opener a PNG of the strokes (see png.ts), going back hands it nothing.
import { MaterialIcons } from '@/global/iconos';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { Alertas } from '@/global/alertas';
import { Colores, Paleta } from '@/global/colores';
import { entregarResultado } from '@/global/esperas';
import { useSinCapturas } from '@/global/sinCapturas';
import type { PropsPantalla } from '@/global/navegacion';

import { exportarFirmaPng, hayPuntos, OPCIONES_FIRMA, type Punto } from './png';

export const ANCHO_PAD = 300;
export const ALTO_PAD = 200;

const dentro = (v: number, max: number) => Math.min(max, Math.max(0, v));

function puntoDe(e: GestureResponderEvent): Punto {
  return { x: dentro(e.nativeEvent.locationX, ANCHO_PAD), y: dentro(e.nativeEvent.locationY, ALTO_PAD) };
}

function dibujoDe(trazo: Punto[], i: number) {
  const medio = OPCIONES_FIRMA.grosor / 2;
  if (trazo.length === 1) {
    const { x, y } = trazo[0];
    const lado = OPCIONES_FIRMA.grosor;
    return <Rect key={i} x={x - medio} y={y - medio} width={lado} height={lado} fill={Paleta.negro} />;
  }
  const d = trazo.map((p, k) => `${k === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
  return (
    <Path
      key={i}
      d={d}
      stroke={Paleta.negro}
      strokeWidth={OPCIONES_FIRMA.grosor}
      strokeLinecap="butt"
      strokeLinejoin="miter"
      strokeMiterlimit={OPCIONES_FIRMA.limiteInglete}
      fill="none"
    />
  );
}

export function SignaturePage({ navigation, route }: PropsPantalla<'Firma'>) {
  const { espera } = route.params;
  const [trazos, setTrazos] = useState<Punto[][]>([]);
  useSinCapturas('firma');

  const limpiar = useCallback(() => setTrazos([]), []);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={limpiar}
          accessibilityRole="button"
          accessibilityLabel="Borrar firma"
          hitSlop={10}
        >
          <MaterialIcons name="delete" size={24} color={Paleta.blanco} />
        </Pressable>
      ),
    });
  }, [navigation, limpiar]);

  // Leaving any other way than "Guardar" answers nothing; after "Guardar" this does nothing.
  useEffect(() => () => entregarResultado(espera, undefined), [espera]);

  const guardar = () => {
    if (!hayPuntos(trazos)) {
      Alertas.mostrarResultado('error', Paleta.rojo, Paleta.blanco, 'Por favor Ingresa tu Firma');
      return;
    }
    const png = exportarFirmaPng(trazos);
    if (!png) return;
    entregarResultado(espera, png);
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={styles.fondo}>
      <View style={styles.pad}>
        <Svg width={ANCHO_PAD} height={ALTO_PAD} style={StyleSheet.absoluteFill} pointerEvents="none">
          {trazos.map(dibujoDe)}
        </Svg>
        {/* A bare view on top takes the touches, so their positions are always relative to the pad. */}
        <View
          testID="pad-firma"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={(e) => {
            const p = puntoDe(e);
            setTrazos((t) => [...t, [p]]);
          }}
          onResponderMove={(e) => {
            const p = puntoDe(e);
            setTrazos((t) => (t.length === 0 ? t : [...t.slice(0, -1), [...t[t.length - 1], p]]));
          }}
        />
      </View>
      <View style={styles.fila}>
        <Pressable style={[styles.boton, styles.limpiar]} onPress={limpiar} accessibilityRole="button">
          <MaterialIcons name="clear" size={20} color={Paleta.blanco} />
          <Text style={styles.textoBoton}>Limpiar</Text>
        </Pressable>
        <Pressable style={[styles.boton, styles.guardar]} onPress={guardar} accessibilityRole="button">
          <MaterialIcons name="check" size={20} color={Paleta.blanco} />
          <Text style={styles.textoBoton}>Guardar</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: Paleta.azul, alignItems: 'center', paddingTop: 16 },
  pad: { width: ANCHO_PAD, height: ALTO_PAD, backgroundColor: Paleta.blanco, overflow: 'hidden' },
  fila: { flexDirection: 'row', gap: 10, width: ANCHO_PAD, marginTop: 16 },
  boton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 8,
  },
  limpiar: { backgroundColor: Paleta.rojo },
  guardar: { backgroundColor: Colores.colorprimario },
  textoBoton: { color: Paleta.blanco, fontWeight: '600', fontSize: 16 },
});
