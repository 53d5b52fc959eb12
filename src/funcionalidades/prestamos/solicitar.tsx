// Placeholder until this screen is built.
import { Text, View } from 'react-native';

import type { PropsPantalla } from '@/global/navegacion';

export function SolicitudCreditoPage(_props: PropsPantalla<'Solicitud'>) {
  return (
    <View>
      <Text>SolicitudCreditoPage</Text>
    </View>
  );
}
