// Capital and interest of each instalment as stacked bars, under the simulator's totals.
import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { Colores, Paleta } from '@/global/colores';

import type { Cuota } from '../funcionesPrestamos';
import { geometriaGrafico, resumenGrafico, type TotalesGrafico } from './graficoCuotas';

/**
 * Height in pixels given to the tallest bar. The Svg is one pixel taller, and the axis, one pixel
 * thick and centred at 140.5, fills that extra row from 140 to 141 without covering the bars.
 */
const ALTO = 140;
/**
 * Used for both the bars and their legend entry, so the two cannot drift apart. The web test finds
 * bars by these fills.
 */
const COLOR_CAPITAL = Colores.colorprimario;
const COLOR_INTERES = Paleta.naranja;

function Leyenda({ color, texto }: { color: string; texto: string }) {
  return (
    <View style={styles.leyenda}>
      <View style={[styles.muestra, { backgroundColor: color }]} />
      <Text style={styles.textoLeyenda}>{texto}</Text>
    </View>
  );
}

/**
 * Turns the schedule into rectangles through geometriaGrafico and draws them, while the spoken
 * label comes from the totals through resumenGrafico. The memo compares props by identity, so a
 * parent that passes the same cronograma array and equal total texts causes no redraw.
 */
export const GraficoCapitalInteres = memo(function GraficoCapitalInteres({
  cronograma,
  totalInteres,
  totalPagar,
}: {
  cronograma: Cuota[];
} & TotalesGrafico) {
  // Drawn at once at the screen's width less the form's padding; the layout then gives the real one.
  const pantalla = useWindowDimensions().width;
  // A 390 wide screen starts at 358, and the clamp keeps a very narrow one from going negative.
  // The initial value is read at the first render alone, so later size changes arrive through
  // onLayout.
  const [ancho, setAncho] = useState(Math.max(0, pantalla - 32));
  // Recomputed when the rows or the width change; the totals stay out because they affect just the
  // label.
  const grafico = useMemo(() => geometriaGrafico(cronograma, ancho, ALTO), [cronograma, ancho]);
  // Has to come after the hooks, which React needs to run in the same order on every render, even
  // when there are no rows.
  if (cronograma.length === 0) return null;
  return (
    <View
      style={styles.caja}
      accessible
      accessibilityRole="image"
      accessibilityLabel={resumenGrafico({ totalInteres, totalPagar })}
      testID="grafico-capital-interes"
      onLayout={(e) => setAncho(Math.round(e.nativeEvent.layout.width))}
    >
      <Svg width={ancho} height={ALTO + 1}>
        {grafico.barras.map((b) => (
          <Rect
            key={`c${b.desde}`}
            testID="barra-capital"
            x={b.x}
            y={b.capital.y}
            width={b.ancho}
            height={b.capital.alto}
            fill={COLOR_CAPITAL}
          />
        ))}
        {grafico.barras.map((b) => (
          <Rect
            key={`i${b.desde}`}
            testID="barra-interes"
            x={b.x}
            y={b.interes.y}
            width={b.ancho}
            height={b.interes.alto}
            fill={COLOR_INTERES}
          />
        ))}
        <Line x1={0} y1={ALTO + 0.5} x2={ancho} y2={ALTO + 0.5} stroke={Paleta.gris} strokeWidth={1} />
      </Svg>
      <View style={styles.leyendas}>
        <Leyenda color={COLOR_CAPITAL} texto="Capital" />
        <Leyenda color={COLOR_INTERES} texto="Interés" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  caja: { gap: 8 },
  leyendas: { flexDirection: 'row', justifyContent: 'center', gap: 20 },
  leyenda: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  muestra: { width: 12, height: 12, borderRadius: 2 },
  textoLeyenda: { fontSize: 13, color: Colores.colortextosecundario },
});
