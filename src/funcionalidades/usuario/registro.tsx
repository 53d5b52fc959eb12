// Registration: the customer's data, the SMS confirmation of the telephone, then a fresh login.
import { Controller, type Control } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CampoTexto, type NombreIcono } from '@/global/campoTexto';
import { Colores, conOpacidad, Paleta } from '@/global/colores';
import type { PropsPantalla } from '@/global/navegacion';

import { useRegistro, type ValoresRegistro } from './useRegistro';
import { validarCorreo, validarNombreCompleto, validarPassword, validarTelefono } from './validadores';

/**
 * One row of the form table. Typing nombre as a key of ValoresRegistro makes the compiler reject a
 * row for a field the form does not have.
 */
interface Campo {
  nombre: keyof ValoresRegistro;
  etiqueta: string;
  pista: string;
  icono: NombreIcono;
  oculto?: boolean;
  teclado?: 'email-address' | 'phone-pad';
  /**
   * Returns the message to show, or undefined when the text is valid. react-hook-form reads a
   * returned string as a failure, so this fits its validate rule directly.
   */
  validador?: (texto: string) => string | undefined;
}

/**
 * The order here is the order on screen. confirmacion has no validador, so a mismatch with the
 * password never appears beneath the field; the tests expect it as a message bar when the form is
 * sent.
 */
const CAMPOS: Campo[] = [
  { nombre: 'nombre', etiqueta: 'Nombre completo', pista: 'Ingresa tu nombre completo', icono: 'person', validador: validarNombreCompleto },
  { nombre: 'correo', etiqueta: 'Correo electrónico', pista: 'Ingresa tu correo electrónico', icono: 'email', teclado: 'email-address', validador: validarCorreo },
  { nombre: 'telefono', etiqueta: 'Teléfono', pista: 'Ingresa tu número', icono: 'phone', teclado: 'phone-pad', validador: validarTelefono },
  { nombre: 'password', etiqueta: 'Contraseña', pista: 'Ingresa tu contraseña', icono: 'lock', oculto: true, validador: validarPassword },
  { nombre: 'confirmacion', etiqueta: 'Confirmar contraseña', pista: 'Repite tu contraseña', icono: 'lock-outline', oculto: true },
];

/**
 * Text for the customer only; nothing here checks it. validarPassword does the checking, so a
 * changed rule needs an edit in both places. Each line is also its React key and must stay unique.
 */
const REGLAS = ['• Mínimo un carácter especial', '• Mínimo una letra mayúscula', '• Mínimo una letra minúscula', '• Mínimo 6 dígitos'];

/**
 * Joins one row to the form. The Controller feeds the value and its changes to CampoTexto, and a
 * failed rule comes back through fieldState: for 'ana@correo', the text returned by validarCorreo
 * becomes error.message and is shown by the field. It is a plain function called from a map, so
 * the key sits on the Controller it returns. Only the name field capitalises words; elsewhere that
 * would alter addresses and passwords.
 */
function campoInput(control: Control<ValoresRegistro>, c: Campo) {
  return (
    <Controller
      key={c.nombre}
      control={control}
      name={c.nombre}
      rules={c.validador ? { validate: c.validador } : undefined}
      render={({ field, fieldState }) => (
        <CampoTexto
          // The form moves the focus to the first field that fails.
          ref={field.ref}
          etiqueta={c.etiqueta}
          pista={c.pista}
          valor={field.value}
          alCambiar={field.onChange}
          icono={c.icono}
          colorIcono={Colores.colorprimario}
          oculto={c.oculto}
          teclado={c.teclado}
          radio={12}
          error={fieldState.error?.message}
          estiloContenedor={styles.campo}
          entrada={{ autoCapitalize: c.nombre === 'nombre' ? 'words' : 'none', autoCorrect: false }}
        />
      )}
    />
  );
}

/**
 * Renders the rows of CAMPOS and leaves validation, sending and the SMS step to useRegistro, which
 * gets navigation because the flow moves between screens.
 */
export function RegistroPage({ navigation }: PropsPantalla<'Registro'>) {
  // procesando changes only the button text. The button stays pressable while a registration is
  // pending, and the tests rely on this: a press then validates again but sends no second request.
  const { form, procesando, enviar } = useRegistro(navigation);

  // The insets are split in two. The outer view leaves the top out and the header takes it, so the
  // header's colour reaches up behind the status bar while its text stays below it.
  return (
    <SafeAreaView style={styles.pantalla} edges={['bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.contenido} keyboardShouldPersistTaps="handled">
        <SafeAreaView edges={['top']} style={styles.cabecera}>
          <Text style={styles.titulo} accessibilityRole="header">
            Crear cuenta
          </Text>
          <Text style={styles.subtitulo}>Regístrate como cliente</Text>
        </SafeAreaView>
        <View style={styles.formulario}>
          {CAMPOS.map((c) => campoInput(form.control, c))}
          <Text style={styles.notaTitulo}>La contraseña debe contener:</Text>
          {REGLAS.map((r) => (
            <Text key={r} style={styles.nota}>
              {r}
            </Text>
          ))}
          <Pressable accessibilityRole="button" onPress={() => void enviar()} style={styles.boton}>
            <Text style={styles.botonTexto}>{procesando ? 'Procesando datos...' : 'Registrarse'}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.enlace}>
            <Text style={styles.enlaceTexto}>¿Ya tienes cuenta? Inicia sesión</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * flexGrow on contenido lets a short form fill the screen while a longer one still scrolls; flex:
 * 1 there would tie the content to the screen's height.
 */
const styles = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: Paleta.blanco },
  contenido: { flexGrow: 1 },
  cabecera: {
    backgroundColor: Colores.colorprimario,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    paddingHorizontal: 24,
    paddingBottom: 30,
    paddingTop: 30,
  },
  titulo: { color: Paleta.blanco, fontSize: 26, fontWeight: 'bold', marginTop: 10 },
  subtitulo: { color: conOpacidad(Paleta.blanco, 0.7), fontSize: 16, marginTop: 6 },
  formulario: { padding: 20 },
  campo: { marginBottom: 15 },
  notaTitulo: { fontWeight: 'bold', fontSize: 14, marginTop: 5, marginBottom: 4 },
  nota: { color: Paleta.grisLegible, fontSize: 13 },
  boton: {
    backgroundColor: Colores.colorprimario,
    borderRadius: 12,
    paddingVertical: 15,
    alignItems: 'center',
    marginTop: 25,
  },
  botonTexto: { color: Paleta.blanco, fontSize: 16, fontWeight: '600' },
  enlace: { alignItems: 'center', justifyContent: 'center', minHeight: 48, marginTop: 10 },
  enlaceTexto: { color: Colores.colorprimario, fontSize: 15 },
});
