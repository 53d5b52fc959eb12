// Web: the app keeps a phone's shape on a wide window, in a centred column with the page's
// background around it. Modal windows are drawn outside the app's tree (at the page's end), so
// their content keeps to the same column through estiloColumnaModal.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { conOpacidad, Paleta } from './colores';
import { ANCHO_COLUMNA } from './medidasColumna';

export function ColumnaApp({ children }: { children: ReactNode }) {
  return (
    <View style={styles.pagina}>
      <View style={styles.columna} testID="columna-app">
        {children}
      </View>
    </View>
  );
}

export const estiloColumnaModal: ViewStyle = { width: '100%', maxWidth: ANCHO_COLUMNA, alignSelf: 'center' };

const styles = StyleSheet.create({
  pagina: { flex: 1, alignItems: 'center', backgroundColor: Paleta.fondoPagina },
  columna: {
    flex: 1,
    width: '100%',
    maxWidth: ANCHO_COLUMNA,
    backgroundColor: Paleta.blanco,
    // Overlays (banners, toasts) stay inside the column.
    overflow: 'hidden',
    boxShadow: `0px 0px 24px ${conOpacidad(Paleta.negro, 0.12)}`,
  },
});
