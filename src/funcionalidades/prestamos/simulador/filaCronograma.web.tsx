// Web: the row drawn with the page's own elements. Each react-native-web Text costs a props
// translation, a locale context and a responder on every drawing; a long table redraws a few
// hundred cells at each keystroke, so here a cell is a plain element with the computed style
// react-native-web gives the phone row's Text (its font, size, colour, wrapping and flex share):
// see estiloBaseWeb.
import { createContext, memo, useEffect, useRef, type CSSProperties } from 'react';

import { Paleta } from '@/global/colores';
import { ESTILO_TEXTO, ESTILO_VISTA, FUENTE_SISTEMA } from '@/global/estiloBaseWeb';

// The phone's file, for its props only (a type import: the web bundle does not load it).
import type { PropsFilaCronograma } from './filaCronograma';
import { celdasDeCuota } from '../funcionesPrestamos';

/** The phone moves CUOTA with the scroll; here `position: sticky` keeps it in place. */
export const DesplazamientoCuota = createContext<null>(null);

export const FilaCronograma = memo(function FilaCronograma({ cuota, anchoCuota, alMedirAlto }: PropsFilaCronograma) {
  const ref = useRef<HTMLDivElement>(null);
  // As react-native-web's onLayout: the size the layout gives the row, untouched by transforms
  // (a screen sliding in), told after layout and again whenever it changes (zoom, font settings).
  useEffect(() => {
    const fila = ref.current;
    if (!alMedirAlto || !fila || typeof ResizeObserver === 'undefined') return;
    const observador = new ResizeObserver(([e]) =>
      alMedirAlto(e.borderBoxSize?.[0]?.blockSize ?? fila.offsetHeight),
    );
    observador.observe(fila);
    return () => observador.disconnect();
  }, [alMedirAlto]);
  return (
    <div ref={ref} style={FILA}>
      {celdasDeCuota(cuota).map((c, i) =>
        i === 0 ? (
          <div key={i} dir="auto" style={estiloCuota(anchoCuota)}>
            {c}
          </div>
        ) : (
          // The text in a box of its own width: the cell's empty sides pass under CUOTA, its text
          // never does (covered first).
          <div key={i} dir="auto" style={CELDA}>
            <span>{c}</span>
          </div>
        ),
      )}
    </div>
  );
});

// The row and its cells over what react-native-web gives a View and a Text.
const FILA: CSSProperties = { ...ESTILO_VISTA, flexDirection: 'row', paddingTop: 6, paddingBottom: 6 };

const CELDA: CSSProperties = {
  ...ESTILO_TEXTO,
  flex: 1,
  font: `13px ${FUENTE_SISTEMA}`,
  textAlign: 'center',
};

// CUOTA keeps its place while the rest scrolls under it. One style object per width, so that a
// redrawn row compares the same object and writes nothing.
const estilosCuota = new Map<number, CSSProperties>();
function estiloCuota(ancho: number): CSSProperties {
  let e = estilosCuota.get(ancho);
  if (!e) {
    e = { ...CELDA, flex: 'none', position: 'sticky', left: 0, zIndex: 1, backgroundColor: Paleta.blanco, width: ancho };
    estilosCuota.set(ancho, e);
  }
  return e;
}
