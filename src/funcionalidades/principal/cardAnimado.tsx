// A pressable card that shrinks a little while pressed. The action runs when the finger is
// lifted on the card; a press that slides away only springs it back.
import { useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export const ESCALA_PRESIONADA = 0.95;
export const DURACION_ESCALA_MS = 100;

interface Props {
  children: ReactNode;
  alTocar: () => void;
  etiqueta?: string;
  estilo?: StyleProp<ViewStyle>;
  testID?: string;
}

function CardAnimado({ children, alTocar, etiqueta, estilo, testID }: Props) {
  const [escala] = useState(() => new Animated.Value(1));

  const animarA = (valor: number) => {
    Animated.timing(escala, {
      toValue: valor,
      duration: DURACION_ESCALA_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      testID={testID}
      onPressIn={() => animarA(ESCALA_PRESIONADA)}
      // Called on a lift and on a cancelled press alike; onPress follows only a lift.
      onPressOut={() => animarA(1)}
      onPress={alTocar}
    >
      <Animated.View style={[estilo, { transform: [{ scale: escala }] }]}>{children}</Animated.View>
    </Pressable>
  );
}

/** The card's name in the dashboard's vocabulary. */
export const _CardAnimado = CardAnimado;
