// Web: the row drawn with the page's own elements. Each react-native-web Text costs a props
// translation, a locale context and a responder on every drawing; a long table redraws a few
// hundred cells at each keystroke, so here a cell is a plain element with the computed style
// react-native-web gives the phone row's Text (its font, size, colour, wrapping and flex share).
import { memo, useEffect, useRef, type CSSProperties } from 'react';

// The phone's file, for its props only (a type import: the web bundle does not load it).
import type { PropsFilaCronograma } from './filaCronograma';
import { celdasDeCuota } from './funcionesPrestamos';

export const FilaCronograma = memo(function FilaCronograma({ cuota, alMedirAlto }: PropsFilaCronograma) {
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
      {celdasDeCuota(cuota).map((c, i) => (
        <div key={i} dir="auto" style={CELDA}>
          {c}
        </div>
      ))}
    </div>
  );
});

// What react-native-web gives a View and a Text, with the row's and the cell's own styles.
const FILA: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  flexBasis: 'auto',
  flexShrink: 0,
  alignContent: 'flex-start',
  alignItems: 'stretch',
  position: 'relative',
  zIndex: 0,
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  margin: 0,
  padding: '6px 0',
  border: '0 solid black',
  listStyle: 'none',
  textDecoration: 'none',
};

const CELDA: CSSProperties = {
  flex: 1,
  position: 'relative',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  border: '0 solid black',
  backgroundColor: 'rgba(0,0,0,0.00)',
  color: 'rgba(0,0,0,1.00)',
  font: '13px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  listStyle: 'none',
  textDecoration: 'none',
};
