// An answer that lands after its screen is gone changes nothing and shows nothing. A screen takes
// a turn when it sends a request and asks the turn when the answer lands: the turn ends when the
// screen closes and, with `alSalir`, as soon as another screen covers it.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';

/** Returns `tomarTurno`; each call gives a check that stays true while that turn lasts. */
export function useTurno({ alSalir = false }: { alSalir?: boolean } = {}): () => () => boolean {
  // One counter for the screen's whole life; ending a turn moves it on.
  const [turno] = useState(() => ({ n: 0 }));
  // Absent when the screen is drawn outside a navigator (a tab on its own): then only closing counts.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const quitar =
      alSalir && navigation
        ? navigation.addListener('blur', () => {
            turno.n++;
          })
        : undefined;
    return () => {
      quitar?.();
      turno.n++;
    };
  }, [navigation, alSalir, turno]);
  return useCallback(() => {
    const mio = turno.n;
    return () => turno.n === mio;
  }, [turno]);
}
