// The code entry view: the customer types the SMS code; six characters hand it over at once.
import { MaterialIcons } from '@/global/iconos';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CampoTexto } from '@/global/campoTexto';
import { Paleta } from '@/global/colores';
import { entregarResultado } from '@/global/esperas';
import { OBJETIVO_MINIMO } from '@/global/objetivo';
import type { PropsPantalla } from '@/global/navegacion';

import { reenvioDe } from './entradaCodigo';
import { useVerificacion } from './useVerificacion';


/**
 * Nothing is returned through navigation: the result goes to whoever waits under the route's
 * espera. There are two ways out. completar delivers the code and closes the view; any other exit
 * unmounts it, and the effect cleanup delivers undefined.
 */
export function OtpAutoReadWidget({ navigation, route }: PropsPantalla<'Verificacion'>) {
  const { espera } = route.params;

  // Left any other way than with a code (back arrow, system back): no code.
  useEffect(() => () => entregarResultado(espera, undefined), [espera]);

  // The sixth character already hands the code over; a press on the arrow or on "Validar
  // Codigo" while the view closes must not go back a second time (that would close registration).
  const entregado = useRef(false);
  // Reached from three places: the hook, when the sixth character arrives, and the two buttons
  // shown while the code is complete. They share this one path so that the guard below covers them
  // together.
  const completar = (codigo: string) => {
    // A ref rather than state, because it must change at once, without waiting for a render.
    // Example: "123456" is typed, the view starts to close, and "Validar Codigo" is pressed in
    // that moment; the second call finds true and returns, so goBack is not run again from here.
    if (entregado.current) return;
    entregado.current = true;
    // The code has to be delivered before going back: closing unmounts the view, and its cleanup
    // then delivers undefined under the same espera. With the order reversed, the caller could be
    // told that there was no code.
    entregarResultado(espera, codigo);
    // With no screen beneath there is nothing to go back to; the code has been delivered by then
    // either way.
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The hook holds the text, the countdown and the decision when the code is complete; this
  // component only draws them. The resend function is looked up by espera when the callback runs,
  // not at render, and if none is registered the callback yields undefined.
  const { codigo, completo, segundos, puedeReenviar, cambiar, reenviar } = useVerificacion(completar, () =>
    reenvioDe(espera)?.(),
  );

  // Two flags choose what is drawn. completo swaps the SMS icon inside the field for the forward
  // arrow and adds the button at the bottom; with five or seven characters neither of the two is
  // there. puedeReenviar swaps the countdown for the resend button. The suffix is laid over the
  // field, so it shares a wrapping View with it and is positioned against that wrapper, not the
  // page.
  return (
    <LinearGradient
      colors={[Paleta.negro, Paleta.azulOscuro]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fondo}
    >
      <SafeAreaView style={styles.fondo}>
        <View style={styles.barra}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Volver"
            onPress={() => navigation.goBack()}
            style={styles.atras}
            hitSlop={8}
          >
            <MaterialIcons name="arrow-back" size={24} color={Paleta.azulAcento} />
          </Pressable>
          <Text style={styles.titulo} accessibilityRole="header">
            Verificación SMS
          </Text>
        </View>
        <View style={styles.cuerpo}>
          <Text style={styles.aviso}>Enviamos un código SMS a tu número</Text>
          <View>
            <CampoTexto
              etiqueta="Código de 6 dígitos"
              pista="Código de 6 dígitos"
              valor={codigo}
              alCambiar={cambiar}
              icono="sms"
              teclado="number-pad"
              entrada={{ autoFocus: true }}
            />
            <View style={styles.sufijo}>
              {completo ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Verificar código"
                  onPress={() => completar(codigo)}
                  style={styles.objetivo}
                >
                  <View style={styles.flecha}>
                    <MaterialIcons name="arrow-forward" size={22} color={Paleta.blanco} />
                  </View>
                </Pressable>
              ) : (
                <MaterialIcons name="sms" size={22} color={Paleta.gris} aria-hidden />
              )}
            </View>
          </View>
          <View style={styles.fila}>
            {puedeReenviar ? (
              <Pressable accessibilityRole="button" onPress={reenviar} style={styles.fila}>
                <MaterialIcons name="refresh" size={20} color={Paleta.azulAcentoClaro} />
                <Text style={styles.reenviar}>Reenviar código</Text>
              </Pressable>
            ) : (
              <>
                <MaterialIcons name="timer" size={20} color={Paleta.grisSobreOscuro} />
                <Text style={styles.cuenta}>{'Reenviar en ' + segundos + ' segundos'}</Text>
              </>
            )}
          </View>
          {completo && (
            <Pressable accessibilityRole="button" onPress={() => completar(codigo)} style={styles.validar}>
              <Text style={styles.validarTexto}>Validar Codigo</Text>
            </Pressable>
          )}
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * The back arrow is taken out of the row's flow so that the title is centred on the full width,
 * and the suffix is stretched from top to bottom to stay centred whatever the height of the field.
 * Minimum heights are used where text may grow, so that enlarged fonts push the box instead of
 * being cut. fila serves both the row and the resend button inside it, which gives the button its
 * full touch height.
 */
const styles = StyleSheet.create({
  fondo: { flex: 1 },
  barra: { minHeight: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  atras: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: OBJETIVO_MINIMO,
    height: OBJETIVO_MINIMO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Clear of the back arrow on both sides, so a large title wraps instead of covering it.
  titulo: {
    color: Paleta.azulAcento,
    fontSize: 20,
    fontWeight: '500',
    textAlign: 'center',
    marginHorizontal: 56,
    paddingVertical: 12,
  },
  cuerpo: { padding: 20, gap: 20 },
  aviso: { color: Paleta.grisSobreOscuro, fontSize: 16 },
  sufijo: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
  objetivo: {
    width: OBJETIVO_MINIMO,
    height: OBJETIVO_MINIMO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flecha: { backgroundColor: Paleta.verdeOscuro, borderRadius: 20, padding: 6 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: OBJETIVO_MINIMO },
  cuenta: { color: Paleta.grisSobreOscuro, fontSize: 14 },
  reenviar: { color: Paleta.azulAcentoClaro, fontSize: 15, fontWeight: '500' },
  validar: {
    alignSelf: 'center',
    justifyContent: 'center',
    minHeight: OBJETIVO_MINIMO,
    backgroundColor: Paleta.verdeOscuro,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  validarTexto: { color: Paleta.blanco, fontSize: 16, fontWeight: '600' },
});
