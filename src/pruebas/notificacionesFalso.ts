// In-memory stand-in for expo-notifications: what is scheduled, the permission the phone would
// answer, the channel and handler the app sets, and the taps on a notification (`__tocar` while
// the app runs, `__abrirCon` for the one that launches it). Its own stubs answer undefined.
interface Solicitud {
  identifier?: string;
  content: { title?: string; body?: string; data?: Record<string, unknown> };
  trigger: { type: string; date: Date | number; channelId?: string };
}

type Permiso = { granted: boolean; canAskAgain: boolean; status: string };

const programadas = new Map<string, Solicitud>();
let siguienteId = 0;

export const estado = {
  /** What getPermissionsAsync answers now. */
  permiso: { granted: false, canAskAgain: true, status: 'undetermined' } as Permiso,
  /** What the system prompt answers. */
  respuestaPrompt: true,
  prompts: 0,
  canales: [] as string[],
  manejador: null as unknown,
};

export const SchedulableTriggerInputTypes = { DATE: 'date' } as const;
export const AndroidImportance = { DEFAULT: 5 } as const;

export function setNotificationHandler(manejador: unknown): void {
  estado.manejador = manejador;
}
export async function setNotificationChannelAsync(id: string): Promise<null> {
  if (!estado.canales.includes(id)) estado.canales.push(id);
  return null;
}
export async function getPermissionsAsync(): Promise<Permiso> {
  return { ...estado.permiso };
}
export async function requestPermissionsAsync(): Promise<Permiso> {
  estado.prompts++;
  estado.permiso = estado.respuestaPrompt
    ? { granted: true, canAskAgain: true, status: 'granted' }
    : { granted: false, canAskAgain: false, status: 'denied' };
  return { ...estado.permiso };
}
/** Like the platform, a request with an identifier already scheduled replaces it. */
export async function scheduleNotificationAsync(s: Solicitud): Promise<string> {
  await Promise.resolve();
  const id = s.identifier ?? `n${siguienteId++}`;
  programadas.set(id, s);
  return id;
}
export async function cancelAllScheduledNotificationsAsync(): Promise<void> {
  await Promise.resolve();
  programadas.clear();
}
export async function getAllScheduledNotificationsAsync(): Promise<Solicitud[]> {
  return [...programadas.values()];
}

/** The scheduled reminders as "dd/MM HH:mm text", in firing order. */
export function __programadas(): string[] {
  const dos = (n: number) => String(n).padStart(2, '0');
  return [...programadas.values()]
    .map((s) => ({ d: new Date(s.trigger.date), texto: s.content.body }))
    .sort((a, b) => a.d.getTime() - b.d.getTime())
    .map(
      ({ d, texto }) =>
        `${dos(d.getDate())}/${dos(d.getMonth() + 1)} ${dos(d.getHours())}:${dos(d.getMinutes())} ${texto}`,
    );
}

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

interface Respuesta {
  actionIdentifier: string;
  notification: { date: number; request: { identifier: string; content: Solicitud['content'] } };
}

const oyentesRespuesta = new Set<(r: Respuesta) => void>();
let ultimaRespuesta: Respuesta | null = null;

export function addNotificationResponseReceivedListener(oyente: (r: Respuesta) => void): { remove(): void } {
  oyentesRespuesta.add(oyente);
  return { remove: () => void oyentesRespuesta.delete(oyente) };
}
export function getLastNotificationResponse(): Respuesta | null {
  return ultimaRespuesta;
}
export function clearLastNotificationResponse(): void {
  ultimaRespuesta = null;
}

/** The answer of a tap on the scheduled notification `id` (its content as scheduled). */
export function __respuesta(id: string, accion = DEFAULT_ACTION_IDENTIFIER): Respuesta {
  const s = programadas.get(id);
  return {
    actionIdentifier: accion,
    notification: { date: Date.now(), request: { identifier: id, content: s?.content ?? {} } },
  };
}

/** A tap while the app runs, in the foreground or the background. */
export function __tocar(r: Respuesta): void {
  ultimaRespuesta = r;
  oyentesRespuesta.forEach((o) => o(r));
}

/** The notification that launches the app: there before the app asks. */
export function __abrirCon(r: Respuesta): void {
  ultimaRespuesta = r;
}

export function __vaciar(): void {
  oyentesRespuesta.clear();
  ultimaRespuesta = null;
  programadas.clear();
  siguienteId = 0;
  estado.permiso = { granted: false, canAskAgain: true, status: 'undetermined' };
  estado.respuestaPrompt = true;
  estado.prompts = 0;
  estado.canales = [];
  estado.manejador = null;
}
