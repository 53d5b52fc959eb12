// Web: the photo as a CSS background laid out as react-native-web's image lays it out (a box as
// wide as the photo from the banner's left edge, the photo covering it, centred), without the
// image component's loader, its hidden <img> and its redraw once loaded.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// The web export turns the require into the file's address and size.
const foto: { uri?: string; width?: number } = require('../assets/imagenes/banner.png');

export function FondoBanner({ estilo, children }: { estilo: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={estilo}>
      {typeof foto.uri === 'string' && <View style={styles.foto} />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  foto: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: foto.width,
    // As the image's own box: clipped to its corners, its own stacking context.
    overflow: 'hidden',
    zIndex: 0,
    borderRadius: 20,
    backgroundImage: `url("${foto.uri}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle,
});
