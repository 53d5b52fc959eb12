// The dialog that sets or removes the PIN from the profile.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colores, Paleta } from '@/global/colores';
import { OBJETIVO_MINIMO } from '@/global/objetivo';
import { VentanaModal } from '@/global/ventanaModal';

import { useBloqueo } from './controlBloqueo';
import { TecladoPin } from './tecladoPin';
import { useTeclasPin } from './useTeclasPin';
import { useDialogoPin, type ModoDialogoPin } from './useDialogoPin';

interface Props {
  modo: ModoDialogoPin;
  usuarioId: string;
  nombre: string;
  /**
   * Gets false when the window is dismissed without finishing.
   */
  alCerrar: (hecho: boolean) => void;
}

/**
 * Kept apart from the window so that the digits and the step reached live in a component that can
 * be thrown away and mounted anew.
 */
function Contenido(props: Props) {
  const d = useDialogoPin(props);
  // Under the lock screen the keys belong to the lock.
  const { bloqueado } = useBloqueo();
  // This dialog stays mounted beneath the lock, and the lock screen listens to the same keyboard.
  // Without the last argument one key press would type in both.
  useTeclasPin(d.pulsar, d.borrar, !bloqueado);
  // While busy, the spinner takes the place of an earlier error, and the pad and "Cancelar" are
  // both disabled.
  return (
    <View style={styles.hoja} testID="dialogo-pin">
      <Text style={styles.titulo} accessibilityRole="header">
        {d.titulo}
      </Text>
      <View style={styles.estado}>
        {d.ocupado ? (
          <ActivityIndicator color={Colores.colorprimario} accessibilityLabel="Procesando" />
        ) : d.error ? (
          <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {d.error}
          </Text>
        ) : null}
      </View>
      <TecladoPin digitos={d.digitos} alPulsar={d.pulsar} alBorrar={d.borrar} deshabilitado={d.ocupado} />
      <Pressable accessibilityRole="button" onPress={d.cancelar} disabled={d.ocupado} style={styles.cancelar}>
        <Text style={styles.textoCancelar}>Cancelar</Text>
      </Pressable>
    </View>
  );
}

/**
 * The mode is the content's key: going from setting the PIN to removing it mounts a new Contenido,
 * so no digits or error carry over.
 */
export function DialogoPin(props: Props & { visible: boolean }) {
  const { visible, ...resto } = props;
  return (
    <VentanaModal visible={visible} alCerrar={() => resto.alCerrar(false)} etiqueta="PIN" forma="dialogo">
      <Contenido key={resto.modo} {...resto} />
    </VentanaModal>
  );
}

/**
 * The minimum height of `estado` keeps room for the spinner or a one-line error, so the pad does
 * not move under the finger.
 */
const styles = StyleSheet.create({
  hoja: {
    backgroundColor: Paleta.blanco,
    borderRadius: 16,
    paddingVertical: 24,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  titulo: { fontSize: 20, fontWeight: '600', color: Paleta.negro },
  estado: { minHeight: 40, justifyContent: 'center', marginVertical: 8 },
  error: { color: Paleta.rojoOscuro, fontSize: 15, textAlign: 'center' },
  cancelar: { marginTop: 16, minHeight: OBJETIVO_MINIMO, justifyContent: 'center', paddingHorizontal: 16 },
  textoCancelar: { color: Colores.colorprimario, fontSize: 16, fontWeight: '500' },
});
