// In the browser the digit keys and Backspace type on the pad that is in front.
import { useLayoutEffect, useRef } from 'react';

export function useTeclasPin(alPulsar: (d: string) => void, alBorrar: () => void, activo: boolean): void {
  const acciones = useRef({ alPulsar, alBorrar });
  // Layout effects, not passive ones: those can run after the browser has painted the pad, and a
  // key pressed as soon as it shows would be lost.
  useLayoutEffect(() => {
    acciones.current = { alPulsar, alBorrar };
  });
  useLayoutEffect(() => {
    if (!activo) return;
    const alTeclear = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.metaKey || e.altKey) return;
      if (/^[0-9]$/.test(e.key)) acciones.current.alPulsar(e.key);
      else if (e.key === 'Backspace') acciones.current.alBorrar();
      else return;
      e.preventDefault();
    };
    document.addEventListener('keydown', alTeclear);
    return () => document.removeEventListener('keydown', alTeclear);
  }, [activo]);
}
