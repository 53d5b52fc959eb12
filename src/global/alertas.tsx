// Toasts and message bars live in hosts mounted once at the root, above the navigator, so a
// toast shown just before a screen change stays over the new screen for its whole life.
import { MaterialIcons } from './iconos';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { Paleta } from './colores';
import { PREFIJO_ANUNCIOS } from './prefijoAnuncios';

export type TipoAlerta = 'success' | 'error' | 'warning' | 'info';

const ICONOS: Record<TipoAlerta, keyof typeof MaterialIcons.glyphMap> = {
  success: 'check-circle-outline',
  error: 'error-outline',
  warning: 'warning-amber',
  info: 'info-outline',
};

export const DURACION_TOAST_MS = 3000;
const ANIMACION_MS = 400;
const nativo = Platform.OS !== 'web';

interface Toast {
  id: number;
  tipo: TipoAlerta;
  fondo: string;
  colorTexto: string;
  mensaje: string;
}

interface Barra {
  id: number;
  texto: string;
  color: string;
  duracionMs: number;
}

type Oyente<T> = (elemento: T) => void;

// Calls made while no host is mounted (mid screen change, or before the root is drawn) wait
// here and are shown as soon as a host appears. The newest mounted host takes the calls: a
// modal window, which covers the root, carries its own host while it is open.
function canal<T>() {
  const oyentes: Oyente<T>[] = [];
  const pendientes: T[] = [];
  return {
    enviar(e: T) {
      const oyente = oyentes[oyentes.length - 1];
      if (oyente) oyente(e);
      else pendientes.push(e);
    },
    hayOyente: () => oyentes.length > 0,
    escuchar(o: Oyente<T>) {
      oyentes.push(o);
      pendientes.splice(0).forEach(o);
      return () => {
        const i = oyentes.lastIndexOf(o);
        if (i >= 0) oyentes.splice(i, 1);
      };
    },
  };
}

const canalToasts = canal<Toast>();
const canalBarras = canal<Barra>();
let siguienteId = 1;

export class Alertas {
  /** Shows a toast near the top of the screen for 3 seconds; returns at once. */
  static mostrarResultado(tipo: TipoAlerta, fondo: string, colorTexto: string, mensaje: string): void {
    canalToasts.enviar({ id: siguienteId++, tipo, fondo, colorTexto, mensaje });
  }
}

/** Shows a message bar at the bottom of the screen, after any bars already waiting. */
export function mostrarBarra(texto: string, color: string, duracionMs: number): void {
  canalBarras.enviar({ id: siguienteId++, texto, color, duracionMs });
}

/** The bars' blue, red and orange, deep enough for their white text. */
export const COLOR_BARRA = {
  azul: Paleta.azulOscuro,
  rojo: Paleta.rojoOscuro,
  naranja: Paleta.naranjaOscuro,
} as const;

function ToastAnimado({ toast, alTerminar }: { toast: Toast; alTerminar: (id: number) => void }) {
  const [avance] = useState(() => new Animated.Value(0));
  const [alto, setAlto] = useState(48);

  useEffect(() => {
    const entrada = Animated.timing(avance, {
      toValue: 1,
      duration: ANIMACION_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: nativo,
    });
    entrada.start();
    const salida = setTimeout(() => {
      Animated.timing(avance, {
        toValue: 0,
        duration: ANIMACION_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: nativo,
      }).start(() => alTerminar(toast.id));
    }, DURACION_TOAST_MS);
    return () => {
      entrada.stop();
      clearTimeout(salida);
    };
  }, [avance, alTerminar, toast.id]);

  // The slide overshoots slightly before settling, while the fade follows the plain curve.
  const desplazamiento = avance.interpolate({
    inputRange: [0, 0.8, 1],
    outputRange: [-0.2 * alto, 0.04 * alto, 0],
  });

  return (
    <Animated.View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="toast"
      onLayout={(e) => setAlto(e.nativeEvent.layout.height)}
      style={[
        styles.toast,
        { backgroundColor: toast.fondo, opacity: avance, transform: [{ translateY: desplazamiento }] },
      ]}
    >
      <MaterialIcons name={ICONOS[toast.tipo]} size={20} color={Paleta.blanco} />
      <Text style={[styles.textoToast, { color: toast.colorTexto }]}>{toast.mensaje}</Text>
    </Animated.View>
  );
}

const idAnuncios = (id: string) => `${PREFIJO_ANUNCIOS}-${id}`;

export function AlertasHost() {
  const id = idAnuncios(useId());
  const [toasts, setToasts] = useState<Toast[]>([]);
  // Kept in step with every call, not only with what has been drawn: a host that goes away (a
  // modal window closing) hands all its toasts to the host below, even one not yet drawn.
  const vivos = useRef<Toast[]>([]);
  const poner = useCallback((lista: Toast[]) => {
    vivos.current = lista;
    setToasts(lista);
  }, []);
  useEffect(() => {
    const dejar = canalToasts.escuchar((t) => poner([...vivos.current, t]));
    return () => {
      dejar();
      if (canalToasts.hayOyente()) vivos.current.forEach((t) => canalToasts.enviar(t));
    };
  }, [poner]);
  const quitar = useCallback((id: number) => poner(vivos.current.filter((t) => t.id !== id)), [poner]);

  return (
    <View pointerEvents="box-none" style={styles.capaToasts} nativeID={id}>
      {toasts.map((t) => (
        <View key={t.id} pointerEvents="box-none" style={styles.lugarToast}>
          <ToastAnimado toast={t} alTerminar={quitar} />
        </View>
      ))}
    </View>
  );
}

export function BarrasHost() {
  const id = idAnuncios(useId());
  const [cola, setCola] = useState<Barra[]>([]);
  useEffect(() => canalBarras.escuchar((b) => setCola((lista) => [...lista, b])), []);
  const actual = cola[0];

  useEffect(() => {
    if (!actual) return;
    const t = setTimeout(() => setCola((lista) => lista.slice(1)), actual.duracionMs);
    return () => clearTimeout(t);
  }, [actual]);

  return (
    <View pointerEvents="none" nativeID={id} style={styles.capaBarras}>
      {actual ? (
        <View
          accessibilityRole="alert"
          testID="barra-mensaje"
          style={[styles.barra, { backgroundColor: actual.color }]}
        >
          <Text style={styles.textoBarra}>{actual.texto}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // On the web the layer has no height of its own (the toasts hang from it): a page-high layer
  // would lie over every text, and checkers could no longer tell what each text stands on.
  capaToasts:
    Platform.OS === 'web'
      ? { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000 }
      : { ...StyleSheet.absoluteFill, zIndex: 1000 },
  lugarToast: { position: 'absolute', top: 60, left: 20, right: 20, alignItems: 'center' },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 20,
    maxWidth: '100%',
    shadowColor: Paleta.negro,
    shadowOpacity: 0.26,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  textoToast: { flexShrink: 1, fontSize: 12, fontWeight: '500', textAlign: 'center' },
  capaBarras: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 999, elevation: 6 },
  barra: { paddingHorizontal: 16, paddingVertical: 14 },
  textoBarra: { color: Paleta.blanco, fontSize: 14 },
});
