// What the application holds: the card kind, the typed fields with their checks, the chosen
// documents and signatures, and the frequency's text read from the backend for the loan's data.
import { useEffect, useState } from 'react';

import { api } from '@/conexion/apiService';
import { textoReal } from '@/conexion/multipartTexto';
import { motivo, registrar } from '@/global/depuracion';
import type { ValoresSolicitud } from '@/global/navegacion';
import { useMontado } from '@/global/useMontado';

import type { ClaveEscrita } from './camposSolicitud';
import { erroresDeCampos, SIN_ARCHIVOS, textoFrecuencia, textosIniciales, type Archivos } from './solicitud';

export function useCamposSolicitud(valores: ValoresSolicitud) {
  const [tipoTarjeta, setTipoTarjeta] = useState(valores.tipoTarjeta);
  const [frecuenciaTexto, setFrecuenciaTexto] = useState('');
  const [montoInicial] = useState(() => textoReal(valores.monto));
  const [textos, setTextos] = useState(() => textosIniciales(montoInicial));
  const [errores, setErrores] = useState<Partial<Record<string, string>>>({});
  const [archivos, setArchivos] = useState<Archivos>(SIN_ARCHIVOS);
  const montado = useMontado();

  useEffect(() => {
    api()
      .getFrecuencia(String(valores.frecuenciaId))
      .then((r) => {
        if (montado.current) setFrecuenciaTexto(textoFrecuencia(r));
      })
      // Without its text the loan cannot be sent; the check before sending says so.
      .catch((e: unknown) => registrar('❌ Error obteniendo la frecuencia: ' + motivo(e)));
  }, [valores.frecuenciaId, montado]);

  /** The card kind chosen in the drop-down; until then "tarjeta" is what is sent. */
  const elegirTipo = (valor: string) => {
    setTipoTarjeta(valor);
  };

  const cambiar = (campo: ClaveEscrita) => (texto: string) => setTextos((t) => ({ ...t, [campo]: texto }));

  /** Shows each field's message; true when none has one. */
  const validar = (): boolean => {
    const nuevos = erroresDeCampos(valores, { frecuenciaTexto, textos });
    setErrores(nuevos);
    return Object.keys(nuevos).length === 0;
  };

  return {
    montoInicial,
    tipoTarjeta,
    setTipoTarjeta,
    elegirTipo,
    frecuenciaTexto,
    textos,
    setTextos,
    cambiar,
    errores,
    validar,
    archivos,
    setArchivos,
  };
}

export type CamposSolicitud = ReturnType<typeof useCamposSolicitud>;
