// The app's text field: filled light grey, rounded, with a label that floats above the text
// once the field has focus or content, and the validation text under it.
import { MaterialIcons } from './iconos';
import { forwardRef, useState } from 'react';
import {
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
  sinBorde?: boolean;
  estiloContenedor?: StyleProp<ViewStyle>;
  alTocar?: () => void;
  testID?: string;
  entrada?: Omit<TextInputProps, 'value' | 'onChangeText'>;
}

export const CampoTexto = forwardRef<TextInput, CampoTextoProps>(function CampoTexto(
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
    alTocar,
    testID,
    entrada,
  },
  ref,
) {
  const [foco, setFoco] = useState(false);
  const flota = !sinEtiquetaInterna && (foco || valor.length > 0);
  const conError = !!error;
  const borde = conError
    ? { borderWidth: foco ? 2 : 1, borderColor: Paleta.rojo }
    : sinBorde
      ? { borderWidth: 0, borderColor: 'transparent' }
      : foco
        ? { borderWidth: 2, borderColor: Colores.colorprimario }
        : { borderWidth: 1, borderColor: Paleta.grisClaro };

  return (
    <View style={estiloContenedor}>
      <View style={[styles.caja, { borderRadius: radio, backgroundColor: relleno }, borde]}>
        {icono && <MaterialIcons name={icono} size={22} color={colorIcono} style={styles.icono} />}
        <View style={styles.columna}>
          {flota && (
            <Text style={[styles.etiquetaFlotante, conError && { color: Paleta.rojo }]} numberOfLines={1}>
              {etiqueta}
            </Text>
          )}
          <TextInput
            ref={ref}
            value={valor}
            onChangeText={alCambiar}
            placeholder={flota || sinEtiquetaInterna ? pista : etiqueta}
            placeholderTextColor={Paleta.grisTexto}
            accessibilityLabel={etiqueta}
            secureTextEntry={oculto}
            keyboardType={teclado}
            editable={!soloLectura}
            onFocus={() => setFoco(true)}
            onBlur={() => setFoco(false)}
            onPressIn={alTocar}
            style={styles.entrada}
            testID={testID}
            {...entrada}
          />
        </View>
      </View>
      {conError && <Text style={styles.error}>{error}</Text>}
    </View>
  );
});

const styles = StyleSheet.create({
  caja: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 12 },
  icono: { marginRight: 10 },
  columna: { flex: 1, justifyContent: 'center', paddingVertical: 6 },
  etiquetaFlotante: { fontSize: 12, color: Paleta.grisTexto, textAlign: 'left' },
  entrada: { fontSize: 16, paddingVertical: 4, color: Paleta.tinta, outlineStyle: 'none' } as object,
  error: { color: Paleta.rojo, fontSize: 12, marginTop: 4, marginLeft: 12 },
});
