// Where a tapped payment reminder leads: the dashboard with "Próximo pago" in view. A tap while
// the shell is open goes to it at once; the tap that launched the app waits for the first shell,
// which opens only past the lock, and is dropped when the start finds no session. Any other
// tap with no shell open (signed out) leads nowhere. Pure: runs in plain Node.
const oyentes = new Set<() => void>();
let arrancando = true;
let alArrancar = false;

export function pedirProximoPago(): void {
  if (oyentes.size > 0) oyentes.forEach((o) => o());
  else if (arrancando) alArrancar = true;
}

/** The shell's subscription; the tap that launched the app, if any, is delivered at once. */
export function alPedirProximoPago(oyente: () => void): () => void {
  oyentes.add(oyente);
  const pendiente = alArrancar;
  arrancando = false;
  alArrancar = false;
  if (pendiente) oyente();
  return () => void oyentes.delete(oyente);
}

/** The start found no session: the landing view opens as usual. */
export function descartarDestino(): void {
  arrancando = false;
  alArrancar = false;
}

/** Tests start each app from scratch. */
export function __reiniciarDestino(): void {
  oyentes.clear();
  arrancando = true;
  alArrancar = false;
}
