// Phone: touches are seen by the root view (`notarActividad` on its touch capture), so there is
// nothing more to listen to.
export function escucharActividad(_alActuar: () => void): () => void {
  return () => {};
}
