/*
 * Checks that screen-capture protection is held per key, so one screen's release cannot end
 * another's. The test opens the application, puts the signature pad over it, goes back and resets
 * to the start, comparing the fake capture module's active keys after each move.
 */
import { navigationRef, reiniciarA } from '@/global/navegacion';
import * as captura from '@/pruebas/capturaFalsa';
import { renderizarApp } from '@/pruebas/renderizar';
import { act, screen, waitFor } from '@/pruebas/rtl';
import { PRESTAMO } from '@/pruebas/valoresSolicitud';

jest.mock('@/conexion/apiService', () => {
  const falsa = { getFrecuencia: jest.fn(async () => ({ mensaje: 'Mensual' })) };
  return { api: () => falsa };
});
// Jest hoists this call above the imports, so the factory requires the fake itself; `captura` then
// reads the same module's state.
jest.mock('expo-screen-capture', () => require('@/pruebas/capturaFalsa'));

const SOLICITUD = { ...PRESTAMO, clienteId: 17 };

beforeEach(() => captura.__reiniciar());

test('the application and the signature pad hold a key each: leaving the pad keeps the application protected', async () => {
  renderizarApp('Solicitud', SOLICITUD);
  await screen.findByLabelText('Nombres y Apellidos');
  await waitFor(() => expect(captura.clavesActivas()).toEqual(['solicitud']));
  await act(async () => navigationRef.navigate('Firma', { espera: 1 }));
  await screen.findByText('Guardar');
  await waitFor(() => expect(captura.clavesActivas()).toEqual(['firma', 'solicitud']));
  await act(async () => navigationRef.goBack());
  await waitFor(() => expect(captura.clavesActivas()).toEqual(['solicitud']));
  expect(captura.estado).toMatchObject({ protegido: true, desenfoque: true });
  await act(async () => reiniciarA('Inicio'));
  await waitFor(() => expect(captura.clavesActivas()).toEqual([]));
  expect(captura.estado).toMatchObject({ protegido: false, desenfoque: false });
});
