/*
 * Tests the reminders switch on its own, with the real planning module running against a fake
 * notifications library. A test sets the fake's permission state, renders with pintar, flips the
 * switch and then looks at the dialog, the permission prompts and the planned notices. The
 * dialog's buttons are pressed through the arguments recorded by the Alert spy.
 */
import { Alert } from 'react-native';

import * as alertas from '@/global/alertas';
import * as falso from '@/pruebas/notificacionesFalso';
import { act, fireEvent, render, screen, waitFor } from '@/pruebas/rtl';

import { cancelarRecordatorios, reprogramarRecordatorios } from '@/funcionalidades/principal/recordatorios';

import { SeccionRecordatorios } from './seccionRecordatorios';
import { EXPLICACION_PERMISO, SIN_PERMISO } from './useSeccionRecordatorios';

/**
 * Ten days ahead, in spite of the name. Both notices, three days before and on the day itself,
 * therefore lie in the future, which is why two are expected later.
 */
const manana = new Date(Date.now() + 10 * 86_400_000);
/**
 * Pads to two digits, so 5 March gives '03' and '05'. Local date parts are used because an ISO
 * string is in UTC and could fall on another day.
 */
const dos = (n: number) => String(n).padStart(2, '0');
const PANEL = {
  success: true,
  proximopago: {
    a: {
      fecha_pago: `${manana.getFullYear()}-${dos(manana.getMonth() + 1)}-${dos(manana.getDate())}`,
      monto_cuota: 80,
    },
  },
};

let dialogo: jest.SpyInstance;
let toasts: jest.SpyInstance;
beforeEach(async () => {
  // The module outlives each test, so its reminders are cancelled first and the fake is emptied
  // after that.
  await cancelarRecordatorios();
  falso.__vaciar();
  dialogo = jest.spyOn(Alert, 'alert');
  // Replaced by a no-op: only the arguments matter here, and no toast is drawn.
  toasts = jest.spyOn(alertas.Alertas, 'mostrarResultado').mockImplementation(() => {});
});
afterEach(() => {
  dialogo.mockRestore();
  toasts.mockRestore();
});

const interruptor = () => screen.getByLabelText('Recordatorios de pago');
const encendido = () => (interruptor().props as { value: boolean }).value;

async function pintar() {
  render(<SeccionRecordatorios />);
  await waitFor(() => expect(interruptor()).toBeTruthy());
}

test('off by default; turning on explains first, then asks and plans from the last dashboard', async () => {
  // The dashboard data arrives while the setting is off. Turning it on later must plan from this
  // data, since the test passes it only once.
  await reprogramarRecordatorios(PANEL);
  await pintar();
  expect(encendido()).toBe(false);
  fireEvent(interruptor(), 'valueChange', true);
  await waitFor(() => expect(dialogo).toHaveBeenCalledTimes(1));
  expect(dialogo.mock.calls[0][1]).toBe(EXPLICACION_PERMISO);
  // Still zero: the explanation has to come before the system prompt, not together with it.
  expect(falso.estado.prompts).toBe(0);
  // Alert.alert takes its buttons as the third argument; this finds one by its text and presses it
  // by hand.
  const continuar = dialogo.mock.calls[0][2].find((b: { text: string }) => b.text === 'Continuar');
  await act(async () => continuar.onPress());
  await waitFor(() => expect(encendido()).toBe(true));
  expect(falso.estado.prompts).toBe(1);
  expect(falso.__programadas()).toHaveLength(2);

  fireEvent(interruptor(), 'valueChange', false);
  await waitFor(() => expect(encendido()).toBe(false));
  expect(falso.__programadas()).toEqual([]);
});

test('"Ahora no" changes nothing', async () => {
  await pintar();
  fireEvent(interruptor(), 'valueChange', true);
  await waitFor(() => expect(dialogo).toHaveBeenCalled());
  // The optional call allows for a dismiss button that has no handler.
  await act(async () =>
    dialogo.mock.calls[0][2].find((b: { text: string }) => b.text === 'Ahora no').onPress?.(),
  );
  expect(encendido()).toBe(false);
  expect(falso.estado.prompts).toBe(0);
});

// The last column says whether the explanation is expected. When the system can no longer ask, the
// dialog is skipped and only the toast appears.
test.each([
  ['refused at the prompt', () => (falso.estado.respuestaPrompt = false), true],
  [
    'denied for good',
    () => (falso.estado.permiso = { granted: false, canAskAgain: false, status: 'denied' }),
    false,
  ],
])('permission %s: stays off and says where to allow it', async (_caso, preparar, pregunta) => {
  preparar();
  // Presses the second button as soon as the dialog opens, so the refused case goes straight on to
  // the prompt.
  dialogo.mockImplementation((_t, _m, botones) => botones?.[1].onPress?.());
  await pintar();
  fireEvent(interruptor(), 'valueChange', true);
  await waitFor(() =>
    expect(toasts).toHaveBeenCalledWith('warning', expect.any(String), expect.any(String), SIN_PERMISO),
  );
  expect(encendido()).toBe(false);
  expect(dialogo).toHaveBeenCalledTimes(pregunta ? 1 : 0);
});

test('already allowed: turns on without the explanation', async () => {
  falso.estado.permiso = { granted: true, canAskAgain: true, status: 'granted' };
  await pintar();
  fireEvent(interruptor(), 'valueChange', true);
  await waitFor(() => expect(encendido()).toBe(true));
  expect(dialogo).not.toHaveBeenCalled();
});
