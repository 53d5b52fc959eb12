// The landing view's button: the press target around the green pill the view draws inside it.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface PropsBotonInicio {
  alPulsar: () => void;
  /** The press target's box. */
  estilo: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function BotonInicio({ alPulsar, estilo, children }: PropsBotonInicio) {
  return (
    <Pressable accessibilityRole="button" style={estilo} onPress={alPulsar}>
      {children}
    </Pressable>
  );
}
