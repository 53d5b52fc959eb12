// Placeholder until this screen is built.
import { Text, View } from 'react-native';

import type { PropsPantalla } from '@/global/navegacion';

export function LoginPage(_props: PropsPantalla<'Login'>) {
  return (
    <View>
      <Text>LoginPage</Text>
    </View>
  );
}
