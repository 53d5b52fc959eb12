// The profile tab of the shell: the customer's data and the sign-out control.
import { MaterialIcons } from '@/global/iconos';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CampoTexto, type NombreIcono } from '@/global/campoTexto';
import { SeccionSeguridad } from '@/funcionalidades/seguridad/seccionSeguridad';
import { Paleta } from '@/global/colores';

import { SeccionRecordatorios } from './seccionRecordatorios';
import { usePerfil } from './usePerfil';

/**
 * All of these go to usePerfil as the start of the screen's data. nombre and usuarioId also pass
 * straight from the props to SeccionSeguridad, so that section receives the values handed in, not
 * the text being edited in the fields.
 */
export interface PropsPerfil {
  nombre: string;
  telefono: string;
  correo: string;
  /** The user id as decimal text. */
  usuarioId: string;
}


/**
 * Both are optional. Without hint the placeholder is an empty string, and without obscure the text
 * stays readable; only the two password fields set them.
 */
interface OpcionesCampo {
  hint?: string;
  obscure?: boolean;
}

/**
 * Called as a plain function inside PerfilScreen's render, not mounted as a component, so it must
 * not use hooks of its own. The default {} lets a caller leave the options out; without it,
 * destructuring undefined would throw.
 */
function _inputField(
  valor: string,
  alCambiar: (t: string) => void,
  icono: NombreIcono,
  etiqueta: string,
  { hint, obscure = false }: OpcionesCampo = {},
) {
  // The label is drawn here as its own Text, and the same words go to CampoTexto, where the tests
  // of the sibling screens find fields by label. Capitalisation and correction are off for all
  // five fields, the name included.
  return (
    <View style={styles.campo}>
      <Text style={styles.etiqueta}>{etiqueta}</Text>
      <CampoTexto
        etiqueta={etiqueta}
        sinEtiquetaInterna
        pista={hint}
        valor={valor}
        alCambiar={alCambiar}
        icono={icono}
        oculto={obscure}
        sinBorde
        radio={10}
        entrada={{ autoCapitalize: 'none', autoCorrect: false, placeholder: hint ?? '' }}
      />
    </View>
  );
}

/**
 * Holds no state itself: values, setters and both actions come from usePerfil, and this function
 * only lays them out.
 */
export function PerfilScreen(props: PropsPerfil) {
  // procesando changes nothing but the button's text here; a press still reaches pulsarActualizar
  // while it is true.
  const { campos: c, procesando, pulsarActualizar, confirmarLogout } = usePerfil(props);

  // The top edge is left out, so no top inset is added on this screen. With
  // keyboardShouldPersistTaps set to "handled", a button reacts to the first tap while the
  // keyboard is open; by default that tap would only close the keyboard.
  return (
    <SafeAreaView style={styles.pantalla} edges={['left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={styles.contenido} keyboardShouldPersistTaps="handled">
        {_inputField(c.nombre, c.setNombre, 'badge', 'Nombre completo')}
        {_inputField(c.correo, c.setCorreo, 'email', 'Correo electrónico')}
        {_inputField(c.telefono, c.setTelefono, 'phone', 'Teléfono')}
        {_inputField(c.password, c.setPassword, 'lock', 'Nueva contraseña', {
          hint: 'Dejar en blanco si no deseas cambiar',
          obscure: true,
        })}
        {_inputField(c.confirmacion, c.setConfirmacion, 'check', 'Confirmar contraseña', {
          hint: 'Repite tu nueva contraseña',
          obscure: true,
        })}
        <Pressable accessibilityRole="button" onPress={() => void pulsarActualizar()} style={styles.boton}>
          <MaterialIcons name="save" size={20} color={Paleta.blanco} />
          <Text style={styles.botonTexto}>{procesando ? 'Procesando datos...' : 'Actualizar perfil'}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => void confirmarLogout()} style={styles.salir}>
          <MaterialIcons name="logout" size={22} color={Paleta.rojo} />
          <Text style={styles.salirTexto}>Cerrar sesión</Text>
        </Pressable>
        <SeccionRecordatorios />
        <SeccionSeguridad nombre={props.nombre} usuarioId={props.usuarioId} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The two buttons space icon and text differently: boton uses gap, while salir relies on the
 * marginLeft of salirTexto, so each must be changed in its own place.
 */
const styles = StyleSheet.create({
  pantalla: { flex: 1 },
  contenido: { padding: 16 },
  campo: { marginBottom: 16 },
  etiqueta: { fontWeight: '500', fontSize: 15, marginBottom: 6 },
  boton: {
    backgroundColor: Paleta.azulBoton,
    borderRadius: 10,
    paddingVertical: 14,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
  },
  botonTexto: { color: Paleta.blanco, fontSize: 16, fontWeight: '600' },
  salir: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    marginTop: 20,
  },
  salirTexto: { color: Paleta.rojoOscuro, fontSize: 16, fontWeight: '500', marginLeft: 8 },
});
