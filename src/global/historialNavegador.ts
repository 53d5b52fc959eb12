// The phone has no browser history: its back gesture and button are the navigator's own.
import type { NavigationState } from '@react-navigation/native';

import type { navigationRef } from './navegacion';

export interface HistorialNavegador {
  alListo(): void;
  alCambiar(estado: NavigationState | undefined): void;
}

const NADA: HistorialNavegador = { alListo: () => undefined, alCambiar: () => undefined };

export function useHistorialNavegador(_ref: typeof navigationRef): HistorialNavegador {
  return NADA;
}
