// Payment reminders on the phone: local notifications planned from each dashboard answer while
// the customer has them turned on. The choice lives in the secure store with the session, so a
// sign-out forgets it; every reschedule first cancels what was scheduled before.
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';

import { borrar, escribir, leer } from '@/global/almacen';
import { registrarClave } from '@/global/funciones';

import { planificarRecordatorios } from './planRecordatorios';

export const recordatoriosDisponibles = true;

const CLAVE = 'recordatorios_pago';
const CANAL = 'recordatorios-pago';

export type Permiso = 'concedido' | 'preguntar' | 'denegado';

let activos: boolean | undefined;
let ultimaRespuesta: unknown;
let manejadorPuesto = false;
// Reschedules run one after another: two loads close together must not interleave their
// cancel and schedule steps and leave both sets behind.
let cola: Promise<unknown> = Promise.resolve();

function enCola<T>(tarea: () => Promise<T>): Promise<T> {
  const siguiente = cola.then(tarea, tarea);
  cola = siguiente.catch(() => undefined);
  return siguiente;
}

async function preparar(): Promise<void> {
  if (!manejadorPuesto) {
    // Without a handler a reminder that fires while the app is open is not shown.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        // Android shows no heads-up banner for a silent notification.
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    manejadorPuesto = true;
  }
  // Android 13+ asks for the permission only once a channel exists; elsewhere a no-op.
  await Notifications.setNotificationChannelAsync(CANAL, {
    name: 'Recordatorios de pago',
    importance: AndroidImportance.DEFAULT,
  });
}

export async function leerRecordatoriosActivos(): Promise<boolean> {
  activos ??= (await leer(CLAVE).catch(() => null)) === '1';
  return activos;
}

export async function estadoPermiso(): Promise<Permiso> {
  const p = await Notifications.getPermissionsAsync();
  if (p.granted) return 'concedido';
  return p.canAskAgain ? 'preguntar' : 'denegado';
}

async function programar(respuesta: unknown, ahora: Date): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
  for (const r of planificarRecordatorios(respuesta, ahora)) {
    await Notifications.scheduleNotificationAsync({
      identifier: r.id,
      // A tap on it opens the dashboard's "Próximo pago" (recordatoriosToque.ts).
      content: { body: r.texto, data: { destino: 'proximoPago' } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: r.fecha, channelId: CANAL },
    });
  }
}

/**
 * Called with every dashboard answer. The answer is kept, so that turning reminders on later
 * plans from it at once; while they are off nothing else happens.
 */
export function reprogramarRecordatorios(respuesta: unknown, ahora: Date = new Date()): Promise<void> {
  ultimaRespuesta = respuesta;
  return enCola(async () => {
    if (!(await leerRecordatoriosActivos())) return;
    await preparar();
    await programar(respuesta, ahora);
  });
}

/** Asks for the permission when needed; true when reminders are on afterwards. */
export function activarRecordatorios(ahora: Date = new Date()): Promise<boolean> {
  return enCola(async () => {
    await preparar();
    let permiso = await Notifications.getPermissionsAsync();
    if (!permiso.granted && permiso.canAskAgain) permiso = await Notifications.requestPermissionsAsync();
    if (!permiso.granted) return false;
    await registrarClave(CLAVE);
    await escribir(CLAVE, '1');
    activos = true;
    if (ultimaRespuesta !== undefined) await programar(ultimaRespuesta, ahora);
    return true;
  });
}

export function desactivarRecordatorios(): Promise<void> {
  return enCola(async () => {
    activos = false;
    await escribir(CLAVE, '0');
    await Notifications.cancelAllScheduledNotificationsAsync();
  });
}

/** Sign-out: every reminder goes, and so do the choice and the last answer. */
export function cancelarRecordatorios(): Promise<void> {
  ultimaRespuesta = undefined;
  return enCola(async () => {
    activos = false;
    try {
      await Notifications.cancelAllScheduledNotificationsAsync();
    } finally {
      await borrar(CLAVE);
      activos = undefined;
    }
  });
}
