// The payment-reminders switch: turning it on explains what is coming before the phone asks for
// the notification permission; a refusal leaves it off and says where to change that.
import { useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';

import {
  activarRecordatorios,
  desactivarRecordatorios,
  estadoPermiso,
  leerRecordatoriosActivos,
} from '@/funcionalidades/principal/recordatorios';
import { Alertas } from '@/global/alertas';
import { Paleta } from '@/global/colores';

export const TITULO_RECORDATORIOS = 'Recordatorios de pago';
export const EXPLICACION_PERMISO =
  'Te enviaremos una notificación a las 09:00, 3 días antes y el mismo día de cada vencimiento. ' +
  'A continuación el teléfono te pedirá permiso para mostrar notificaciones.';
export const SIN_PERMISO =
  'Para recibir recordatorios, permite las notificaciones de la app en los ajustes del teléfono.';
const NO_SE_PUDO = 'No se pudieron cambiar los recordatorios. Inténtalo de nuevo.';

const avisar = (tipo: 'warning' | 'error', texto: string) =>
  Alertas.mostrarResultado(tipo, Paleta.rojo, Paleta.blanco, texto);

export function useSeccionRecordatorios() {
  const [activo, setActivo] = useState(false);
  const [ocupado, setOcupado] = useState(false);
  const vivo = useRef(true);

  useEffect(() => {
    vivo.current = true;
    // The switch shows off until the stored choice arrives, and a failed read leaves it that way
    // without a message.
    leerRecordatoriosActivos().then(
      (v) => vivo.current && setActivo(v),
      () => undefined,
    );
    return () => {
      vivo.current = false;
    };
  }, []);

  // Wraps each change: marks the section busy, turns a rejection into the general error toast, and
  // clears the mark only while still mounted.
  const trabajar = async (tarea: () => Promise<void>) => {
    setOcupado(true);
    try {
      await tarea();
    } catch {
      avisar('error', NO_SE_PUDO);
    } finally {
      if (vivo.current) setOcupado(false);
    }
  };

  const encender = async () => {
    const ok = await activarRecordatorios();
    // The switch follows the real outcome, so it stays off when activation reports false, and the
    // customer is told where to allow notifications.
    if (vivo.current) setActivo(ok);
    if (!ok) avisar('warning', SIN_PERMISO);
  };

  const cambiar = (valor: boolean) => {
    // A change requested while another one runs is dropped, not queued.
    if (ocupado) return;
    if (!valor) {
      void trabajar(async () => {
        await desactivarRecordatorios();
        if (vivo.current) setActivo(false);
      });
      return;
    }
    // With the permission neither granted nor denied, the explanation comes first. Showing the
    // alert does not wait for an answer, so this task ends and the busy mark clears while the
    // dialog is open; "Continuar" then starts a second task, and "Ahora no" leaves the switch off.
    void trabajar(async () => {
      const permiso = await estadoPermiso();
      if (permiso === 'concedido') await encender();
      else if (permiso === 'denegado') avisar('warning', SIN_PERMISO);
      else
        Alert.alert(TITULO_RECORDATORIOS, EXPLICACION_PERMISO, [
          { text: 'Ahora no', style: 'cancel' },
          { text: 'Continuar', onPress: () => void trabajar(encender) },
        ]);
    });
  };

  return { activo, ocupado, cambiar };
}
