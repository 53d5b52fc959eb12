// Phone: one app, nothing else to tell about a sign-out.
export function anunciarSalida(): void {}

export function escucharSalida(_alSalir: () => void): () => void {
  return () => {};
}
