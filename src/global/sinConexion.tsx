// Whether the signed-in shell is showing its kept copy because the backend cannot be reached.
// Controls that need the backend ask before acting, and say so instead of failing.
import { createContext, useCallback, useContext } from 'react';

import { Alertas } from './alertas';
import { Paleta } from './colores';

export const TEXTO_SIN_CONEXION = 'Necesitas conexión para esto';

const SinConexion = createContext(false);

export const ProveedorSinConexion = SinConexion.Provider;

export function useSinConexion(): boolean {
  return useContext(SinConexion);
}

export function avisarSinConexion(): void {
  Alertas.mostrarResultado('warning', Paleta.rojo, Paleta.blanco, TEXTO_SIN_CONEXION);
}

/** Wraps an action that needs the backend: while offline it only tells the customer. */
export function useConConexion() {
  const sinConexion = useContext(SinConexion);
  return useCallback(
    <A extends unknown[]>(accion: (...args: A) => void) =>
      (...args: A) => {
        if (sinConexion) avisarSinConexion();
        else accion(...args);
      },
    [sinConexion],
  );
}
