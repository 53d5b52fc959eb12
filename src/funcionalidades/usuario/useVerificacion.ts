// The code entry view's state: the typed text, the hand-over at six characters and the
// send-again countdown.
import { useEffect, useState } from 'react';

export const SEGUNDOS_REENVIO = 60;
export const LARGO_CODIGO = 6;

export function useVerificacion(alCompletar: (codigo: string) => void, alReenviar: () => void) {
  const [codigo, setCodigo] = useState('');
  const [segundos, setSegundos] = useState(SEGUNDOS_REENVIO);
  const [puedeReenviar, setPuedeReenviar] = useState(false);
  const [ronda, setRonda] = useState(0);

  // One step a second; at 0 (shown for one second) sending again is allowed and counting stops.
  useEffect(() => {
    if (puedeReenviar) return;
    const paso = setTimeout(() => {
      if (segundos <= 0) setPuedeReenviar(true);
      else setSegundos(segundos - 1);
    }, 1000);
    return () => clearTimeout(paso);
  }, [segundos, puedeReenviar, ronda]);

  const cambiar = (texto: string) => {
    setCodigo(texto);
    if (texto.length === LARGO_CODIGO) alCompletar(texto);
  };

  const reenviar = () => {
    alReenviar();
    setSegundos(SEGUNDOS_REENVIO);
    setPuedeReenviar(false);
    setRonda((r) => r + 1);
  };

  return { codigo, completo: codigo.length === LARGO_CODIGO, segundos, puedeReenviar, cambiar, reenviar };
}
