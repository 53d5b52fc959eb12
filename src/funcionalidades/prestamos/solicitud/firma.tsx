// The signature pad. Strokes are recorded as points and drawn live with SVG; "Guardar" hands the
// opener a PNG of the strokes (see png.ts), going back hands it nothing. The pad is 300 × 200;
// where the screen cannot hold that and the buttons (a narrow window, large text) it is drawn
// smaller, and the touches are read back in the pad's own 300 × 200 points, so the image is the same.
import { MaterialIcons } from '@/global/iconos';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { Alertas } from '@/global/alertas';
import { Colores, Paleta } from '@/global/colores';
import { entregarResultado } from '@/global/esperas';
import { useSinCapturas } from '@/global/sinCapturas';
import type { PropsPantalla } from '@/global/navegacion';
import { OBJETIVO_MINIMO } from '@/global/objetivo';

import { exportarFirmaPng, hayPuntos, OPCIONES_FIRMA, type Punto } from './png';

export const ANCHO_PAD = 300;
export const ALTO_PAD = 200;

const dentro = (v: number, max: number) => Math.min(max, Math.max(0, v));
const MARGEN = 16;
const MARGEN_LATERAL = 8;

/** The pad's scale: whole when it fits above the buttons, smaller when it does not. */
export function escalaPad(ancho: number, alto: number, altoBotones: number): number {
  if (ancho <= 0 || alto <= 0) return 1;
  const k = Math.min(
    1,
    (ancho - 2 * MARGEN_LATERAL) / ANCHO_PAD,
    (alto - altoBotones - 3 * MARGEN) / ALTO_PAD,
  );
  return Math.max(0.3, k);
}

function puntoDe(e: GestureResponderEvent, k: number): Punto {
  return {
    x: dentro(e.nativeEvent.locationX / k, ANCHO_PAD),
    y: dentro(e.nativeEvent.locationY / k, ALTO_PAD),
  };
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
  const [area, setArea] = useState({ ancho: 0, alto: 0 });
  const [altoBotones, setAltoBotones] = useState(0);
  const k = escalaPad(area.ancho, area.alto, altoBotones);

  const limpiar = useCallback(() => setTrazos([]), []);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={limpiar}
          accessibilityRole="button"
          accessibilityLabel="Borrar firma"
          style={styles.borrar}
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
    <View
      style={styles.fondo}
      testID="pantalla-firma"
      onLayout={(e: LayoutChangeEvent) =>
        setArea({ ancho: e.nativeEvent.layout.width, alto: e.nativeEvent.layout.height })
      }
    >
      <View style={[styles.pad, { width: ANCHO_PAD * k, height: ALTO_PAD * k }]} testID="lienzo-firma">
        <Svg
          width={ANCHO_PAD * k}
          height={ALTO_PAD * k}
          viewBox={`0 0 ${ANCHO_PAD} ${ALTO_PAD}`}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        >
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
            const p = puntoDe(e, k);
            setTrazos((t) => [...t, [p]]);
          }}
          onResponderMove={(e) => {
            const p = puntoDe(e, k);
            setTrazos((t) => (t.length === 0 ? t : [...t.slice(0, -1), [...t[t.length - 1], p]]));
          }}
        />
      </View>
      <View style={styles.fila} onLayout={(e) => setAltoBotones(e.nativeEvent.layout.height)}>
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
  fondo: {
    flex: 1,
    backgroundColor: Paleta.azul,
    alignItems: 'center',
    paddingTop: MARGEN,
    paddingHorizontal: MARGEN_LATERAL,
  },
  pad: { backgroundColor: Paleta.blanco, overflow: 'hidden' },
  // Side by side, equal; one over the other when large text leaves no room.
  fila: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    width: '100%',
    maxWidth: ANCHO_PAD,
    marginTop: MARGEN,
  },
  boton: {
    flexGrow: 1,
    flexBasis: 120,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: OBJETIVO_MINIMO,
    paddingVertical: 12,
    borderRadius: 8,
  },
  borrar: { width: OBJETIVO_MINIMO, height: OBJETIVO_MINIMO, alignItems: 'center', justifyContent: 'center' },
  limpiar: { backgroundColor: Paleta.rojoOscuro },
  guardar: { backgroundColor: Colores.colorprimario },
  textoBoton: { color: Paleta.blanco, fontWeight: '600', fontSize: 16 },
});
