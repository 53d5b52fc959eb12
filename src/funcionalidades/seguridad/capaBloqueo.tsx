// The lock drawn above the whole app (navigator, toasts and any open dialog) without touching
// the navigation stack: unlocking uncovers exactly what was there. A cover in the app's own
// window hides it at once; the lock screen's own window opens once screen capture is off,
// because Android copies that setting into a new window only when the window is made.
// This file is in the web start chunk: the lock screen's window comes in as `Ventana`, whose
// module runs only when a lock is shown.
import { useEffect, useState, type ComponentType } from 'react';
import { AppState, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Paleta } from '@/global/colores';
import { activarSinCapturas, desactivarSinCapturas } from '@/global/sinCapturas';

import { escucharActividad } from './actividad';
import { escucharSalida } from './avisoSalida';
import {
  alCambiarEstadoApp,
  avisarCierre,
  notarActividad,
  olvidarBloqueoLocal,
  useBloqueo,
  vigilarInactividad,
  type MotivoCierre,
} from './controlBloqueo';
import { TEXTO_CIERRE_SEGURIDAD, TEXTO_REGISTRO_PERDIDO } from './reglasBloqueo';

const CLAVE_CAPTURA = 'bloqueo';
// Long enough to read the sentence: a toast's 3 seconds are not.
const DURACION_AVISO_MS = 6000;

// Screens of a visitor without a session: a sign-out in another tab leaves them as they are.
const SIN_SESION = new Set(['Puerta', 'Inicio', 'Login', 'Registro', 'Verificacion', 'Reset']);

/** What the lock needs of the navigator, which comes with the rest of the app. */
export type CargarNavegacion = () => Promise<Pick<typeof import('@/global/navegacion'), 'navigationRef' | 'reiniciarA'>>;

/** Another tab signed out: the store is already empty, this tab goes to the landing view. */
function alSalirOtraPestana(cargar: CargarNavegacion): void {
  olvidarBloqueoLocal();
  void cargar().then(({ navigationRef, reiniciarA }) => {
    const rutas = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
    if (rutas.some((r) => !SIN_SESION.has(r.name))) reiniciarA('Inicio');
  });
}

function AvisoCierre({ motivo }: { motivo: MotivoCierre }) {
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    const t = setTimeout(() => avisarCierre(null), DURACION_AVISO_MS);
    return () => clearTimeout(t);
  }, []);
  return (
    <View style={[styles.aviso, { paddingBottom: 14 + bottom }]} accessibilityRole="alert" pointerEvents="none">
      <Text style={styles.textoAviso}>{motivo === 'registro' ? TEXTO_REGISTRO_PERDIDO : TEXTO_CIERRE_SEGURIDAD}</Text>
    </View>
  );
}

/**
 * `cargarNavegacion` comes from the root, through the app's one import() of the navigator: a
 * second import() in the start chunk would make Metro move what the two share into a chunk that
 * every first visit loads.
 */
export function CapaBloqueo({
  Ventana,
  cargarNavegacion,
}: {
  Ventana: ComponentType<{ visible: boolean }>;
  cargarNavegacion: CargarNavegacion;
}) {
  const { activo, bloqueado, avisoCierre } = useBloqueo();
  const [protegida, setProtegida] = useState(false);

  useEffect(() => {
    const s = AppState.addEventListener('change', (estado) => alCambiarEstadoApp(estado));
    const quitarSalida = escucharSalida(() => alSalirOtraPestana(cargarNavegacion));
    return () => {
      s?.remove();
      quitarSalida();
    };
  }, [cargarNavegacion]);

  // Only with the PIN on and the app open: a customer without a PIN never meets this lock.
  useEffect(() => {
    if (!activo || bloqueado) return;
    const quitarActividad = escucharActividad(notarActividad);
    const parar = vigilarInactividad();
    return () => {
      parar();
      quitarActividad();
    };
  }, [activo, bloqueado]);

  useEffect(() => {
    if (!bloqueado) return;
    let vivo = true;
    void activarSinCapturas(CLAVE_CAPTURA).then(() => {
      if (vivo) setProtegida(true);
    });
    return () => {
      vivo = false;
      setProtegida(false);
      void desactivarSinCapturas(CLAVE_CAPTURA);
    };
  }, [bloqueado]);

  if (!bloqueado) return avisoCierre ? <AvisoCierre motivo={avisoCierre} /> : null;
  return (
    <>
      <View style={styles.velo} testID="velo-bloqueo" />
      {/* A browser has no capture setting to wait for: the window opens in the same pass. */}
      <Ventana visible={protegida || Platform.OS === 'web'} />
    </>
  );
}

const styles = StyleSheet.create({
  velo: { ...StyleSheet.absoluteFill, backgroundColor: Paleta.blanco, zIndex: 2000 },
  aviso: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 14,
    paddingHorizontal: 16,
    backgroundColor: Paleta.rojoOscuro,
    zIndex: 2000,
  },
  textoAviso: { color: Paleta.blanco, fontSize: 15 },
});
