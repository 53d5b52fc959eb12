// The simulator's repayment schedule: a table 900 wide inside a horizontal scroller, a header
// row and one row per instalment. CUOTA stays in view while the other columns scroll under it,
// they come to rest on whole columns, a cell an edge cuts is covered, and a bar above the table
// says it scrolls, shows where it stands and moves it a column at a time. The screen scrolls as a whole, so the table is told where the
// screen's scroller stands (useVentana) and draws only the rows near the visible part, blocks of
// them at a time, with spacers of the same height for the rest: a 360-row schedule redraws a few
// dozen rows at each keystroke, not 360, and scrolling redraws only when a block comes into view.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useRef, useState, useSyncExternalStore, type ComponentRef } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colores, Paleta } from '@/global/colores';
import { MaterialIcons } from '@/global/iconos';
import { OBJETIVO_MINIMO } from '@/global/objetivo';
import { desplazableConTeclado } from '@/global/semantica';

import { DesplazamientoCuota, FilaCronograma } from './filaCronograma';
import type { Cuota } from '../funcionesPrestamos';
import {
  ANCHO_TABLA,
  columnas,
  cubiertas,
  paradas,
  siguienteParada,
  type Columnas,
  type Cubierta,
} from './tablaCronogramaGeometria';

export { ANCHO_TABLA };

export const TEXTO_PISTA = 'Desliza la tabla hacia los lados para ver todas las columnas';

const WEB = Platform.OS === 'web';


const COLUMNAS = ['FECHA', 'SALDO INICIAL', 'MONTO CUOTA', 'SALDO FINAL'];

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
  /** Hides the table; offered at its top, so a long schedule need not be scrolled past. */
  alOcultar?: () => void;
}

/** Where the table stands sideways: its offset and the scroller's width. */
interface Lateral {
  suscribir(oyente: () => void): () => void;
  x(): number;
  ancho(): number;
  /** Whether the customer has scrolled it once (the hint then goes). */
  movida(): boolean;
  poner(x: number, ancho?: number): void;
}

/** `inicio`: where the table rests, seen through a width, before anyone scrolls it. */
function crearLateral(anchoInicial: number, inicio: (ancho: number) => number): Lateral {
  let x = 0;
  let ancho = anchoInicial;
  let movida = false;
  const oyentes = new Set<() => void>();
  return {
    suscribir(oyente) {
      oyentes.add(oyente);
      return () => oyentes.delete(oyente);
    },
    x: () => x,
    ancho: () => ancho,
    movida: () => movida,
    poner(nx, nAncho) {
      x = nx;
      if (nAncho !== undefined) ancho = nAncho;
      if (Math.abs(nx - inicio(ancho)) > 4) movida = true;
      oyentes.forEach((o) => o());
    },
  };
}

function useLateral<T>(l: Lateral, leer: (l: Lateral) => T): T {
  return useSyncExternalStore(l.suscribir, () => leer(l));
}

function Pista({ lateral }: { lateral: Lateral }) {
  if (useLateral(lateral, (l) => l.movida())) return null;
  return (
    <View style={styles.pista}>
      <MaterialIcons name="arrow-forward" size={16} color={Paleta.grisLegible} />
      <Text style={styles.textoPista}>{TEXTO_PISTA}</Text>
    </View>
  );
}

/** Where the visible part lies along the table, drawn as a bar. */
function Indicador({ lateral }: { lateral: Lateral }) {
  const x = useLateral(lateral, (l) => l.x());
  const ancho = useLateral(lateral, (l) => l.ancho());
  const parte = Math.min(1, ancho / ANCHO_TABLA);
  const desde = Math.min(1 - parte, Math.max(0, x / ANCHO_TABLA));
  return (
    <View style={styles.riel} testID="indicador-cronograma">
      <View style={[styles.cursor, { left: `${desde * 100}%`, width: `${parte * 100}%` }]} />
    </View>
  );
}

function BotonColumna({
  lateral,
  c,
  sentido,
  mover,
}: {
  lateral: Lateral;
  c: Columnas;
  sentido: 1 | -1;
  mover: (x: number) => void;
}) {
  const destino = useLateral(lateral, (l) => siguienteParada(c, l.ancho(), l.x(), sentido));
  const inactivo = destino === null;
  return (
    <Pressable
      style={[styles.botonColumna, inactivo && styles.inactivo]}
      onPress={() => destino !== null && mover(destino)}
      disabled={inactivo}
      accessibilityRole="button"
      accessibilityLabel={sentido > 0 ? 'Columnas siguientes' : 'Columnas anteriores'}
      accessibilityState={{ disabled: inactivo }}
    >
      <MaterialIcons name={sentido > 0 ? 'arrow-forward' : 'arrow-back'} size={22} color={Colores.colorprimario} />
    </Pressable>
  );
}

function Tapa({ cubierta, lado }: { cubierta: Cubierta; lado: 'izquierda' | 'derecha' }) {
  const ancho = cubierta.hasta - cubierta.desde;
  if (ancho <= 0) return null;
  const f = cubierta.fundido / ancho;
  const transparente = 'rgba(255,255,255,0)';
  const colores = lado === 'derecha' ? [transparente, Paleta.blanco, Paleta.blanco] : [Paleta.blanco, Paleta.blanco, transparente];
  const lugares = lado === 'derecha' ? [0, f, 1] : [0, 1 - f, 1];
  return (
    <LinearGradient
      pointerEvents="none"
      testID={`tapa-${lado}`}
      colors={colores as [string, string, string]}
      locations={lugares as [number, number, number]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.tapa, { left: cubierta.desde, width: ancho }]}
    />
  );
}

/** Covers over the cut cells and fades at the edges the table goes on past. */
const Tapas = memo(function Tapas({ lateral, c }: { lateral: Lateral; c: Columnas }) {
  const x = useLateral(lateral, (l) => l.x());
  const ancho = useLateral(lateral, (l) => l.ancho());
  const t = cubiertas(c, ancho, x);
  return (
    <>
      {t.izquierda && <Tapa cubierta={t.izquierda} lado="izquierda" />}
      {t.derecha && <Tapa cubierta={t.derecha} lado="derecha" />}
    </>
  );
});

/**
 * Web: a mark at each rest for the browser's scroll snapping. The columns themselves cannot be the
 * marks: one wider than the view counts as at rest anywhere inside it.
 */
const Paradas = memo(function Paradas({ c, lista }: { c: Columnas; lista: number[] }) {
  return (
    <View style={styles.paradas} pointerEvents="none">
      {lista.map((p) => (
        <View key={p} style={[styles.parada, estilosWeb.alInicio as object, { left: p + c.cuota }]} />
      ))}
    </View>
  );
});

interface PropsBarra {
  lateral: Lateral;
  c: Columnas;
  mover: (x: number) => void;
  alOcultar?: () => void;
  alMedirAlto: (alto: number) => void;
}

/** Above the table: the hint, the column buttons, the indicator and "Ocultar cronograma". */
const Barra = memo(function Barra({ lateral, c, mover, alOcultar, alMedirAlto }: PropsBarra) {
  return (
    <View style={styles.barra} onLayout={(e) => alMedirAlto(e.nativeEvent.layout.height)}>
      <View style={styles.renglonBarra}>
        <Pista lateral={lateral} />
        <View style={styles.botones}>
          <BotonColumna lateral={lateral} c={c} sentido={-1} mover={mover} />
          <BotonColumna lateral={lateral} c={c} sentido={1} mover={mover} />
        </View>
      </View>
      <Indicador lateral={lateral} />
      {alOcultar && (
        <Pressable style={styles.ocultar} onPress={alOcultar} accessibilityRole="button">
          <MaterialIcons name="arrow-upward" size={18} color={Colores.colorprimario} />
          <Text style={styles.textoOcultar}>Ocultar cronograma</Text>
        </Pressable>
      )}
    </View>
  );
});

interface PropsCabecera {
  c: Columnas;
  xNativo: Animated.Value | null;
  alMedirAlto: (alto: number) => void;
}

const Cabecera = memo(function Cabecera({ c, xNativo, alMedirAlto }: PropsCabecera) {
  return (
    <View style={[styles.fila, styles.cabecera]} onLayout={(e) => alMedirAlto(e.nativeEvent.layout.height)}>
      <Animated.Text
        style={[
          styles.celdaTabla,
          styles._headerStyle,
          styles.cuota,
          { width: c.cuota, flexBasis: c.cuota },
          WEB ? (estilosWeb.fija as object) : xNativo && { transform: [{ translateX: xNativo }] },
        ]}
      >
        CUOTA
      </Animated.Text>
      {COLUMNAS.map((t) => (
        // As the rows' cells on the web: the text in a box of its own width.
        <Text key={t} style={[styles.celdaTabla, styles._headerStyle]}>
          <Text>{t}</Text>
        </Text>
      ))}
    </View>
  );
});

export const TablaCronograma = memo(function TablaCronograma({ cronograma, ventana, alOcultar }: PropsTablaCronograma) {
  const { height: altoPantalla, width: anchoPantalla, fontScale } = useWindowDimensions();
  const c = useMemo(() => columnas(WEB ? 1 : fontScale), [fontScale]);
  const [lateral] = useState(() => crearLateral(anchoPantalla, (w) => paradas(c, w)[0]));
  const [xNativo] = useState(() => (WEB ? null : new Animated.Value(0)));
  const desplazable = useRef<ComponentRef<typeof ScrollView>>(null);
  const [anchoVista, setAnchoVista] = useState(anchoPantalla);
  const [posicion, setPosicion] = useState<number | null>(null);
  const [altoBarra, setAltoBarra] = useState(0);
  const [altoCabecera, setAltoCabecera] = useState(0);
  const [altoFila, setAltoFila] = useState(ALTO_FILA_ESTIMADO);
  const inicioFilas = posicion === null ? null : posicion + altoBarra + altoCabecera;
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
  const alDesplazarLado = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => lateral.poner(e.nativeEvent.contentOffset.x),
    [lateral],
  );
  const onScroll = useMemo(
    () =>
      xNativo
        ? Animated.event([{ nativeEvent: { contentOffset: { x: xNativo } } }], {
            useNativeDriver: true,
            listener: alDesplazarLado,
          })
        : alDesplazarLado,
    [xNativo, alDesplazarLado],
  );
  const mover = useCallback((x: number) => desplazable.current?.scrollTo({ x, y: 0, animated: true }), []);
  const paradasVista = useMemo(() => paradas(c, anchoVista), [c, anchoVista]);
  const alMedirCaja = useCallback((e: LayoutChangeEvent) => setPosicion(e.nativeEvent.layout.y), []);
  const alMedirMarco = useCallback(
    (e: LayoutChangeEvent) => {
      const w = e.nativeEvent.layout.width;
      setAnchoVista(w);
      // Where a column wider than the free part is centred, the table starts at rest too.
      const primera = paradas(c, w)[0];
      lateral.poner(lateral.x(), w);
      if (!lateral.movida() && lateral.x() < primera - 0.5) {
        desplazable.current?.scrollTo({ x: primera, y: 0, animated: false });
      }
    },
    [c, lateral],
  );
  // One object per width of CUOTA: an inline style is resolved again at every drawing.
  const estiloDesplazable = useMemo(
    () => [styles.desplazable, WEB && (estilosWeb.ajuste as object), WEB && { scrollPaddingLeft: c.cuota }],
    [c],
  );
  const Desplazable = xNativo ? Animated.ScrollView : ScrollView;

  return (
    <View style={styles.caja} testID="cronograma" onLayout={alMedirCaja}>
      <Barra lateral={lateral} c={c} mover={mover} alOcultar={alOcultar} alMedirAlto={setAltoBarra} />
      <View
        style={styles.marco}
        onLayout={alMedirMarco}
      >
        <Desplazable
          ref={desplazable as never}
          horizontal
          style={estiloDesplazable}
          testID="tabla-cronograma"
          {...desplazableConTeclado('Cronograma')}
          onScroll={onScroll}
          scrollEventThrottle={16}
          snapToOffsets={WEB ? undefined : paradasVista}
          decelerationRate="fast"
        >
          <DesplazamientoCuota.Provider value={xNativo}>
            <View style={{ width: ANCHO_TABLA }}>
              <Cabecera c={c} xNativo={xNativo} alMedirAlto={setAltoCabecera} />
              {desde > 0 && <View style={{ height: desde * altoFila }} />}
              {cronograma.slice(desde, hasta).map((q, i) => (
                <FilaCronograma
                  key={desde + i}
                  cuota={q}
                  anchoCuota={c.cuota}
                  alMedirAlto={i === 0 ? medirFila : undefined}
                />
              ))}
              {hasta < cronograma.length && <View style={{ height: (cronograma.length - hasta) * altoFila }} />}
            </View>
            {WEB && <Paradas c={c} lista={paradasVista} />}
          </DesplazamientoCuota.Provider>
        </Desplazable>
        <Tapas lateral={lateral} c={c} />
      </View>
    </View>
  );
});

// The form's padding is 16: the table takes the screen's whole width, so more of it is in view.
const styles = StyleSheet.create({
  caja: { marginHorizontal: -16 },
  barra: { paddingHorizontal: 16, gap: 6, paddingBottom: 6 },
  // With large text or a narrow window the hint takes its own line, the buttons the next.
  renglonBarra: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  pista: { flexGrow: 1, flexShrink: 1, flexBasis: 160, flexDirection: 'row', alignItems: 'center', gap: 6 },
  textoPista: { flexShrink: 1, fontSize: 13, color: Paleta.grisLegible },
  botones: { flexDirection: 'row', marginLeft: 'auto', gap: 4 },
  botonColumna: {
    minWidth: OBJETIVO_MINIMO,
    minHeight: OBJETIVO_MINIMO,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Paleta.grisClaro,
  },
  inactivo: { opacity: 0.4 },
  riel: { height: 4, borderRadius: 2, backgroundColor: Paleta.grisClaro, overflow: 'hidden' },
  cursor: { position: 'absolute', top: 0, bottom: 0, borderRadius: 2, backgroundColor: Colores.colorprimario },
  ocultar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: OBJETIVO_MINIMO,
    paddingHorizontal: 4,
  },
  textoOcultar: { color: Colores.colorprimario, fontWeight: '600', fontSize: 15 },
  marco: { position: 'relative' },
  desplazable: { flexGrow: 0 },
  fila: { flexDirection: 'row', paddingVertical: 6 },
  cabecera: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: Paleta.gris },
  celdaTabla: { flex: 1, textAlign: 'center', fontSize: 13 },
  cuota: { flexGrow: 0, flexShrink: 0, zIndex: 1, backgroundColor: Paleta.blanco },
  _headerStyle: { fontWeight: 'bold', fontSize: 12 },
  tapa: { position: 'absolute', top: 0, bottom: 0 },
  paradas: { position: 'absolute', top: 0, left: 0, width: 0, height: 0 },
  parada: { position: 'absolute', top: 0, width: 1, height: 1 },
});

// Web-only CSS: the browser keeps CUOTA in place and brings the scroll to rest on a column.
const estilosWeb = {
  ajuste: { scrollSnapType: 'x mandatory' },
  fija: { position: 'sticky', left: 0 },
  alInicio: { scrollSnapAlign: 'start' },
};
