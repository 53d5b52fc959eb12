// The digits typed on a PIN pad, up to a full PIN.
import { useRef, useState } from 'react';

import { LARGO_PIN } from './reglasBloqueo';

export function useDigitosPin() {
  const [digitos, setDigitos] = useState('');
  // Taps can come faster than renders: the latest digits live here.
  const actualesRef = useRef('');
  const poner = (d: string) => {
    actualesRef.current = d;
    setDigitos(d);
  };

  return {
    digitos,
    /** Adds a digit; answers the PIN once it is complete, and null before. */
    agregar(d: string): string | null {
      if (actualesRef.current.length >= LARGO_PIN) return null;
      const nuevos = actualesRef.current + d;
      poner(nuevos);
      return nuevos.length === LARGO_PIN ? nuevos : null;
    },
    borrar: () => poner(actualesRef.current.slice(0, -1)),
    limpiar: () => poner(''),
  };
}
