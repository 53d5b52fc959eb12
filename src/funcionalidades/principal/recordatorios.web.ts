// The browser cannot schedule local notifications: reminders do not exist on the web, the
// profile shows no switch for them and the notifications library stays out of the bundle.
export const recordatoriosDisponibles = false;

export type Permiso = 'concedido' | 'preguntar' | 'denegado';

export async function leerRecordatoriosActivos(): Promise<boolean> {
  return false;
}

export async function estadoPermiso(): Promise<Permiso> {
  return 'denegado';
}

export async function reprogramarRecordatorios(_respuesta: unknown, _ahora?: Date): Promise<void> {}

export async function activarRecordatorios(_ahora?: Date): Promise<boolean> {
  return false;
}

export async function desactivarRecordatorios(): Promise<void> {}

export async function cancelarRecordatorios(): Promise<void> {}
