// An answer or a file that lands after its screen closed changes nothing: the screen's hooks ask
// this before they set state or show a toast.
import { useEffect, useRef } from 'react';

/** A ref that is true while the component is mounted. */
export function useMontado(): { readonly current: boolean } {
  const montado = useRef(true);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  return montado;
}
