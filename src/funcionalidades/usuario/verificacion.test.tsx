/*
 * Opens the code entry view over the login screen and checks what its caller gets back: the typed
 * code, or undefined when the view is left. The navigator and the view run for real; of the SMS
 * service only reenviarCodigo is a mock. abrirEntrada returns the field and the still pending
 * promise, and a test types or presses and then awaits that promise. The clock is fake, so the
 * countdown is moved on with segundos.
 */
import { navigationRef } from '@/global/navegacion';
import { renderizarApp } from '@/pruebas/renderizar';
import { act, fireEvent, screen } from '@/pruebas/rtl';

import { mostrarPantallaOtp } from './flujoOtp';
import * as servicio from './servicioOtp';

// Jest lifts this call above the imports, so the view already receives the mock; the spread keeps
// the rest of the module real.
jest.mock('./servicioOtp', () => ({ ...jest.requireActual('./servicioOtp'), reenviarCodigo: jest.fn() }));

const sms = jest.mocked(servicio);

/** Opens the entry view over the login screen the way registration does. */
async function abrirEntrada() {
  renderizarApp('Login');
  // The navigator must be mounted before navigationRef can open the entry view.
  await screen.findByText('BIENVENIDO');
  let resultado!: Promise<string | undefined>;
  // The promise is kept, not awaited: it settles only once the view delivers a result, so waiting
  // for it here would hang.
  act(() => {
    resultado = mostrarPantallaOtp('55 1234-5678', {
      abrirEntrada: (espera) => navigationRef.navigate('Verificacion', { espera }),
      setProcesando: () => undefined,
    });
  });
  const campo = await screen.findByLabelText('Código de 6 dígitos');
  // Wrapped in an object on purpose: a bare promise returned from an async function would make the
  // caller wait for the result itself.
  return { campo, resultado };
}

// One act per second: each step is scheduled only after the previous one has rendered.
function segundos(n: number) {
  for (let i = 0; i < n; i++) {
    act(() => {
      jest.advanceTimersByTime(1000);
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  sms.reenviarCodigo.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
});

test('the sixth character hands the code over at once', async () => {
  const { campo, resultado } = await abrirEntrada();
  fireEvent.changeText(campo, '12345');
  expect(screen.queryByText('Validar Codigo')).toBeNull();
  expect(screen.queryByLabelText('Verificar código')).toBeNull();
  fireEvent.changeText(campo, '123456');
  await expect(resultado).resolves.toBe('123456');
});

test('seven characters hand nothing over and show no button; going back yields no code', async () => {
  const { campo, resultado } = await abrirEntrada();
  fireEvent.changeText(campo, '1234567');
  expect(screen.queryByText('Validar Codigo')).toBeNull();
  expect(screen.queryByLabelText('Verificar código')).toBeNull();
  // Going back unmounts the view, and its effect cleanup delivers undefined.
  fireEvent.press(screen.getByLabelText('Volver'));
  await expect(resultado).resolves.toBeUndefined();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
});

test('send again is offered after 61 seconds and restarts the countdown', async () => {
  sms.reenviarCodigo.mockResolvedValue({ success: true, message: 'Código reenviado' });
  await abrirEntrada();
  expect(screen.getByText('Reenviar en 60 segundos')).toBeTruthy();
  segundos(1);
  expect(screen.getByText('Reenviar en 59 segundos')).toBeTruthy();
  // 1 + 59 seconds bring the count from 60 to 0, and 0 is still shown for a second; only the 61st
  // tick swaps it for the button.
  segundos(59);
  expect(screen.getByText('Reenviar en 0 segundos')).toBeTruthy();
  expect(screen.queryByText('Reenviar código')).toBeNull();
  segundos(1);
  fireEvent.press(screen.getByText('Reenviar código'));
  // Read without waiting: the countdown restarts with the press, not with the answer of the
  // service.
  expect(screen.getByText('Reenviar en 60 segundos')).toBeTruthy();
  expect(sms.reenviarCodigo).toHaveBeenCalledWith('55 1234-5678');
  expect(await screen.findByText('Código reenviado')).toBeTruthy();
  segundos(1);
  expect(screen.getByText('Reenviar en 59 segundos')).toBeTruthy();
});

test('a refused send again shows a red toast, with a fallback text when the provider gave none', async () => {
  sms.reenviarCodigo.mockResolvedValue({ success: false });
  await abrirEntrada();
  segundos(61);
  fireEvent.press(screen.getByText('Reenviar código'));
  expect(await screen.findByText('Error al enviar código')).toBeTruthy();
});
