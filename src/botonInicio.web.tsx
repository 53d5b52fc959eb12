// Web: the landing view's button is the page's own <button> (react-native-web draws one for the
// role), so the browser gives it the click, Enter and Space itself and the start chunk carries
// no press responder: Pressable's first drawing is a good part of the landing view's.
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

// The phone's file, for its props only (a type import: the web bundle does not load it).
import type { PropsBotonInicio } from './botonInicio';

export function BotonInicio({ alPulsar, estilo, children }: PropsBotonInicio) {
  return (
    // react-native-web hands the DOM's click handler to the element as it is.
    <View role="button" style={[styles.boton, estilo]} {...({ onClick: alPulsar } as ViewProps)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As Pressable's own: the hand over it, and no wait for a double tap.
  boton: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
