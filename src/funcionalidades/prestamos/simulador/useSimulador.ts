// The simulator's state hook: the catalogue load and the form's events, each one applied with
// the handlers of simulador.ts; their notices become red error toasts.
import { useEffect, useMemo, useRef, useState } from 'react';

import { api } from '@/conexion/apiService';
import { Alertas } from '@/global/alertas';
import { Paleta } from '@/global/colores';
import { motivo, registrar } from '@/global/depuracion';
import type { ValoresSolicitud } from '@/global/navegacion';

import { elegirDeComparacion } from './comparacionFrecuencias';
import { formatearFecha, type Frecuencia } from '../funcionesPrestamos';
import {
  conCatalogo,
  editarCuotas,
  editarMonto,
  elegirAsesor,
  elegirFecha,
  elegirFrecuencia,
  elegirOficina,
  elegirSistema,
  ESTADO_INICIAL,
  leerCatalogo,
  mostrarCronograma,
  solicitudPrestamo,
  solicitudTarjeta,
  type EstadoSimulador,
  type Paso,
  type Salida,
} from './simulador';

export function avisar(texto: string): void {
  Alertas.mostrarResultado('error', Paleta.rojo, Paleta.blanco, texto);
}

export function useSimulador(clienteId: number) {
  const [estado, setEstado] = useState<EstadoSimulador>(ESTADO_INICIAL);
  // Handlers read the state of the last event, not of the last drawing: two quick keystrokes
  // must not both start from the same text.
  const actual = useRef(estado);

  useEffect(() => {
    let vivo = true;
    api()
      .getSimulador()
      .then((json) => {
        if (!vivo) return;
        const catalogo = leerCatalogo(json);
        actual.current = conCatalogo(actual.current, catalogo);
        setEstado(actual.current);
      })
      // A failed or malformed catalogue leaves the lists empty; the buttons then say what is missing.
      .catch((e: unknown) => registrar('❌ Error cargando el simulador: ' + motivo(e)));
    return () => {
      vivo = false;
    };
  }, []);

  const acciones = useMemo(() => {
    const aplicar = (paso: Paso) => {
      actual.current = paso.estado;
      setEstado(paso.estado);
      if (paso.aviso !== undefined) avisar(paso.aviso);
    };
    const salir = (salida: Salida, abrir: (v: ValoresSolicitud) => void) => {
      if ('aviso' in salida) avisar(salida.aviso);
      else abrir(salida.valores);
    };
    return {
      elegirOficina: (v: string) => aplicar(elegirOficina(actual.current, v)),
      elegirAsesor: (v: string) => aplicar(elegirAsesor(actual.current, v)),
      elegirSistema: (v: string) => aplicar(elegirSistema(actual.current, v)),
      elegirFrecuencia: (f: Frecuencia) => aplicar(elegirFrecuencia(actual.current, f)),
      elegirDeComparacion: (indice: number) => aplicar(elegirDeComparacion(actual.current, indice)),
      elegirFecha: (fecha: Date) => aplicar(elegirFecha(actual.current, formatearFecha(fecha))),
      editarMonto: (v: string) => aplicar(editarMonto(actual.current, v)),
      editarCuotas: (v: string) => aplicar(editarCuotas(actual.current, v)),
      mostrarCronograma: () => aplicar(mostrarCronograma(actual.current)),
      solicitarPrestamo: (abrir: Parameters<typeof salir>[1]) =>
        salir(solicitudPrestamo(actual.current, clienteId), abrir),
      solicitarTarjeta: (abrir: Parameters<typeof salir>[1]) =>
        salir(solicitudTarjeta(actual.current, clienteId), abrir),
    };
  }, [clienteId]);

  return { estado, ...acciones };
}
