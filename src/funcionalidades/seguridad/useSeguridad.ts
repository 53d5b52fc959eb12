// The profile's security section: whether the lock is on, whether this device can offer
// biometrics, and the switches that change them.
import { useEffect, useState } from 'react';

import { Alertas } from '@/global/alertas';
import { Paleta } from '@/global/colores';

import { guardarBiometria } from './almacenBloqueo';
import { autenticarConBiometria, biometriaDisponible } from './biometria';
import { fijarBiometria, useBloqueo } from './controlBloqueo';
import { TEXTO_ERROR_GUARDAR, type ModoDialogoPin } from './useDialogoPin';

export const MOTIVO_ACTIVAR_BIOMETRIA = 'Confirma tu huella o rostro';

const toast = (tipo: 'success' | 'error', mensaje: string) =>
  Alertas.mostrarResultado(tipo, tipo === 'success' ? Paleta.verde : Paleta.rojo, Paleta.blanco, mensaje);

/**
 * The switches take their values from the shared lock state, not from the tap, so they move only
 * once a change has really been made.
 */
export function useSeguridad() {
  const { activo, biometria } = useBloqueo();
  const [hayBiometria, setHayBiometria] = useState(false);
  const [dialogo, setDialogo] = useState<ModoDialogoPin | null>(null);
  const [cambiandoBiometria, setCambiandoBiometria] = useState(false);

  useEffect(() => {
    // Stops a slow answer from setting state after the section has left the screen.
    let vivo = true;
    void biometriaDisponible().then((si) => {
      if (vivo && si) setHayBiometria(true);
    });
    return () => {
      vivo = false;
    };
  }, []);

  const alCambiarBiometria = async (encender: boolean) => {
    if (cambiandoBiometria) return;
    setCambiandoBiometria(true);
    try {
      // Only the enrolled owner turns it on.
      if (encender && !(await autenticarConBiometria(MOTIVO_ACTIVAR_BIOMETRIA))) return;
      // Stored first, then shown: if storing fails, the state in memory is not touched and the
      // switch keeps its old value.
      await guardarBiometria(encender);
      fijarBiometria(encender);
    } catch {
      toast('error', TEXTO_ERROR_GUARDAR);
    } finally {
      // Also runs after the early return of a refused prompt, so the switch can be tried again.
      setCambiandoBiometria(false);
    }
  };

  return {
    activo,
    biometria,
    mostrarBiometria: activo && hayBiometria,
    dialogo,
    // Only opens the dialog. Cancelling it leaves activo, and so the switch, as it was.
    alCambiarPin: (encender: boolean) => setDialogo(encender ? 'activar' : 'desactivar'),
    alCambiarBiometria: (encender: boolean) => void alCambiarBiometria(encender),
    alCerrarDialogo: (hecho: boolean) => {
      // The mode that was open picks the text; after a cancel or a forced sign-out hecho is false
      // and no success is shown.
      const modo = dialogo;
      setDialogo(null);
      if (hecho) toast('success', modo === 'activar' ? 'Bloqueo con PIN activado' : 'Bloqueo con PIN desactivado');
    },
  };
}
