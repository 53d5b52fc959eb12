// Web: the browser's share API takes no files here, so the PDF is downloaded under its name.
export async function entregarPdf(bytes: Uint8Array, nombre: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const enlace = document.createElement('a');
  enlace.href = url;
  enlace.download = nombre;
  enlace.rel = 'noopener';
  document.body.appendChild(enlace);
  try {
    enlace.click();
  } finally {
    enlace.remove();
    // The download has its own copy once started; the address is let go a little later.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
