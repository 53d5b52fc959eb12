// Placeholder until this screen is built.
import { Text, View } from 'react-native';

import type { PropsPantalla } from '@/global/navegacion';

export function Show(_props: PropsPantalla<'Show'>) {
  return (
    <View>
      <Text>Show</Text>
    </View>
  );
}
