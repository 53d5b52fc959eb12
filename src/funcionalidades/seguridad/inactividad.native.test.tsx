// The phone's inactivity lock: touches reach it through the root view's touch capture.
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Raiz } from '@/main';
// Loaded here so that the app's own import() of it finds it ready.
import '@/navegador';

import { configurarBloqueo, estadoBloqueo, olvidarBloqueo } from './controlBloqueo';

jest.mock('@/conexion/apiService', () => ({ api: () => ({}) }));
jest.mock('expo-screen-capture', () => require('@/pruebas/capturaFalsa'));

const MINUTO = 60 * 1000;

beforeEach(() => {
  jest.useFakeTimers();
  olvidarBloqueo();
});
afterEach(() => {
  olvidarBloqueo();
  jest.useRealTimers();
});

test.each([
  ['with the PIN on, a touch starts the five minutes over, and five untouched minutes lock', true],
  ['without the PIN, nothing ever locks', false],
])('%s', async (_caso, conPin) => {
  if (conPin) configurarBloqueo({ activo: true, fallos: 0, biometria: false, nombre: 'Ana', bloquear: false });
  render(
    <Raiz>
      <Text>Resumen rápido</Text>
    </Raiz>,
  );
  act(() => jest.advanceTimersByTime(4 * MINUTO));
  fireEvent(screen.getByText('Resumen rápido'), 'startShouldSetResponderCapture');
  act(() => jest.advanceTimersByTime(5 * MINUTO - 1));
  expect(estadoBloqueo().bloqueado).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(estadoBloqueo().bloqueado).toBe(conPin);
  // The lock screen's code arrives a turn later (it is loaded when first shown).
  await act(async () => {});
});
