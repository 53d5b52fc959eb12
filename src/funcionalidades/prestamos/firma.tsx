// Placeholder until this screen is built.
import { Text, View } from 'react-native';

import type { PropsPantalla } from '@/global/navegacion';

export function SignaturePage(_props: PropsPantalla<'Firma'>) {
  return (
    <View>
      <Text>SignaturePage</Text>
    </View>
  );
}
