// Sign-in with e-mail and password; leads to registration and to password recovery.
import { Controller, type Control } from 'react-hook-form';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CampoTexto, type NombreIcono } from '@/global/campoTexto';
import { Colores, conOpacidad, Paleta } from '@/global/colores';
import type { PropsPantalla } from '@/global/navegacion';

import { useLogin, type ValoresLogin } from './useLogin';
import { validarCorreoLogin, validarRequerido } from './validadores';

/**
 * The bundler resolves this path at build time, so it must stay a literal relative to this folder.
 */
const logo = require('../../../assets/icon/logo.jpeg');

/**
 * What differs between the two fields of the form. Whatever they share, such as no capitals and no
 * autocorrection, is fixed in `campoInput`.
 */
interface OpcionesCampo {
  /**
   * Ties the input to its value in the form, and also picks the keyboard: 'correo' gets the e-mail
   * layout, any other name the default one.
   */
  nombre: keyof ValoresLogin;
  pista: string;
  icono: NombreIcono;
  etiqueta: string;
  /**
   * Gives the error text, or undefined when the value is fine. The form library takes a returned
   * string as a failure and hands it back as the field's error message, which is drawn with the
   * input.
   */
  validador: (texto: string) => string | undefined;
  obscure?: boolean;
  /** Enter on the keyboard (the phone's return key). */
  alEnviar: () => void;
  /**
   * Switches two settings together. The last field shows "go" and closes the keyboard on Enter;
   * the others show "next" and keep the focus until `alEnviar` moves it, so the keyboard does not
   * drop in between.
   */
  ultimo?: boolean;
}

/**
 * A plain function called while the page renders, not a component, so it must not use hooks of its
 * own. `Controller` links the text input to the form: the value comes down through `field.value`,
 * typing goes back through `field.onChange`, and a failed validation arrives in `fieldState`.
 */
function campoInput(control: Control<ValoresLogin>, o: OpcionesCampo) {
  return (
    <Controller
      control={control}
      name={o.nombre}
      rules={{ validate: o.validador }}
      render={({ field, fieldState }) => (
        <CampoTexto
          // The form moves the focus to the first field that fails.
          ref={field.ref}
          etiqueta={o.etiqueta}
          pista={o.pista}
          valor={field.value}
          alCambiar={field.onChange}
          icono={o.icono}
          colorIcono={Colores.colorprimario}
          oculto={o.obscure}
          teclado={o.nombre === 'correo' ? 'email-address' : undefined}
          radio={12}
          sinBorde
          error={fieldState.error?.message}
          estiloContenedor={styles.campo}
          entrada={{
            autoCapitalize: 'none',
            autoCorrect: false,
            returnKeyType: o.ultimo ? 'go' : 'next',
            submitBehavior: o.ultimo ? 'blurAndSubmit' : 'submit',
            onSubmitEditing: o.alEnviar,
          }}
        />
      )}
    />
  );
}

/**
 * Draws what `useLogin` holds; the form values, the request and its outcome are handled there.
 * While `verificando` is true the button is disabled and changes its label, but the two links stay
 * active, so the customer can leave with a request still out and the hook has to cope with an
 * answer that comes after that.
 */
export function LoginPage({ navigation }: PropsPantalla<'Login'>) {
  const { form, verificando, enviar } = useLogin();

  // The outer view leaves out the top edge because the header adds that inset itself, which lets
  // its colour run up behind the status bar; asking for it here would show the white page there.
  // With "handled", a tap on the button works while the keyboard is open instead of only closing
  // it.
  return (
    <SafeAreaView style={styles.pantalla} edges={['bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.contenido} keyboardShouldPersistTaps="handled">
        <SafeAreaView edges={['top']} style={styles.cabecera}>
          <Text style={styles.titulo} accessibilityRole="header">
            BIENVENIDO
          </Text>
          <View style={styles.marcoLogo}>
            <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          </View>
        </SafeAreaView>
        <View style={styles.formulario}>
          {campoInput(form.control, {
            nombre: 'correo',
            pista: 'Ingresa tu correo',
            icono: 'email',
            etiqueta: 'Correo electrónico',
            validador: validarCorreoLogin,
            // Finds the password input through the `field.ref` passed on in `campoInput`; without
            // that ref the focus would stay where it is. Nothing is validated at this step.
            alEnviar: () => form.setFocus('password'),
          })}
          {campoInput(form.control, {
            nombre: 'password',
            pista: 'Ingresa tu contraseña',
            icono: 'lock',
            etiqueta: 'Contraseña',
            validador: validarRequerido,
            obscure: true,
            // Enter in the last field signs in, as the button does.
            alEnviar: () => void enviar(),
            ultimo: true,
          })}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: verificando }}
            disabled={verificando}
            onPress={() => void enviar()}
            style={styles.boton}
          >
            <Text style={styles.botonTexto}>{verificando ? 'Verificando datos...' : 'Iniciar sesión'}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Registro')} style={styles.enlace}>
            <Text style={styles.enlaceGris}>
              ¿No tienes cuenta? <Text style={styles.enlaceMarca}>Regístrate</Text>
            </Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Reset')} style={styles.enlace}>
            <Text style={styles.enlaceNegro}>¿Olvidaste tu Contraseña? </Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Used by the functions above but defined after them, which works because they read it only when
 * rendering, once the module has loaded. `flexGrow` lets short content fill the screen and still
 * scroll when it is taller, and the hidden overflow of `marcoLogo` cuts the square logo to the
 * rounded frame.
 */
const styles = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: Paleta.blanco },
  contenido: { flexGrow: 1 },
  cabecera: {
    backgroundColor: Colores.colorprimario,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 40,
    alignItems: 'center',
  },
  titulo: { color: Paleta.blanco, fontSize: 28, fontWeight: 'bold', marginBottom: 20 },
  marcoLogo: {
    borderWidth: 2,
    borderColor: Paleta.grisClaro,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: Paleta.blanco,
    marginBottom: 20,
    boxShadow: `0px 5px 10px 3px ${conOpacidad(Paleta.negro, 0.2)}`,
  },
  logo: { width: 200, height: 200 },
  formulario: { padding: 20 },
  campo: { marginBottom: 15 },
  boton: {
    backgroundColor: Colores.colorprimario,
    borderRadius: 12,
    paddingVertical: 15,
    alignItems: 'center',
    marginTop: 25,
    marginBottom: 15,
  },
  botonTexto: { color: Paleta.blanco, fontSize: 16, fontWeight: '600' },
  // Text buttons: a comfortable target around a small text.
  enlace: { alignItems: 'center', justifyContent: 'center', minHeight: 48, marginBottom: 5 },
  enlaceGris: { color: Paleta.grisLegible, fontSize: 15 },
  enlaceMarca: { color: Colores.colorprimario, fontWeight: 'bold' },
  enlaceNegro: { color: Paleta.negro, fontSize: 15 },
});
