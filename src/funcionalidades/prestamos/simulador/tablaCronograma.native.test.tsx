/*
 * Checks which rows the native table draws for a given vertical position, and how CUOTA and the
 * hint respond to a sideways scroll. Layout is simulated: `dibujar` sends the measurements first,
 * then returns helpers that scroll through the handlers of `useVentana` and read back what was
 * drawn. With the table at 600 and a header of 26, the rows start at 626 in the scroller's
 * content. `bloquesVisibles` is also called directly, with no drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Elemento } from '@/pruebas/rtl';

import { Funcionesprestamos, type Calculo } from '../funcionesPrestamos';
import { FILAS_POR_BLOQUE, TablaCronograma, bloquesVisibles, useVentana } from './tablaCronograma';

/**
 * Differs from the estimated 27, so the spacer heights prove the measured row is used: 320 rows
 * give 9600, not 8640.
 */
const ALTO_FILA = 30;

const cronograma = (n: number) =>
  (new Funcionesprestamos().calcular(n, 'FR', '15/01/2025', 0, 1, 1000, 2, 'MES') as Calculo).cronograma;

/** The table inside a stand-in for the screen's scroller, 800 tall, the table 600 down its content. */
function dibujar(filas: number) {
  let ventana!: ReturnType<typeof useVentana>;
  function Pantalla({ n }: { n: number }) {
    ventana = useVentana();
    return <TablaCronograma cronograma={cronograma(n)} ventana={ventana.ventana} />;
  }
  const r = render(<Pantalla n={filas} />);
  // `fireEvent` climbs to the nearest layout handler, so the parent of a cell's text is enough to
  // reach the whole row.
  const capa = (n: Elemento, alto: number, y = 0) =>
    fireEvent(n, 'layout', { nativeEvent: { layout: { x: 0, y, width: 900, height: alto } } });
  act(() => {
    ventana.alMedir({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 800 } } } as never);
    capa(screen.getByTestId('cronograma'), 0, 600);
    capa(screen.getByText('CUOTA').parent as Elemento, 26);
  });
  const filaDe = (numero: number) => screen.getByText(String(numero), { exact: true }).parent as Elemento;
  // The measuring callback goes to the first drawn row alone, so row 1 is measured before any
  // scroll replaces it.
  act(() => capa(filaDe(1), ALTO_FILA));
  const desplazar = (y: number) =>
    act(() => ventana.alDesplazar({ nativeEvent: { contentOffset: { x: 0, y } } } as never));
  const numeros = () =>
    screen
      .getByTestId('tabla-cronograma')
      .findAll((n: Elemento) => n.type === 'View' && n.props.accessibilityRole === 'text')
      .map((f: Elemento) => Number(f.findAll((t: Elemento) => t.type === 'Text')[0].props.children));
  // A spacer's style is a plain object with a numeric height; the header's is an array, where
  // `height` reads undefined.
  const espacios = () =>
    screen
      .getByTestId('tabla-cronograma')
      .findAll((n: Elemento) => n.type === 'View' && typeof n.props.style?.height === 'number')
      .map((n: Elemento) => n.props.style.height as number);
  return { ...r, desplazar, numeros, espacios };
}

test('a long schedule draws the rows near the screen, and scrolling brings the others in their place', () => {
  const t = dibujar(360);
  expect(t.numeros()).toEqual(Array.from({ length: 2 * FILAS_POR_BLOQUE }, (_, i) => i + 1));
  // Everything below is one spacer as tall as the rows it stands for.
  expect(t.espacios()).toEqual([(360 - 2 * FILAS_POR_BLOQUE) * ALTO_FILA]);

  // Rows 161 to 187 on screen: their blocks and one more each side.
  t.desplazar(600 + 26 + 160 * ALTO_FILA);
  // The visible rows are indexes 160 up to ceil(5600 / 30) = 187, which fall in blocks 8 and 9;
  // one block more each side gives [140, 220).
  const numeros = t.numeros();
  expect([numeros[0], numeros[numeros.length - 1], numeros.length]).toEqual([141, 220, 80]);
  expect(t.espacios()).toEqual([140 * ALTO_FILA, (360 - 220) * ALTO_FILA]);

  t.desplazar(600 + 26 + 359 * ALTO_FILA);
  expect(t.numeros().slice(-1)).toEqual([360]);
});

test('a scroll that stays within the drawn blocks draws nothing again', () => {
  const t = dibujar(360);
  t.desplazar(600 + 26 + 160 * ALTO_FILA);
  const antes = screen.getByText('161', { exact: true });
  // Five rows further the visible range is 165 to 192, which still rounds to [140, 220), so the
  // table's snapshot stays 140000220.
  t.desplazar(600 + 26 + 165 * ALTO_FILA);
  expect(screen.getByText('161', { exact: true })).toBe(antes);
});

test.each([
  ['not measured yet: the first two blocks', 360, null, 0, 800, [0, 40]],
  ['a short schedule, all of it', 12, 600, 0, 800, [0, 12]],
  ['the table below the screen: none', 360, 5000, 0, 800, [0, 0]],
  ['scrolled past the table: none', 360, 600, 20000, 800, [0, 0]],
  ['the table starting mid-screen: its first block and one more', 360, 600, 0, 800, [0, 40]],
] as const)('blocks to draw: %s', (_caso, total, inicio, y, alto, esperado) => {
  // An empty or reversed range comes back as [0, 0]: past the table the start is 620 against an
  // end of 360, and below the screen the end is -120 against a start of 0.
  expect(bloquesVisibles(total, inicio, ALTO_FILA, y, alto)).toEqual(esperado);
});

describe('sideways', () => {
  const PISTA = 'Desliza la tabla hacia los lados para ver todas las columnas';
  const desplazarLado = (x: number) =>
    act(() =>
      fireEvent.scroll(screen.getByTestId('tabla-cronograma'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 900, height: 400 },
          layoutMeasurement: { width: 390, height: 400 },
        },
      }),
    );
  const desplazamientoDe = (t: Elemento) => {
    const estilo = [t.props.style].flat(Infinity).reduce((a: object, b: object) => ({ ...a, ...b }), {});
    return (estilo.transform ?? []).find((p: object) => 'translateX' in p)?.translateX;
  };

  test('the hint says the table scrolls, and goes once it has been scrolled', () => {
    dibujar(12);
    expect(screen.getByText(PISTA)).toBeTruthy();
    desplazarLado(2);
    expect(screen.getByText(PISTA)).toBeTruthy();
    desplazarLado(211);
    expect(screen.queryByText(PISTA)).toBeNull();
    // Having been moved is remembered, so returning to the start does not bring the hint back.
    desplazarLado(0);
    expect(screen.queryByText(PISTA)).toBeNull();
  });

  test('CUOTA is moved by the sideways scroll in the header and in every row, the rest is not', () => {
    dibujar(12);
    const cuotas = [screen.getByText('CUOTA'), ...['1', '2', '12'].map((n) => screen.getByText(n, { exact: true }))];
    const x = desplazamientoDe(cuotas[0]);
    // Without this check the loop below would also pass if no cell had a transform, as undefined
    // equals undefined.
    expect(x).toBeDefined();
    for (const c of cuotas) expect(desplazamientoDe(c)).toBe(x);
    expect(desplazamientoDe(screen.getByText('MONTO CUOTA'))).toBeUndefined();
    expect(desplazamientoDe(screen.getByText('15/01/2025'))).toBeUndefined();
    // Fed by the scroller's own offset.
    expect(screen.getByTestId('tabla-cronograma').props.onScroll).toBeDefined();
  });
});
