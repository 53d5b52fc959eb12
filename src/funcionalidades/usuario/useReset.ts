// Password recovery: one request per press, any number of presses.
import { useRef, useState } from 'react';

import { api } from '@/conexion/apiService';
import { textoDeError } from '@/conexion/errores';
import { Alertas, mostrarBarra } from '@/global/alertas';
import { Paleta } from '@/global/colores';
import { useTurno } from '@/global/useTurno';

export const DURACION_AVISO_MS = 4000;

export function useReset() {
  const [correo, setCorreo] = useState('');
  const [enviando, setEnviandoEstado] = useState(false);
  const enviandoRef = useRef(false);
  const tomarTurno = useTurno();
  const setEnviando = (v: boolean) => {
    enviandoRef.current = v;
    setEnviandoEstado(v);
  };

  const enviarReset = async () => {
    if (enviandoRef.current) return;
    const email = correo.trim();
    if (email === '') {
      mostrarBarra('Ingresa tu correo', Paleta.grisOscuro, DURACION_AVISO_MS);
      return;
    }
    setEnviando(true);
    // Gone back to the login screen before the answer: nothing to show there.
    const sigue = tomarTurno();
    try {
      const respuesta = await api().reset(email);
      if (!sigue()) return;
      setEnviando(false);
      setCorreo('');
      // Accepted or refused look the same: the backend's own words.
      if (typeof respuesta.mensaje === 'string') {
        Alertas.mostrarResultado('warning', Paleta.naranja, Paleta.negro, respuesta.mensaje);
      }
    } catch (e) {
      if (!sigue()) return;
      setEnviando(false);
      Alertas.mostrarResultado('error', Paleta.rojo, Paleta.blanco, textoDeError(e));
    }
  };

  return { correo, setCorreo, enviando, enviarReset };
}
