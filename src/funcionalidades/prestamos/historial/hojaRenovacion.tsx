// The renewal sheet: payment method, and bank and account for a transfer. It rises from the
// bottom and keeps its content above the keyboard. Its texts live as long as the sheet.
import { MaterialIcons } from '@/global/iconos';
import { useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Alertas } from '@/global/alertas';
import { CampoTexto } from '@/global/campoTexto';
import { Colores, Paleta } from '@/global/colores';
import { encabezado } from '@/global/semantica';
import { VentanaModal } from '@/global/ventanaModal';

import { errorRenovacion, type MetodoPago } from './reglasHistorial';

/**
 * What the sheet hands over on confirming. Changing the method clears nothing, so after typing a
 * bank and going back to cash, `banco` and `cuenta` still carry that text: read `metodo` first.
 */
export interface DatosRenovacion {
  metodo: MetodoPago;
  /** As typed: untrimmed, "" when never typed. */
  banco: string;
  /**
   * Also as typed. The check trims only its own copy, so " 123456 " passes and arrives here with
   * its spaces.
   */
  cuenta: string;
}

interface Props {
  /**
   * Called only once `errorRenovacion` has returned null. The sheet does not close itself
   * afterwards; that is left to the owner.
   */
  alConfirmar: (datos: DatosRenovacion) => void;
  alCerrar: () => void;
}

/**
 * The radio options, in the order drawn. Typing `icono` by the glyph map makes a misspelled icon
 * name a compile error. A method added here gets its radio at once, but the bank fields and
 * `errorRenovacion` react to TRANSFERENCIA alone.
 */
const METODOS: { valor: MetodoPago; etiqueta: string; icono: keyof typeof MaterialIcons.glyphMap }[] = [
  { valor: 'EFECTIVO', etiqueta: 'Efectivo', icono: 'payments' },
  { valor: 'TRANSFERENCIA', etiqueta: 'Transferencia', icono: 'account-balance' },
];

/**
 * The keyboard's current height, 0 while it is hidden. The sheet adds it to its bottom padding:
 * with a 300-point keyboard the padding is 320, so the confirm button can be scrolled clear of the
 * keys.
 */
function useAlturaTeclado(): number {
  const [altura, setAltura] = useState(0);
  useEffect(() => {
    // iOS announces the keyboard before it moves, so the padding changes along with it; Android
    // reports it only once it has been shown or hidden, and waiting there for the "Will" events
    // would leave the height at 0.
    const ios = Platform.OS === 'ios';
    const mostrar = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setAltura(e.endCoordinates.height),
    );
    const ocultar = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setAltura(0));
    // The listeners belong to the mounted sheet: without this, each opening would leave two more
    // behind, still setting the state of a sheet that is gone.
    return () => {
      mostrar.remove();
      ocultar.remove();
    };
  }, []);
  return altura;
}

export function HojaRenovacion({ alConfirmar, alCerrar }: Props) {
  // Cash is chosen from the start, so the sheet can be confirmed at once without filling anything
  // in.
  const [metodo, setMetodo] = useState<MetodoPago>('EFECTIVO');
  const [banco, setBanco] = useState('');
  const [cuenta, setCuenta] = useState('');
  // On the phone the sheet is its own window above the toasts: its last refusal shows inside too.
  const [aviso, setAviso] = useState<string | null>(null);
  const teclado = useAlturaTeclado();

  // Checks the values of the current render and either shows the refusal or hands them over. For a
  // transfer with bank "BCP" and account "12345", the check returns a text, `alConfirmar` is not
  // called and the sheet stays open with what was typed.
  const confirmar = () => {
    const error = errorRenovacion(metodo, banco, cuenta);
    if (error) {
      // Nothing else sets the notice, so it stays until another refusal replaces it or the sheet
      // is unmounted.
      setAviso(error);
      Alertas.mostrarResultado('error', Paleta.rojo, Paleta.blanco, error);
      return;
    }
    alConfirmar({ metodo, banco, cuenta });
  };

  return (
    // The sheet is its own window and covers the root's toasts: it carries its own host.
    <VentanaModal
      forma="hoja"
      etiqueta="Renovar Solicitud"
      alCerrar={alCerrar}
      conAlertas
      estilo={styles.hoja}
      testID="hoja-renovacion"
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.contenido, { paddingBottom: 20 + teclado }]}
      >
        <View style={styles.asa} />
        <Text style={styles.titulo} {...encabezado()}>
          Renovar Solicitud
        </Text>
        <View accessibilityRole="radiogroup">
          {METODOS.map((m) => {
            // One state value decides the icon, its colour and the checked flag of both options,
            // so exactly one reads as chosen.
            const elegido = metodo === m.valor;
            return (
              <Pressable
                key={m.valor}
                style={styles.opcion}
                onPress={() => setMetodo(m.valor)}
                accessibilityRole="radio"
                aria-checked={elegido}
                accessibilityLabel={m.etiqueta}
              >
                <MaterialIcons
                  name={elegido ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={22}
                  color={elegido ? Colores.colorprimario : Paleta.grisLegible}
                />
                <MaterialIcons
                  name={m.icono}
                  size={22}
                  color={Paleta.grisLegible}
                  style={styles.iconoOpcion}
                />
                <Text style={styles.textoOpcion}>{m.etiqueta}</Text>
              </Pressable>
            );
          })}
        </View>
        {metodo === 'TRANSFERENCIA' ? (
          <View style={styles.campos}>
            <CampoTexto
              etiqueta="Banco"
              valor={banco}
              alCambiar={setBanco}
              icono="account-balance"
              teclado="default"
            />
            <CampoTexto
              etiqueta="Número de cuenta"
              valor={cuenta}
              alCambiar={setCuenta}
              icono="numbers"
              teclado="numeric"
              estiloContenedor={styles.segundoCampo}
            />
          </View>
        ) : null}
        {aviso ? (
          <Text style={styles.aviso} accessibilityLiveRegion="polite">
            {aviso}
          </Text>
        ) : null}
        <Pressable style={styles.boton} onPress={confirmar} accessibilityRole="button">
          <MaterialIcons name="refresh" size={20} color={Paleta.blanco} />
          <Text style={styles.textoBoton}>Confirmar renovación</Text>
        </Pressable>
      </ScrollView>
    </VentanaModal>
  );
}

/**
 * `maxHeight` stops the sheet short of the top of the screen; longer content, or the padding added
 * for the keyboard, scrolls inside it. The options' `minHeight` of 48 keeps them easy to press.
 */
const styles = StyleSheet.create({
  hoja: {
    backgroundColor: Paleta.blanco,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '90%',
  },
  contenido: { padding: 20 },
  asa: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Paleta.grisClaro,
    marginBottom: 16,
  },
  titulo: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  opcion: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
  iconoOpcion: { marginLeft: 12, marginRight: 8 },
  textoOpcion: { fontSize: 16 },
  campos: { marginTop: 8 },
  segundoCampo: { marginTop: 12 },
  aviso: { color: Paleta.rojoOscuro, fontSize: 13, marginTop: 12 },
  boton: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Paleta.azulOscuro,
    borderRadius: 10,
    paddingVertical: 14,
  },
  textoBoton: { color: Paleta.blanco, fontSize: 16, fontWeight: 'bold' },
});
