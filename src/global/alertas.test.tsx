/*
 * Checks how long toasts and bars live, in what order they show and which host draws them, on a
 * fake clock. Most tests render a host alone; one runs the whole app to change screens. The hosts
 * receive calls through channels held by the module and therefore shared by these tests. A toast
 * still showing when the last host unmounts is dropped, so it does not reach the next test.
 */
import { act, render, screen } from '@/pruebas/rtl';

import { navigationRef } from '@/global/navegacion';
import { renderizarApp } from '@/pruebas/renderizar';

import { Alertas, AlertasHost, BarrasHost, mostrarBarra } from './alertas';

// A toast lives 3 s from its appearance, then runs its 400 ms animation backwards.
const VIDA_MS = 3000;
/**
 * Must equal ANIMACION_MS in alertas.tsx, which is not exported; a longer animation there would
 * make the checks for removal come too early.
 */
const SALIDA_MS = 400;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('two quick toasts show together, newest on top, each leaving after its own 3 seconds', () => {
  render(<AlertasHost />);
  act(() => Alertas.mostrarResultado('success', '#4CAF50', '#FFFFFF', 'Primero'));
  act(() => jest.advanceTimersByTime(1000));
  act(() => Alertas.mostrarResultado('error', '#F44336', '#FFFFFF', 'Segundo'));
  expect(screen.getAllByTestId('toast')).toHaveLength(2);
  expect(screen.getByText('Primero')).toBeTruthy();
  expect(screen.getByText('Segundo')).toBeTruthy();

  // The first is 2999 ms old: still there.
  act(() => jest.advanceTimersByTime(VIDA_MS - 1000 - 1));
  expect(screen.getByText('Primero')).toBeTruthy();
  // The clock goes from 2999 to 3450 ms: the exit starts at 3000 and takes 400, with 50 to spare
  // for animation frames. "Segundo", sent at 1000, is 2450 ms old and stays.
  act(() => jest.advanceTimersByTime(1 + SALIDA_MS + 50));
  expect(screen.queryByText('Primero')).toBeNull();
  expect(screen.getByText('Segundo')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Segundo')).toBeNull();
});

// With no host listening the call is queued, and the host takes the queue when its effect
// subscribes.
test('a toast asked for before any host exists appears when the host mounts', () => {
  Alertas.mostrarResultado('warning', '#FF9800', '#000000', 'Antes del host');
  render(<AlertasHost />);
  expect(screen.getByText('Antes del host')).toBeTruthy();
});

test('a toast shown just before a screen change stays over the new screen', async () => {
  renderizarApp('Inicio');
  await act(async () => {});
  // One act for both calls, so the toast is sent before the new screen has been drawn.
  act(() => {
    Alertas.mostrarResultado('success', '#4CAF50', '#FFFFFF', 'Bienvenido');
    navigationRef.navigate('Login');
  });
  await act(async () => jest.advanceTimersByTime(500));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  expect(screen.getByText('Bienvenido')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(VIDA_MS + SALIDA_MS));
  expect(screen.queryByText('Bienvenido')).toBeNull();
});

test('message bars wait for the one in front, each for its own duration', () => {
  render(<BarrasHost />);
  act(() => {
    mostrarBarra('Verificando código...', '#2196F3', 2000);
    mostrarBarra('Código incorrecto', '#F44336', 2000);
  });
  expect(screen.getByText('Verificando código...')).toBeTruthy();
  expect(screen.queryByText('Código incorrecto')).toBeNull();
  // Bars have no exit animation. The second bar's timer starts only now that it is in front, so it
  // still gets its full 2000 ms.
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.queryByText('Verificando código...')).toBeNull();
  expect(screen.getByText('Código incorrecto')).toBeTruthy();
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.queryByTestId('barra-mensaje')).toBeNull();
});

test('while a modal window carries its own host, toasts go there; when it closes they move down', () => {
  const raiz = render(<AlertasHost />);
  // A second tree, but on the same channel: the host mounted last takes the calls.
  const modal = render(<AlertasHost />);
  act(() => Alertas.mostrarResultado('error', '#F44336', '#FFFFFF', 'En la hoja'));
  // Drawn once, by the newest host (on the web both trees share one document).
  expect(modal.getAllByText('En la hoja')).toHaveLength(1);
  // The closing host stops listening first and then sends its toasts again; in the other order
  // they would come back to itself.
  act(() => modal.unmount());
  expect(raiz.getByText('En la hoja')).toBeTruthy();
  act(() => Alertas.mostrarResultado('error', '#F44336', '#FFFFFF', 'En la raíz'));
  expect(raiz.getByText('En la raíz')).toBeTruthy();
});
