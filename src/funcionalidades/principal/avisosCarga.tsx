// What the shell shows in place of figures it does not have: the first load failed (never zeros
// that would read as an empty account), or the backend ended the session.
import { StyleSheet, Text, View, Pressable } from 'react-native';

import { Colores, Paleta } from '@/global/colores';
import { MaterialIcons } from '@/global/iconos';

import { TEXTO_SESION_TERMINADA } from './sesionTerminada';

export const TEXTO_SIN_CIFRAS = 'No se pudieron cargar tus datos. Vuelve a intentarlo.';

function Boton({ texto, alPulsar, testID }: { texto: string; alPulsar: () => void; testID: string }) {
  return (
    <Pressable onPress={alPulsar} accessibilityRole="button" style={styles.boton} testID={testID}>
      <Text style={styles.textoBoton}>{texto}</Text>
    </Pressable>
  );
}

/** The first dashboard load failed and no kept copy stands in for it. */
export function AvisoSinCifras({ alReintentar }: { alReintentar: () => void }) {
  return (
    <View style={styles.tarjeta} accessibilityRole="alert" testID="aviso-sin-cifras">
      <MaterialIcons name="error-outline" size={32} color={Paleta.rojoOscuro} />
      <Text style={styles.texto}>{TEXTO_SIN_CIFRAS}</Text>
      <Boton texto="Reintentar" alPulsar={alReintentar} testID="reintentar-carga" />
    </View>
  );
}

/** Covers the whole shell: nothing it holds is the account any more until the customer signs in. */
export function AvisoSesionTerminada({ alIniciar, ocupado }: { alIniciar: () => void; ocupado: boolean }) {
  return (
    <View style={styles.capa} testID="sesion-terminada" aria-modal accessibilityViewIsModal>
      <View style={styles.tarjeta} accessibilityRole="alert">
        <MaterialIcons name="lock-outline" size={40} color={Colores.colorprimario} />
        <Text style={styles.texto}>{TEXTO_SESION_TERMINADA}</Text>
        <Boton texto="Iniciar sesión" alPulsar={() => !ocupado && alIniciar()} testID="iniciar-de-nuevo" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  capa: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Paleta.blanco,
    justifyContent: 'center',
    padding: 24,
    zIndex: 10,
  },
  tarjeta: {
    alignItems: 'center',
    gap: 12,
    padding: 20,
    marginVertical: 8,
    borderRadius: 12,
    backgroundColor: Paleta.grisRelleno,
  },
  texto: { fontSize: 16, textAlign: 'center', color: Paleta.tinta },
  boton: {
    minHeight: 48,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: Colores.colorprimario,
  },
  textoBoton: { color: Paleta.blanco, fontSize: 16, fontWeight: 'bold' },
});
