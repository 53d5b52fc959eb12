// The profile's PIN dialog: a new PIN typed twice to turn the lock on, the current one to turn
// it off. A wrong current PIN counts like one on the lock screen.
import { useRef, useState } from 'react';

import { cerrarPorSeguridad, crearPin, desactivarPin, intentarPin } from './accionesPin';
import { estadoBloqueo } from './controlBloqueo';
import { mensajeFallo } from './reglasBloqueo';
import { useDigitosPin } from './useDigitosPin';

export type ModoDialogoPin = 'activar' | 'desactivar';
type Paso = 'crear' | 'confirmar' | 'verificar';

export const TITULOS_PASO: Record<Paso, string> = {
  crear: 'Crea tu PIN',
  confirmar: 'Confirma tu PIN',
  verificar: 'Ingresa tu PIN',
};

export const TEXTO_NO_COINCIDEN = 'Los PIN no coinciden';
export const TEXTO_ERROR_GUARDAR = 'No pudimos guardar el cambio. Inténtalo de nuevo.';

interface Opciones {
  modo: ModoDialogoPin;
  usuarioId: string;
  nombre: string;
  /** `hecho`: the lock was turned on or off. */
  alCerrar: (hecho: boolean) => void;
}

export function useDialogoPin({ modo, usuarioId, nombre, alCerrar }: Opciones) {
  // The mode picks the first step once, at mount: a later change of `modo` does not move `paso`,
  // so each opening needs a fresh mount to start over.
  const [paso, setPaso] = useState<Paso>(modo === 'activar' ? 'crear' : 'verificar');
  const [primero, setPrimero] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);
  // The ref changes at once, while the state waits for a render; a tap that comes in between is
  // refused by the ref, and the state is there for the view to draw.
  const ocupadoRef = useRef(false);
  const pad = useDigitosPin();

  const ocupar = (v: boolean) => {
    ocupadoRef.current = v;
    setOcupado(v);
  };

  const alCompletar = async (pin: string) => {
    setError(null);
    if (paso === 'crear') {
      setPrimero(pin);
      setPaso('confirmar');
      pad.limpiar();
      return;
    }
    // With 4821 typed first and 4812 second, both are dropped and the dialog starts again at
    // 'crear', since there is no telling which of the two was meant.
    if (paso === 'confirmar' && pin !== primero) {
      setError(TEXTO_NO_COINCIDEN);
      setPrimero('');
      setPaso('crear');
      pad.limpiar();
      return;
    }
    ocupar(true);
    try {
      if (paso === 'confirmar') {
        await crearPin(pin, usuarioId, nombre);
        alCerrar(true);
        return;
      }
      const r = await intentarPin(pin);
      if (r === 'correcto') {
        await desactivarPin();
        alCerrar(true);
        return;
      }
      // The dialog closes before the session is ended, and with `false`, because the lock was not
      // turned off.
      if (r === 'agotado' || r === 'perdido') {
        alCerrar(false);
        await cerrarPorSeguridad(r === 'agotado' ? 'intentos' : 'registro');
        return;
      }
      setError(mensajeFallo(estadoBloqueo().fallos));
    } catch {
      // A failed save asks for the new PIN from the start; a failed check stays on 'verificar' and
      // only empties the pad.
      setError(TEXTO_ERROR_GUARDAR);
      if (paso === 'confirmar') {
        setPrimero('');
        setPaso('crear');
      }
    }
    // Reached after a wrong PIN or an error. A full pad takes no more digits, so it has to be
    // emptied before the next try.
    pad.limpiar();
    ocupar(false);
  };
  return {
    titulo: TITULOS_PASO[paso],
    digitos: pad.digitos,
    error,
    ocupado,
    pulsar(d: string) {
      if (ocupadoRef.current) return;
      const pin = pad.agregar(d);
      if (pin) void alCompletar(pin);
    },
    borrar() {
      if (!ocupadoRef.current) pad.borrar();
    },
    cancelar() {
      if (!ocupadoRef.current) alCerrar(false);
    },
  };
}
