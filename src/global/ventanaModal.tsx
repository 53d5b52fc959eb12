// A modal window over the current screen: the dialog and the sheets. A tap on the shade around it
// closes it (the shade is no focus stop: the keyboard has Escape, a screen reader the window's own
// controls); the content is modal for the keyboard and for screen readers (focoModal), and on the
// web it keeps to the app's column.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AlertasHost } from './alertas';
import { conOpacidad, Paleta } from './colores';
import { estiloColumnaModal } from './columna';
import { useEscala } from './escala';
import { useFocoModal } from './focoModal';

export const SOMBRA_MODAL = conOpacidad(Paleta.negro, 0.4);

interface Props {
  visible?: boolean;
  alCerrar: () => void;
  /** Accessible name of the window. */
  etiqueta: string;
  /** A sheet rises from the bottom; a dialog fades in at the centre. */
  forma: 'hoja' | 'dialogo';
  /** A window that shows toasts carries its own host: it covers the root's. */
  conAlertas?: boolean;
  /** Whether a tap on the shade closes the window (the back action always does). */
  sombraCierra?: boolean;
  estilo?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function VentanaModal({ visible = true, alCerrar, forma, ...resto }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={forma === 'hoja' ? 'slide' : 'fade'}
      onRequestClose={alCerrar}
    >
      <Contenido alCerrar={alCerrar} forma={forma} {...resto} />
    </Modal>
  );
}

// Mounted only while the window is open, so focus goes in and comes back with it.
function Contenido({
  alCerrar,
  etiqueta,
  forma,
  conAlertas,
  sombraCierra = true,
  estilo,
  testID,
  children,
}: Omit<Props, 'visible'>) {
  const { ref, propsModal } = useFocoModal(true, { etiqueta, alEscapar: alCerrar });
  // Large text in a narrow column: a thinner shade around a dialog leaves its words room.
  const { ancho, escalaTexto } = useEscala();
  const estrecho = forma === 'dialogo' && ancho < 320 * escalaTexto;
  return (
    <View style={[styles.fondo, forma === 'hoja' ? styles.abajo : styles.centro, estrecho && styles.centroEstrecho]}>
      {sombraCierra ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={alCerrar} accessible={false} tabIndex={-1} />
      ) : null}
      <View ref={ref} {...propsModal} style={[estiloColumnaModal, estilo]} testID={testID}>
        {children}
      </View>
      {conAlertas ? <AlertasHost /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: SOMBRA_MODAL },
  abajo: { justifyContent: 'flex-end' },
  centro: { justifyContent: 'center', padding: 24 },
  centroEstrecho: { padding: 10 },
});
