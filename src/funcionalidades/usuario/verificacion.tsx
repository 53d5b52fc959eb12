// Placeholder until this screen is built.
import { Text, View } from 'react-native';

import type { PropsPantalla } from '@/global/navegacion';

export function OtpAutoReadWidget(_props: PropsPantalla<'Verificacion'>) {
  return (
    <View>
      <Text>OtpAutoReadWidget</Text>
    </View>
  );
}
