// The landing view's banner: its photo under whatever the banner holds.
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

const foto = require('../assets/imagenes/banner.png');

export function FondoBanner({ estilo, children }: { estilo: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <ImageBackground source={foto} resizeMode="cover" style={estilo} imageStyle={styles.foto}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ foto: { borderRadius: 20 } });
