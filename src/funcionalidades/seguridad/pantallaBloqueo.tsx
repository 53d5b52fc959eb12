// The lock screen: the customer's first name, four dots, the pad, "Olvidé mi PIN", and the
// biometric prompt first when the customer turned it on.
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TEXTO_SALIDA_FALLIDA } from '@/funcionalidades/usuario/textosSalida';
import { Colores, Paleta } from '@/global/colores';
import { estiloColumnaModal } from '@/global/columna';
import { useFocoModal } from '@/global/focoModal';
import { OBJETIVO_MINIMO } from '@/global/objetivo';

import { IconoBloqueo } from './iconoBloqueo';
import { TecladoPin } from './tecladoPin';
import { useTeclasPin } from './useTeclasPin';
import { useDesbloqueo } from './useDesbloqueo';

export function PantallaBloqueo() {
  const d = useDesbloqueo();
  const insets = useSafeAreaInsets();
  const ocupado = d.fase === 'verificando' || d.fase === 'cerrando';
  useTeclasPin(d.pulsar, d.borrar, d.fase === 'pin');

  return (
    <View
      style={[styles.pantalla, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 16 }]}
      testID="pantalla-bloqueo"
    >
      <IconoBloqueo name="lock" size={40} color={Colores.colorprimario} />
      <Text style={styles.saludo} accessibilityRole="header">
        {d.nombre ? `Hola, ${d.nombre}` : 'Hola'}
      </Text>

      {d.fase === 'sinCerrar' ? (
        <View style={styles.olvido} accessibilityRole="alert">
          <Text style={styles.textoOlvido}>{TEXTO_SALIDA_FALLIDA}</Text>
          <View style={styles.acciones}>
            {d.puedeVolverAlPin ? (
              <Pressable accessibilityRole="button" onPress={d.volverAlPin} style={styles.accionTexto}>
                <Text style={styles.textoCancelar}>Cancelar</Text>
              </Pressable>
            ) : null}
            <Pressable accessibilityRole="button" onPress={d.reintentarSalida} style={styles.accionLlena}>
              <Text style={styles.textoAccionLlena}>Reintentar</Text>
            </Pressable>
          </View>
        </View>
      ) : d.fase === 'olvido' ? (
        <View style={styles.olvido} accessibilityRole="alert">
          <Text style={styles.tituloOlvido}>¿Olvidaste tu PIN?</Text>
          <Text style={styles.textoOlvido}>
            Cerraremos tu sesión en este dispositivo. Para entrar de nuevo usa tu correo y contraseña.
          </Text>
          <View style={styles.acciones}>
            <Pressable accessibilityRole="button" onPress={d.cancelarOlvido} style={styles.accionTexto}>
              <Text style={styles.textoCancelar}>Cancelar</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={d.confirmarOlvido} style={styles.accionLlena}>
              <Text style={styles.textoAccionLlena}>Cerrar sesión</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <>
          <Text style={styles.indicacion}>Ingresa tu PIN</Text>
          <TecladoPin
            digitos={d.digitos}
            alPulsar={d.pulsar}
            alBorrar={d.borrar}
            deshabilitado={ocupado}
            teclaExtra={
              d.biometria ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Usar huella o rostro"
                  onPress={d.pedirBiometria}
                  // Busy: ignored by the hook, still focusable (see tecladoPin).
                  accessibilityState={{ disabled: ocupado }}
                  hitSlop={8}
                >
                  <IconoBloqueo name="fingerprint" size={36} color={Colores.colorprimario} />
                </Pressable>
              ) : null
            }
          />
          <View style={styles.estado}>
            {ocupado ? (
              <View style={styles.fila}>
                <ActivityIndicator color={Colores.colorprimario} />
                <Text style={styles.textoEstado}>
                  {d.fase === 'cerrando' ? 'Cerrando sesión...' : 'Verificando...'}
                </Text>
              </View>
            ) : d.error ? (
              <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
                {d.error}
              </Text>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={d.olvide}
            accessibilityState={{ disabled: ocupado }}
            style={styles.objetivoEnlace}
          >
            <Text style={styles.enlace}>Olvidé mi PIN</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * The lock screen in a window above every other one: a dialog the customer left open stays
 * under it. Android's back does nothing here.
 */
export function VentanaBloqueo({ visible }: { visible: boolean }) {
  // CapaBloqueo first passes false and turns it to true once screen capture is off; until then its
  // white cover hides the app. There is no animation, so the white window takes over from the
  // cover in one step. The empty onRequestClose is what keeps Android's back from closing the
  // lock.
  return (
    <Modal visible={visible} animationType="none" onRequestClose={() => {}} statusBarTranslucent>
      <ContenidoVentana />
    </Modal>
  );
}

// Mounted only while the window is open: focus goes in, and the app beneath is out of reach of
// the keyboard and of screen readers.
function ContenidoVentana() {
  // The constant true is right just because this component is mounted with the window. Called from
  // VentanaBloqueo instead, the hook would be active while the window is still closed. The ref and
  // the props go on the same outer view, so that the focus area and its label cover the whole
  // lock.
  const { ref, propsModal } = useFocoModal(true, { etiqueta: 'Bloqueo de la app' });
  return (
    <View ref={ref} {...propsModal} style={[styles.ventana, estiloColumnaModal]}>
      <PantallaBloqueo />
    </View>
  );
}

/**
 * Both `ventana` and `pantalla` are opaque white, so nothing of the app shows through. The minimum
 * height of `estado` holds the place of the spinner or the error, and the link below it stays
 * still.
 */
const styles = StyleSheet.create({
  ventana: { flex: 1, backgroundColor: Paleta.blanco },
  pantalla: { flex: 1, alignItems: 'center', backgroundColor: Paleta.blanco, paddingHorizontal: 24 },
  saludo: { fontSize: 24, fontWeight: '600', marginTop: 12, color: Paleta.negro },
  indicacion: { fontSize: 16, color: Colores.colortextosecundario, marginTop: 8, marginBottom: 28 },
  estado: { minHeight: 48, justifyContent: 'center', marginTop: 8 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  textoEstado: { color: Colores.colortextosecundario, fontSize: 15 },
  error: { color: Paleta.rojoOscuro, fontSize: 15, textAlign: 'center' },
  objetivoEnlace: { minHeight: OBJETIVO_MINIMO, justifyContent: 'center', paddingHorizontal: 8 },
  enlace: { color: Colores.colorprimario, fontSize: 16, fontWeight: '500' },
  olvido: { marginTop: 40, alignSelf: 'stretch', gap: 12 },
  tituloOlvido: { fontSize: 20, fontWeight: '600', color: Paleta.negro },
  textoOlvido: { fontSize: 16, color: Colores.colortextosecundario, lineHeight: 22 },
  acciones: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 12 },
  accionTexto: {
    minHeight: OBJETIVO_MINIMO,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  textoCancelar: { color: Colores.colorprimario, fontSize: 16, fontWeight: '500' },
  accionLlena: {
    minHeight: OBJETIVO_MINIMO,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: Paleta.rojoOscuro,
  },
  textoAccionLlena: { color: Paleta.blanco, fontSize: 16, fontWeight: '600' },
});
