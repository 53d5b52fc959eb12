// A vertical scroller for a screen's whole content: on the phone, ScrollView.
import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export function Desplazable({
  estiloContenido,
  children,
}: {
  estiloContenido?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <ScrollView contentContainerStyle={estiloContenido}>{children}</ScrollView>;
}
