// The app's text field: filled light grey, rounded, with a label that floats above the text
// once the field has focus or content, and the validation text under it. The whole box takes a
// tap (the input itself is a thin strip inside it), focus always shows as a border in the brand
// colour, and a failed validation is tied to the field for screen readers.
import { MaterialIcons } from './iconos';
import { forwardRef, useId, useImperativeHandle, useRef, useState, type ComponentRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Colores, Paleta } from './colores';
import { campoConError } from './semantica';

export type NombreIcono = keyof typeof MaterialIcons.glyphMap;

export interface CampoTextoProps {
  etiqueta: string;
  /** A screen that writes the label above the field itself keeps it out of the field. */
  sinEtiquetaInterna?: boolean;
  valor: string;
  alCambiar?: (texto: string) => void;
  pista?: string;
  icono?: NombreIcono;
  colorIcono?: string;
  error?: string | null;
  oculto?: boolean;
  teclado?: KeyboardTypeOptions;
  soloLectura?: boolean;
  /** Overrides of the default look, field by field. */
  radio?: number;
  relleno?: string;
  /** No outline at rest (focus still shows one). */
  sinBorde?: boolean;
  estiloContenedor?: StyleProp<ViewStyle>;
  testID?: string;
  entrada?: Omit<TextInputProps, 'value' | 'onChangeText'>;
}

/** Border width and colour for each state; the padding takes up the difference, so nothing moves. */
function bordeDe(conError: boolean, foco: boolean, sinBorde: boolean | undefined) {
  if (conError) return { ancho: foco ? 2 : 1, color: Paleta.rojo };
  if (foco) return { ancho: 2, color: Colores.colorprimario };
  return sinBorde ? { ancho: 0, color: 'transparent' } : { ancho: 1, color: Paleta.grisClaro };
}
const RELLENO_LATERAL = 13;
const TAMANO_TEXTO = 16;

export const CampoTexto = forwardRef<ComponentRef<typeof TextInput>, CampoTextoProps>(function CampoTexto(
  {
    etiqueta,
    sinEtiquetaInterna,
    valor,
    alCambiar,
    pista,
    icono,
    colorIcono = Paleta.gris,
    error,
    oculto,
    teclado,
    soloLectura,
    radio = 10,
    relleno = Paleta.grisRelleno,
    sinBorde,
    estiloContenedor,
    testID,
    entrada,
  },
  ref,
) {
  const [foco, setFoco] = useState(false);
  const interno = useRef<ComponentRef<typeof TextInput>>(null);
  useImperativeHandle(ref, () => interno.current as ComponentRef<typeof TextInput>);
  const id = useId();
  const idError = `error-${id}`;
  // The room the input's text has, measured: a label longer than that would be a cut
  // placeholder (large text, a narrow field), so it floats above instead, where it wraps.
  const [anchoTexto, setAnchoTexto] = useState(0);
  const etiquetaCabe = anchoTexto === 0 || etiqueta.length * TAMANO_TEXTO * 0.55 <= anchoTexto;
  const flota = !sinEtiquetaInterna && (foco || valor.length > 0 || !etiquetaCabe);
  const conError = !!error;
  const borde = bordeDe(conError, foco, sinBorde);

  const tocarCaja = () => {
    if (!soloLectura) interno.current?.focus();
  };

  return (
    <View style={estiloContenedor}>
      {/* Not a control of its own: the input inside is the one that screen readers and the keyboard reach. */}
      <Pressable
        onPress={tocarCaja}
        accessible={false}
        focusable={false}
        // Out of the tab order: the input inside is the stop.
        tabIndex={-1}
        testID={testID ? `${testID}-caja` : undefined}
        // The box is the field's touch target (the browser checks measure it by this id).
        nativeID={`caja-${id}`}
        style={[
          styles.caja,
          {
            borderRadius: radio,
            backgroundColor: relleno,
            borderWidth: borde.ancho,
            borderColor: borde.color,
            paddingHorizontal: RELLENO_LATERAL - borde.ancho,
          },
        ]}
      >
        {icono && <MaterialIcons name={icono} size={22} color={colorIcono} style={styles.icono} />}
        <View style={styles.columna} onLayout={(e) => setAnchoTexto(Math.floor(e.nativeEvent.layout.width))}>
          {flota && (
            <Text style={[styles.etiquetaFlotante, conError && styles.textoError]} aria-hidden>
              {etiqueta}
            </Text>
          )}
          <TextInput
            ref={interno}
            value={valor}
            onChangeText={alCambiar}
            placeholder={flota || sinEtiquetaInterna ? pista : etiqueta}
            placeholderTextColor={Paleta.grisLegible}
            accessibilityLabel={etiqueta}
            secureTextEntry={oculto}
            keyboardType={teclado}
            editable={!soloLectura}
            // A value that only shows wraps instead of being cut.
            multiline={soloLectura}
            scrollEnabled={!soloLectura}
            onFocus={() => setFoco(true)}
            onBlur={() => setFoco(false)}
            style={[styles.entrada, soloLectura && styles.entradaLectura]}
            testID={testID}
            {...campoConError(error, idError)}
            {...entrada}
          />
        </View>
      </Pressable>
      {conError && (
        <Text style={[styles.error, styles.textoError]} nativeID={idError}>
          {error}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  caja: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  icono: { marginRight: 10 },
  columna: { flex: 1, justifyContent: 'center', paddingVertical: 6 },
  etiquetaFlotante: { fontSize: 12, color: Paleta.grisLegible, textAlign: 'left' },
  // The box draws the focus; the browser's own outline would sit inside it.
  entrada: { fontSize: TAMANO_TEXTO, paddingVertical: 4, color: Paleta.tinta, outlineStyle: 'none' } as object,
  entradaLectura: { fieldSizing: 'content', resize: 'none', overflow: 'hidden' } as object,
  error: { fontSize: 12, marginTop: 4, marginLeft: 12 },
  textoError: { color: Paleta.rojoOscuro },
});
