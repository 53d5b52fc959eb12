/*
 * Runs the phone's reminders against a fake notifications module that records the schedule, the
 * channels and the permission prompts. Each test passes dashboard answers to
 * `reprogramarRecordatorios`, turns reminders on or off around them, and reads back what stayed
 * scheduled. The reminders module keeps its state from one test to the next, so each test begins
 * by signing out. Plans are computed from the fixed `AHORA`, so the expected texts do not depend
 * on the day of the run.
 */
import * as falso from '@/pruebas/notificacionesFalso';

import {
  activarRecordatorios,
  cancelarRecordatorios,
  desactivarRecordatorios,
  leerRecordatoriosActivos,
  reprogramarRecordatorios,
} from './recordatorios';

/**
 * Month 0 is January: noon on the 10th, before both reminders (17 and 20 January) of an instalment
 * due on the 20th.
 */
const AHORA = new Date(2027, 0, 10, 12, 0);
/**
 * One loan per date, keyed `credito_0`, `credito_1` and so on, each with an instalment of 100.
 */
const panel = (...fechas: string[]) => ({
  success: true,
  proximopago: Object.fromEntries(
    fechas.map((f, i) => [`credito_${i}`, { fecha_pago: f, monto_cuota: 100 }]),
  ),
});

beforeEach(async () => {
  // The module remembers the choice and the last answer; start each test signed out.
  await cancelarRecordatorios();
  falso.__vaciar();
});

describe('reminders on the phone', () => {
  test('while off, loads schedule nothing and never ask for the permission', async () => {
    await reprogramarRecordatorios(panel('2027-01-20'), AHORA);
    expect(falso.__programadas()).toEqual([]);
    expect(falso.estado.prompts).toBe(0);
    expect(await leerRecordatoriosActivos()).toBe(false);
  });

  test('a reminder that fires while the app is open is still shown, with its sound and no badge', async () => {
    // The handler is registered only the first time reminders are prepared; the test above never
    // gets that far, because its loads stop at the "off" check.
    await activarRecordatorios(AHORA);
    const manejador = falso.estado.manejador as { handleNotification: () => Promise<Record<string, boolean>> };
    expect(await manejador.handleNotification()).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  test('turning on asks once, plans from the last answer, and ten loads leave one set', async () => {
    // Schedules nothing yet, but the answer is kept, and turning on below plans from it.
    await reprogramarRecordatorios(panel('2027-01-20'), AHORA);
    expect(await activarRecordatorios(AHORA)).toBe(true);
    expect(falso.estado.prompts).toBe(1);
    expect(falso.estado.canales).toHaveLength(1);
    expect(falso.__programadas()).toEqual([
      '17/01 09:00 Tu cuota de 💰 100.00 vence el 20/01/2027',
      '20/01 09:00 Hoy vence tu cuota de 💰 100.00',
    ]);
    // Each pass cancels before it schedules: two loans with two reminders each stay at 4, not 40.
    for (let i = 0; i < 10; i++) await reprogramarRecordatorios(panel('2027-01-20', '2027-02-20'), AHORA);
    expect(falso.__programadas()).toHaveLength(4);
    // A loan paid off since: its reminders go.
    await reprogramarRecordatorios(panel('2027-02-20'), AHORA);
    expect(falso.__programadas()).toEqual([
      '17/02 09:00 Tu cuota de 💰 100.00 vence el 20/02/2027',
      '20/02 09:00 Hoy vence tu cuota de 💰 100.00',
    ]);
  });

  test('two loads close together leave only the later plan', async () => {
    await activarRecordatorios(AHORA);
    // Both calls start before either finishes; the queue runs them in call order, so the second
    // cancels what the first scheduled.
    await Promise.all([
      reprogramarRecordatorios(panel('2027-01-20', '2027-02-20', '2027-03-20'), AHORA),
      reprogramarRecordatorios(panel('2027-04-20'), AHORA),
    ]);
    expect(falso.__programadas()).toEqual([
      '17/04 09:00 Tu cuota de 💰 100.00 vence el 20/04/2027',
      '20/04 09:00 Hoy vence tu cuota de 💰 100.00',
    ]);
  });

  test('a refused permission leaves them off', async () => {
    falso.estado.respuestaPrompt = false;
    expect(await activarRecordatorios(AHORA)).toBe(false);
    await reprogramarRecordatorios(panel('2027-01-20'), AHORA);
    expect(falso.__programadas()).toEqual([]);
    expect(await leerRecordatoriosActivos()).toBe(false);
  });

  test('a permission denied for good is not asked again', async () => {
    // With `canAskAgain` false the request is skipped, hence zero prompts.
    falso.estado.permiso = { granted: false, canAskAgain: false, status: 'denied' };
    expect(await activarRecordatorios(AHORA)).toBe(false);
    expect(falso.estado.prompts).toBe(0);
  });

  // Switching off stores '0', signing out deletes the entry; the next load takes either as off,
  // since only '1' means on.
  test.each([
    ['switching off', () => desactivarRecordatorios()],
    ['signing out', () => cancelarRecordatorios()],
  ])('%s cancels them all and later loads schedule none', async (_caso, apagar) => {
    await activarRecordatorios(AHORA);
    await reprogramarRecordatorios(panel('2027-01-20', '2027-02-20'), AHORA);
    expect(falso.__programadas()).toHaveLength(4);
    await apagar();
    expect(falso.__programadas()).toEqual([]);
    await reprogramarRecordatorios(panel('2027-01-20'), AHORA);
    expect(falso.__programadas()).toEqual([]);
  });

  test('the choice is kept in the store until sign-out', async () => {
    const store = require('@/pruebas/secureStoreFalso');
    await activarRecordatorios(AHORA);
    expect(store.__contenido().recordatorios_pago).toBe('1');
    await cancelarRecordatorios();
    expect(store.__contenido().recordatorios_pago).toBeUndefined();
  });
});
