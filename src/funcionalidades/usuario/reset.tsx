// Password recovery: the backend mails a link to the address typed here.
import { MaterialIcons } from '@/global/iconos';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { CampoTexto } from '@/global/campoTexto';
import { Colores, Paleta } from '@/global/colores';
import type { PropsPantalla } from '@/global/navegacion';

import { useReset } from './useReset';

/**
 * Takes the route's props only to fit the navigator; the address and the sending both live in
 * useReset.
 */
export function ResetPasswordPage(_props: PropsPantalla<'Reset'>) {
  // enviando drives the whole button: it blocks presses, swaps the text for a spinner and reports
  // the busy state to screen readers. The spinner has no text, so the label 'Enviando' names the
  // button meanwhile; when idle, undefined lets the visible text name it.
  const { correo, setCorreo, enviando, enviarReset } = useReset();

  return (
    <ScrollView contentContainerStyle={styles.cuerpo} keyboardShouldPersistTaps="handled">
      <MaterialIcons name="lock-reset" size={80} color={Paleta.azul} style={styles.icono} />
      <Text style={styles.texto}>Ingresa tu correo para recuperar tu contraseña</Text>
      <CampoTexto
        etiqueta="Correo electrónico"
        valor={correo}
        alCambiar={setCorreo}
        icono="email"
        radio={10}
        teclado="email-address"
        entrada={{ autoCapitalize: 'none', autoCorrect: false }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={enviando ? 'Enviando' : undefined}
        accessibilityState={{ disabled: enviando, busy: enviando }}
        disabled={enviando}
        onPress={() => void enviarReset()}
        style={styles.boton}
      >
        {enviando ? (
          <ActivityIndicator color={Paleta.blanco} testID="reset-progreso" />
        ) : (
          <Text style={styles.botonTexto}>Enviar enlace</Text>
        )}
      </Pressable>
    </ScrollView>
  );
}

/**
 * minHeight with centred content keeps the button from shrinking when the spinner replaces the
 * text. flexGrow lets justifyContent centre the form on a tall screen and still scroll on a short
 * one.
 */
const styles = StyleSheet.create({
  cuerpo: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  icono: { alignSelf: 'center' },
  texto: { fontSize: 16, textAlign: 'center', marginTop: 20, marginBottom: 30 },
  boton: {
    backgroundColor: Colores.colorprimario,
    paddingVertical: 15,
    borderRadius: 10,
    alignItems: 'center',
    marginTop: 20,
    minHeight: 52,
    justifyContent: 'center',
  },
  botonTexto: { color: Paleta.blanco, fontSize: 16, fontWeight: '600' },
});
