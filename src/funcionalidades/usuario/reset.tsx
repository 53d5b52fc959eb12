// Placeholder until this screen is built.
import { Text, View } from 'react-native';

import type { PropsPantalla } from '@/global/navegacion';

export function ResetPasswordPage(_props: PropsPantalla<'Reset'>) {
  return (
    <View>
      <Text>ResetPasswordPage</Text>
    </View>
  );
}
