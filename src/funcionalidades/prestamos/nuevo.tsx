// Placeholder until this screen is built.
import { Text, View } from 'react-native';

import type { PropsPantalla } from '@/global/navegacion';

export function Nuevo(_props: PropsPantalla<'Nuevo'>) {
  return (
    <View>
      <Text>Nuevo</Text>
    </View>
  );
}
