// Phone: the start-date field. Tapping it opens the platform's date picker, whose first and last
// selectable day are both today; a cancelled picker changes nothing.
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { CampoTexto } from '@/global/campoTexto';
import { Colores, conOpacidad, Paleta } from '@/global/colores';

export interface SelectorFechaProps {
  /** Accessible name of the field. */
  etiqueta: string;
  /** "dd/mm/yyyy", or "" while none is chosen. */
  valor: string;
  alElegir: (fecha: Date) => void;
}

/** Today at local midnight. */
export function hoy(): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
}

export function SelectorFecha({ etiqueta, valor, alElegir }: SelectorFechaProps) {
  const [abierto, setAbierto] = useState(false);
  const dia = hoy();
  const elegir = (fecha: Date) => {
    setAbierto(false);
    alElegir(fecha);
  };

  const selector = (
    <DateTimePicker
      testID="selector-fecha"
      value={dia}
      minimumDate={dia}
      maximumDate={dia}
      mode="date"
      locale="es-ES"
      display={Platform.OS === 'ios' ? 'inline' : 'default'}
      positiveButton={{ label: 'Aceptar' }}
      negativeButton={{ label: 'Cancelar' }}
      onValueChange={(_e, fecha) => elegir(fecha)}
      onDismiss={() => setAbierto(false)}
    />
  );

  return (
    <>
      {/* The whole field is the button: a read-only text input does not take touches everywhere. */}
      <Pressable onPress={() => setAbierto(true)} testID="campo-fecha" accessibilityRole="button">
        <View pointerEvents="none">
          <CampoTexto
            etiqueta={etiqueta}
            valor={valor}
            pista="Seleccionar fecha"
            icono="calendar-today"
            colorIcono={Colores.colorprimario}
            soloLectura
            relleno={Paleta.blanco}
          />
        </View>
      </Pressable>
      {abierto &&
        (Platform.OS === 'ios' ? (
          // iOS draws the calendar in place; it goes into a sheet with its own buttons.
          <Modal transparent animationType="fade" onRequestClose={() => setAbierto(false)}>
            <View style={styles.velo}>
              <View style={styles.hoja}>
                {selector}
                <View style={styles.acciones}>
                  <Pressable onPress={() => setAbierto(false)} accessibilityRole="button">
                    <Text style={styles.accion}>Cancelar</Text>
                  </Pressable>
                  <Pressable onPress={() => elegir(dia)} accessibilityRole="button">
                    <Text style={styles.accion}>Aceptar</Text>
                  </Pressable>
                </View>
              </View>
            </View>
          </Modal>
        ) : (
          selector
        ))}
    </>
  );
}

const styles = StyleSheet.create({
  velo: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: conOpacidad(Paleta.negro, 0.4) },
  hoja: { backgroundColor: Paleta.blanco, borderRadius: 12, padding: 12 },
  acciones: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, padding: 8 },
  accion: { color: Colores.colorprimario, fontWeight: '600', fontSize: 16 },
});
