// The simulator's repayment schedule: a table 900 wide inside a horizontal scroller, a header
// row and one row per instalment. The screen scrolls as a whole, so the table is told where the
// screen's scroller stands (useVentana) and draws only the rows near the visible part, blocks of
// them at a time, with spacers of the same height for the rest: a 360-row schedule redraws a few
// dozen rows at each keystroke, not 360, and scrolling redraws only when a block comes into view.
import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Paleta } from '@/global/colores';
import { desplazableConTeclado } from '@/global/semantica';

import { FilaCronograma } from './filaCronograma';
import type { Cuota } from './funcionesPrestamos';

export const ANCHO_TABLA = 900;

const COLUMNAS = ['CUOTA', 'FECHA', 'SALDO INICIAL', 'MONTO CUOTA', 'SALDO FINAL'];

/** Rows are drawn in blocks of this many, with one more block above and below the visible ones. */
export const FILAS_POR_BLOQUE = 20;
// Until a row has been measured: 6 + 6 of padding around a 13 px line.
const ALTO_FILA_ESTIMADO = 27;

/** Where the screen's vertical scroller stands, for the table inside it. */
export interface Ventana {
  suscribir(oyente: () => void): () => void;
  /** Scroll offset and visible height of the scroller; 0 while unknown. */
  desplazamiento(): number;
  alto(): number;
}

/**
 * A `Ventana` and the two handlers that feed it, for the screen's ScrollView (`onScroll` with a
 * `scrollEventThrottle`, and `onLayout`). Only the table listens: the screen is not redrawn.
 */
export function useVentana() {
  const [v] = useState(() => {
    let y = 0;
    let alto = 0;
    const oyentes = new Set<() => void>();
    const avisar = () => oyentes.forEach((o) => o());
    const ventana: Ventana = {
      suscribir(oyente) {
        oyentes.add(oyente);
        return () => oyentes.delete(oyente);
      },
      desplazamiento: () => y,
      alto: () => alto,
    };
    return {
      ventana,
      alDesplazar(e: NativeSyntheticEvent<NativeScrollEvent>) {
        y = e.nativeEvent.contentOffset.y;
        avisar();
      },
      alMedir(e: LayoutChangeEvent) {
        alto = e.nativeEvent.layout.height;
        avisar();
      },
    };
  });
  return v;
}

/**
 * The blocks of rows to draw, [first, end), for a table whose rows start at `inicioFilas` in the
 * scroller's content; null when nothing has been measured yet (then the first blocks are drawn).
 */
export function bloquesVisibles(
  total: number,
  inicioFilas: number | null,
  altoFila: number,
  desplazamiento: number,
  alto: number,
): [number, number] {
  if (inicioFilas === null || alto <= 0) return [0, Math.min(total, 2 * FILAS_POR_BLOQUE)];
  const arriba = Math.floor((desplazamiento - inicioFilas) / altoFila);
  const abajo = Math.ceil((desplazamiento + alto - inicioFilas) / altoFila);
  const desde = Math.max(0, (Math.floor(arriba / FILAS_POR_BLOQUE) - 1) * FILAS_POR_BLOQUE);
  const hasta = Math.min(total, (Math.ceil(abajo / FILAS_POR_BLOQUE) + 1) * FILAS_POR_BLOQUE);
  return desde < hasta ? [desde, hasta] : [0, 0];
}

export interface PropsTablaCronograma {
  cronograma: Cuota[];
  /** The screen's scroller; the table must be a direct child of its content. */
  ventana: Ventana;
}

export const TablaCronograma = memo(function TablaCronograma({ cronograma, ventana }: PropsTablaCronograma) {
  const { height: altoPantalla } = useWindowDimensions();
  const [posicion, setPosicion] = useState<number | null>(null);
  const [altoCabecera, setAltoCabecera] = useState(0);
  const [altoFila, setAltoFila] = useState(ALTO_FILA_ESTIMADO);
  const inicioFilas = posicion === null ? null : posicion + altoCabecera;
  // A number, so that a scroll within the same blocks draws nothing.
  const clave = useSyncExternalStore(ventana.suscribir, () => {
    const [desde, hasta] = bloquesVisibles(
      cronograma.length,
      inicioFilas,
      altoFila,
      ventana.desplazamiento(),
      ventana.alto() || altoPantalla,
    );
    return desde * 1e6 + hasta;
  });
  const desde = Math.floor(clave / 1e6);
  const hasta = clave % 1e6;
  const medirFila = useCallback((h: number) => {
    if (h > 0) setAltoFila((antes) => (Math.abs(h - antes) > 0.5 ? h : antes));
  }, []);

  return (
    <ScrollView
      horizontal
      style={styles.desplazable}
      testID="tabla-cronograma"
      {...desplazableConTeclado('Cronograma')}
      onLayout={(e) => setPosicion(e.nativeEvent.layout.y)}
    >
      <View style={{ width: ANCHO_TABLA }}>
        <View
          style={[styles.fila, styles.cabecera]}
          onLayout={(e) => setAltoCabecera(e.nativeEvent.layout.height)}
        >
          {COLUMNAS.map((c) => (
            <Text key={c} style={[styles.celdaTabla, styles._headerStyle]}>
              {c}
            </Text>
          ))}
        </View>
        {desde > 0 && <View style={{ height: desde * altoFila }} />}
        {cronograma.slice(desde, hasta).map((c, i) => (
          <FilaCronograma key={desde + i} cuota={c} alMedirAlto={i === 0 ? medirFila : undefined} />
        ))}
        {hasta < cronograma.length && <View style={{ height: (cronograma.length - hasta) * altoFila }} />}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  desplazable: { flexGrow: 0 },
  fila: { flexDirection: 'row', paddingVertical: 6 },
  cabecera: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: Paleta.gris },
  celdaTabla: { flex: 1, textAlign: 'center', fontSize: 13 },
  _headerStyle: { fontWeight: 'bold', fontSize: 12 },
});
