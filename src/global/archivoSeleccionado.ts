/**
 * One chosen file: a document picked by the customer or a signature written by the app.
 * On the phone the upload streams it from `ruta`; on the web `ruta` is a blob: address and
 * `blob` holds the picked File (or the signature's PNG), which is what the browser sends.
 */
export interface ArchivoSeleccionado {
  ruta: string;
  nombre: string;
  tamano: number;
  blob?: Blob;
}
