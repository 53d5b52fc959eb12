// Placeholder until this screen is built.
import { Text, View } from 'react-native';

import type { PropsPantalla } from '@/global/navegacion';

export function Principal(_props: PropsPantalla<'Principal'>) {
  return (
    <View>
      <Text>Principal</Text>
    </View>
  );
}
