/*
 * Renders the profile screen inside a safe-area provider, waits for the sign-out text to appear,
 * then checks that the payment-reminders title is absent.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { render, screen } from '@/pruebas/rtl';

import { PerfilScreen } from './perfil';

test('the browser profile has no reminders switch', async () => {
  render(
    <SafeAreaProvider>
      <PerfilScreen nombre="Ana" telefono="1" correo="a@b.c" usuarioId="1" />
    </SafeAreaProvider>,
  );
  expect(await screen.findByText('Cerrar sesión')).toBeTruthy();
  expect(screen.queryByText('Recordatorios de pago')).toBeNull();
});
