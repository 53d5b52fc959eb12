// The shell's side of a tapped reminder: each tap runs `ir` once the app is unlocked, so with a
// PIN the lock comes first and the dashboard after it.
import { useEffect, useRef } from 'react';

import { estadoBloqueo, useBloqueo } from '@/funcionalidades/seguridad/controlBloqueo';

import { alPedirProximoPago } from './recordatoriosDestino';

export function useAbrirDesdeRecordatorio(ir: () => void): void {
  const { bloqueado } = useBloqueo();
  const irActual = useRef(ir);
  const pendiente = useRef(false);
  useEffect(() => {
    irActual.current = ir;
  });
  useEffect(
    () =>
      alPedirProximoPago(() => {
        if (estadoBloqueo().bloqueado) pendiente.current = true;
        else irActual.current();
      }),
    [],
  );
  useEffect(() => {
    if (bloqueado || !pendiente.current) return;
    pendiente.current = false;
    irActual.current();
  }, [bloqueado]);
}
