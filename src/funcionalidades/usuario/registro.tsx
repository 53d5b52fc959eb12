// Placeholder until this screen is built.
import { Text, View } from 'react-native';

import type { PropsPantalla } from '@/global/navegacion';

export function RegistroPage(_props: PropsPantalla<'Registro'>) {
  return (
    <View>
      <Text>RegistroPage</Text>
    </View>
  );
}
