// The lock screen's logic: the check of a full PIN, the biometric prompt, and the two ways out
// that end the session (too many wrong PINs, "Olvidé mi PIN"). The actions come with the rest of
// the app (accionesBloqueo): the pad is there first, and a PIN typed meanwhile waits for them.
import { useEffect, useRef, useState, type RefObject } from 'react';

import type { ResultadoPin } from './accionesPin';
import { accionesBloqueo } from './partesBloqueo';
import { estadoBloqueo, useBloqueo, type MotivoCierre } from './controlBloqueo';
import { debeCerrarSesion, mensajeFallo } from './reglasBloqueo';
import { useDigitosPin } from './useDigitosPin';

export type FaseDesbloqueo = 'pin' | 'verificando' | 'olvido' | 'cerrando' | 'sinCerrar';

export const TEXTO_ERROR_COMPROBAR = 'No pudimos comprobar tu PIN. Inténtalo de nuevo.';

/** While a check, a prompt or the sign-out runs, the pad takes no taps. */
async function pedirBiometria(ocupadoRef: RefObject<boolean>): Promise<void> {
  if (ocupadoRef.current) return;
  ocupadoRef.current = true;
  const abierto = await accionesBloqueo()
    .then((p) => p.desbloquearConBiometria())
    .catch(() => false);
  // Cancelled or not recognised: the pad is right there.
  if (!abierto) ocupadoRef.current = false;
}

export function useDesbloqueo() {
  const { nombre, biometria } = useBloqueo();
  // The limit was reached and the app closed before the session ended, or the lock's record is
  // gone: end the session straight away.
  const [agotado] = useState((): MotivoCierre | null =>
    estadoBloqueo().perdido ? 'registro' : debeCerrarSesion(estadoBloqueo()) ? 'intentos' : null,
  );
  const [fase, setFase] = useState<FaseDesbloqueo>(agotado ? 'cerrando' : 'pin');
  const [error, setError] = useState<string | null>(null);
  const ocupadoRef = useRef(agotado !== null);
  const pad = useDigitosPin();

  const [porSeguridad, setPorSeguridad] = useState<MotivoCierre | null>(agotado);

  const salir = async (seguridad: MotivoCierre | null) => {
    ocupadoRef.current = true;
    setPorSeguridad(seguridad);
    setFase('cerrando');
    const hecho = await accionesBloqueo()
      .then((p) => (seguridad ? p.cerrarPorSeguridad(seguridad) : p.cerrarSesion()))
      .catch(() => false);
    if (!hecho) setFase('sinCerrar');
  };

  useEffect(() => {
    if (agotado) {
      void accionesBloqueo()
        .then((p) => p.cerrarPorSeguridad(agotado))
        .catch(() => false)
        .then((hecho) => {
          if (!hecho) setFase('sinCerrar');
        });
    } else if (estadoBloqueo().biometria) {
      void pedirBiometria(ocupadoRef);
    } else {
      // Drawn first; the rest of the app (with the check) is run once the pad is on screen.
      let espera: ReturnType<typeof setTimeout> | undefined;
      const cuadro = requestAnimationFrame(() => {
        espera = setTimeout(() => void accionesBloqueo().catch(() => undefined), 0);
      });
      return () => {
        cancelAnimationFrame(cuadro);
        clearTimeout(espera);
      };
    }
  }, [agotado]);

  const comprobar = async (pin: string) => {
    ocupadoRef.current = true;
    setFase('verificando');
    setError(null);
    let resultado: ResultadoPin | null = null;
    try {
      resultado = await (await accionesBloqueo()).intentarPin(pin);
    } catch {
      setError(TEXTO_ERROR_COMPROBAR);
    }
    if (resultado === 'correcto') return;
    if (resultado === 'agotado' || resultado === 'perdido') {
      await salir(resultado === 'agotado' ? 'intentos' : 'registro');
      return;
    }
    if (resultado === 'incorrecto') setError(mensajeFallo(estadoBloqueo().fallos));
    pad.limpiar();
    setFase('pin');
    ocupadoRef.current = false;
  };

  return {
    nombre,
    biometria,
    digitos: pad.digitos,
    fase,
    error,
    pulsar(d: string) {
      if (ocupadoRef.current) return;
      setError(null);
      const pin = pad.agregar(d);
      if (pin) void comprobar(pin);
    },
    borrar() {
      if (!ocupadoRef.current) pad.borrar();
    },
    pedirBiometria: () => void pedirBiometria(ocupadoRef),
    olvide() {
      if (!ocupadoRef.current) setFase('olvido');
    },
    cancelarOlvido: () => setFase('pin'),
    confirmarOlvido: () => void salir(null),
    /** After too many wrong PINs the pad never comes back: only another try at signing out. */
    puedeVolverAlPin: porSeguridad === null,
    reintentarSalida: () => void salir(porSeguridad),
    volverAlPin() {
      ocupadoRef.current = false;
      setFase('pin');
    },
  };
}
