// Four dots and a numeric pad, shared by the lock screen and the profile's PIN dialog. The
// parent keeps the digits; the pad only reports presses.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colores, Paleta } from '@/global/colores';

import { IconoBloqueo } from './iconoBloqueo';
import { LARGO_PIN } from './reglasBloqueo';

/**
 * Only the length of digitos is used here, to fill the dots and to disable the delete key while
 * nothing is typed.
 */
interface Props {
  digitos: string;
  alPulsar: (digito: string) => void;
  alBorrar: () => void;
  deshabilitado?: boolean;
  /** The key left of the 0 (the biometric prompt on the lock screen). */
  teclaExtra?: ReactNode;
}

/**
 * The 0 is missing because it shares the last row with the extra key and delete. The first digit
 * of each row is also its React key, so it must stay unique.
 */
const FILAS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * Dot i is filled while i < digitos.length: with '12' dots 0 and 1 are filled and the label reads
 * "PIN: 2 de 4 dígitos". The label gives the count and not the digits, so a screen reader does not
 * speak the PIN.
 */
export function PuntosPin({ digitos }: { digitos: string }) {
  return (
    <View
      style={styles.puntos}
      accessible
      // An image of dots to a screen reader, named by how many are filled.
      accessibilityRole="image"
      accessibilityLabel={`PIN: ${digitos.length} de ${LARGO_PIN} dígitos`}
      testID="puntos-pin"
    >
      {Array.from({ length: LARGO_PIN }, (_, i) => (
        <View key={i} style={[styles.punto, i < digitos.length && styles.puntoLleno]} />
      ))}
    </View>
  );
}

// A busy pad ignores presses but keeps its keys focusable: a disabled button drops the
// keyboard's focus, which then has nowhere to go until the check ends.
function Tecla({ digito, alPulsar, deshabilitado }: { digito: string; alPulsar: (d: string) => void; deshabilitado?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={digito}
      accessibilityState={{ disabled: !!deshabilitado }}
      onPress={() => {
        if (!deshabilitado) alPulsar(digito);
      }}
      style={({ pressed }) => [styles.tecla, pressed && styles.teclaPulsada]}
    >
      <Text style={styles.textoTecla}>{digito}</Text>
    </Pressable>
  );
}

export function TecladoPin({ digitos, alPulsar, alBorrar, deshabilitado, teclaExtra }: Props) {
  return (
    <View style={styles.teclado}>
      <PuntosPin digitos={digitos} />
      {FILAS.map((fila) => (
        <View key={fila[0]} style={styles.fila}>
          {fila.map((d) => (
            <Tecla key={d} digito={d} alPulsar={alPulsar} deshabilitado={deshabilitado} />
          ))}
        </View>
      ))}
      <View style={styles.fila}>
        <View style={styles.hueco}>{teclaExtra}</View>
        <Tecla digito="0" alPulsar={alPulsar} deshabilitado={deshabilitado} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Borrar"
          accessibilityState={{ disabled: !!deshabilitado || digitos.length === 0 }}
          onPress={() => {
            if (!deshabilitado && digitos.length > 0) alBorrar();
          }}
          style={({ pressed }) => [styles.tecla, styles.teclaPlana, pressed && styles.teclaPulsada]}
        >
          <IconoBloqueo name="backspace" size={26} color={Colores.colortextosecundario} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Half of it as the radius makes a round key: 72 gives 36. The box for the extra key uses the same
 * size, which keeps the three columns aligned.
 */
const TAMANO_TECLA = 72;

const styles = StyleSheet.create({
  teclado: { alignItems: 'center', gap: 14 },
  puntos: { flexDirection: 'row', gap: 18, marginBottom: 18 },
  punto: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: Colores.colorprimario,
  },
  puntoLleno: { backgroundColor: Colores.colorprimario },
  fila: { flexDirection: 'row', gap: 24 },
  tecla: {
    width: TAMANO_TECLA,
    height: TAMANO_TECLA,
    borderRadius: TAMANO_TECLA / 2,
    backgroundColor: Paleta.grisRelleno,
    alignItems: 'center',
    justifyContent: 'center',
  },
  teclaPlana: { backgroundColor: 'transparent' },
  teclaPulsada: { backgroundColor: Paleta.grisClaro },
  textoTecla: { fontSize: 28, color: Paleta.negro },
  hueco: { width: TAMANO_TECLA, height: TAMANO_TECLA, alignItems: 'center', justifyContent: 'center' },
});
