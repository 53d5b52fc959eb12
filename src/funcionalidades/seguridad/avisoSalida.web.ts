// Web: the tabs of the app share one store, so a sign-out in one of them ends the others too.
// The message says only that a sign-out happened.
const CANAL = 'norvalia-sesion';
const SALIDA = 'salida';

let canal: BroadcastChannel | null = null;

function abrir(): BroadcastChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  canal ??= new BroadcastChannel(CANAL);
  return canal;
}

export function anunciarSalida(): void {
  try {
    abrir()?.postMessage(SALIDA);
  } catch {
    // a closed channel: the other tabs find the store empty at their next read
  }
}

export function escucharSalida(alSalir: () => void): () => void {
  const c = abrir();
  if (!c) return () => {};
  const alMensaje = (e: MessageEvent) => {
    if (e.data === SALIDA) alSalir();
  };
  c.addEventListener('message', alMensaje);
  return () => c.removeEventListener('message', alMensaje);
}
