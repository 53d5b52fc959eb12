// "Seguridad" in the profile: the PIN lock and, where the device has strong biometrics,
// unlocking with a finger or the face.
import { useId } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Colores, Paleta } from '@/global/colores';

import { DialogoPin } from './dialogoPin';
import { useSeguridad } from './useSeguridad';

interface Props {
  nombre: string;
  /** The user id as decimal text. */
  usuarioId: string;
}

function Interruptor({ etiqueta, valor, alCambiar }: { etiqueta: string; valor: boolean; alCambiar: (v: boolean) => void }) {
  const id = useId();
  return (
    // The whole row takes the tap (the switch alone is 40 × 20 in a browser); the switch stays
    // the one control that the keyboard and screen readers reach.
    <Pressable
      style={styles.fila}
      onPress={() => alCambiar(!valor)}
      accessible={false}
      tabIndex={-1}
      nativeID={`objetivo-${id}`}
    >
      <Text style={styles.etiqueta}>{etiqueta}</Text>
      <Switch
        accessibilityLabel={etiqueta}
        value={valor}
        onValueChange={alCambiar}
        trackColor={{ false: Paleta.grisClaro, true: Colores.colorprimario }}
        thumbColor={Paleta.blanco}
        // react-native-web colours the thumb of a switch that is on from this one (teal when
        // unset); phones ignore it.
        {...({ activeThumbColor: Paleta.blanco } as object)}
      />
    </Pressable>
  );
}

export function SeccionSeguridad({ nombre, usuarioId }: Props) {
  const s = useSeguridad();
  return (
    <View style={styles.seccion}>
      <Text style={styles.titulo} accessibilityRole="header">
        Seguridad
      </Text>
      <Interruptor etiqueta="Bloquear la app con PIN" valor={s.activo} alCambiar={s.alCambiarPin} />
      {s.mostrarBiometria ? (
        <Interruptor etiqueta="Desbloquear con huella o rostro" valor={s.biometria} alCambiar={s.alCambiarBiometria} />
      ) : null}
      <DialogoPin
        visible={s.dialogo !== null}
        modo={s.dialogo ?? 'activar'}
        usuarioId={usuarioId}
        nombre={nombre}
        alCerrar={s.alCerrarDialogo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  seccion: { marginTop: 24, paddingTop: 16, borderTopWidth: StyleSheet.hairlineWidth, borderColor: Paleta.gris },
  titulo: { fontSize: 17, fontWeight: '600', marginBottom: 8, color: Paleta.negro },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingVertical: 8,
    gap: 12,
  },
  etiqueta: { flex: 1, fontSize: 15 },
});
