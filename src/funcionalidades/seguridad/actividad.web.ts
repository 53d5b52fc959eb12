// Web: any key, pointer, wheel or touch input on the page counts as the customer being there.
const EVENTOS = ['keydown', 'pointerdown', 'pointermove', 'wheel', 'touchstart'] as const;

export function escucharActividad(alActuar: () => void): () => void {
  const opciones = { capture: true, passive: true } as const;
  for (const e of EVENTOS) document.addEventListener(e, alActuar, opciones);
  return () => {
    for (const e of EVENTOS) document.removeEventListener(e, alActuar, opciones);
  };
}
