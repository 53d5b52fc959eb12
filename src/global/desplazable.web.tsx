// Web: the browser scrolls the box itself. react-native-web's ScrollView draws this same box (its
// styles are repeated below) but costs a class component, a responder and a dozen handlers on its
// first drawing; the landing view draws nothing else that needs them.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export function Desplazable({
  estiloContenido,
  children,
}: {
  estiloContenido?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={styles.caja}>
      <View style={estiloContenido}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  caja: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    // As react-native-web's own scroller: its own compositing layer, touch momentum on iOS.
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as ViewStyle,
});
