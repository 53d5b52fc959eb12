// Phone: a tap on a payment reminder, while the app runs or to launch it, asks for the dashboard's
// "Próximo pago". Each tap is taken once: the launching one is also the "last response" the
// platform keeps, and may reach the listener as well.
import * as Notifications from 'expo-notifications';

import { pedirProximoPago } from './recordatoriosDestino';

let ultimaAtendida: string | null = null;

function esRecordatorio(r: Notifications.NotificationResponse): boolean {
  if (r.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return false;
  const { identifier, content } = r.notification.request;
  return content.data?.destino === 'proximoPago' || identifier.startsWith('cuota-');
}

function atender(r: Notifications.NotificationResponse): void {
  if (!esRecordatorio(r)) return;
  const clave = `${r.notification.request.identifier}@${r.notification.date}`;
  if (clave === ultimaAtendida) return;
  ultimaAtendida = clave;
  Notifications.clearLastNotificationResponse();
  pedirProximoPago();
}

/** From the start of the app to its end; returns the unsubscription. */
export function escucharToquesRecordatorio(): () => void {
  const suscripcion = Notifications.addNotificationResponseReceivedListener(atender);
  const inicial = Notifications.getLastNotificationResponse();
  if (inicial) atender(inicial);
  return () => suscripcion.remove();
}
