/*
 * Checks the table as the browser gets it: the text of the drawn rows, the spacer that replaces
 * the others, and the CSS that holds CUOTA in place. `dibujar` renders a schedule whose screen
 * scroller is never fed, so the first two blocks are drawn, and its helpers query the DOM again at
 * each call. Measurements arrive only where a test supplies them through a replaced
 * `ResizeObserver`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { Funcionesprestamos, celdasDeCuota, type Calculo } from '../funcionesPrestamos';
import { FILAS_POR_BLOQUE, TablaCronograma, useVentana } from './tablaCronograma';

const cronograma = (n: number) =>
  (new Funcionesprestamos().calcular(n, 'FR', '15/01/2025', 0, 1, 1000, 2, 'MES') as Calculo).cronograma;

// The rows are plain elements on the web: a 360-row schedule as the table draws it.
function dibujar(n: number) {
  const datos = cronograma(n);
  function Pantalla() {
    return <TablaCronograma cronograma={datos} ventana={useVentana().ventana} />;
  }
  render(<Pantalla />);
  const contenido = screen.getByTestId('tabla-cronograma').querySelector('div > div')!;
  const hijos = () => Array.from(contenido.children) as HTMLElement[];
  return {
    datos,
    // The header has five cells too and comes first, so it is dropped after the filter.
    filas: () =>
      hijos()
        .filter((f) => f.childElementCount === 5)
        .slice(1),
    espacio: () => hijos().find((h) => h.childElementCount === 0)!,
  };
}

describe('the schedule table in the browser', () => {
  const ResizeObserverDeLaPrueba = globalThis.ResizeObserver;
  afterEach(() => {
    globalThis.ResizeObserver = ResizeObserverDeLaPrueba;
  });

  test('each drawn row shows its instalment cell by cell, in order', () => {
    const t = dibujar(360);
    const filas = t.filas();
    expect(filas).toHaveLength(2 * FILAS_POR_BLOQUE);
    expect(filas.map((f) => Array.from(f.children, (c) => c.textContent))).toEqual(
      t.datos.slice(0, 2 * FILAS_POR_BLOQUE).map(celdasDeCuota),
    );
    // Literal values, because the comparison above uses `celdasDeCuota` for its expected side and
    // would not notice a wrong format there.
    expect(Array.from(filas[1].children, (c) => c.textContent)).toEqual([
      '2',
      '15/02/2025',
      '999.98',
      '20.02',
      '999.97',
    ]);
  });

  test('the spacer for the rows not drawn takes the height the first row is laid out at', () => {
    // Both are overwritten by later calls, so they keep the last callback and element; the test
    // confirms below that the element is the first row.
    let avisar: ResizeObserverCallback | undefined;
    let observada: Element | undefined;
    globalThis.ResizeObserver = class {
      constructor(cb: ResizeObserverCallback) {
        avisar = cb;
      }
      observe(e: Element) {
        observada = e;
      }
      unobserve() {}
      disconnect() {}
    };
    const t = dibujar(360);
    const resto = 360 - 2 * FILAS_POR_BLOQUE;
    // Until measured, the estimated row.
    expect(t.espacio().style.height).toBe(`${resto * 27}px`);
    expect(observada).toBe(t.filas()[0]);

    act(() =>
      avisar!(
        [{ target: observada!, borderBoxSize: [{ blockSize: 31, inlineSize: 900 }] }] as never,
        {} as never,
      ),
    );
    // The change from 27 to 31 exceeds the 0.5 tolerance of `medirFila`, so the 320 undrawn rows
    // go from 8640 to 9920.
    expect(t.espacio().style.height).toBe(`${resto * 31}px`);
  });
});

describe('sideways', () => {
  const PISTA = 'Desliza la tabla hacia los lados para ver todas las columnas';

  test('the hint says the table scrolls, and goes after the first sideways scroll', async () => {
    dibujar(12);
    expect(screen.getByText(PISTA)).toBeTruthy();
    const tabla = screen.getByTestId('tabla-cronograma');
    act(() => {
      tabla.scrollLeft = 211;
      fireEvent.scroll(tabla);
    });
    await act(async () => {
      // Longer than the scroller's 16 ms throttle, so a delayed scroll report still lands inside
      // `act`.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByText(PISTA)).toBeNull();
  });

  test('CUOTA stays put in the header and in every row while the rest scrolls under it', () => {
    const t = dibujar(12);
    const fijas = [screen.getByText('CUOTA'), ...t.filas().map((f) => f.children[0] as HTMLElement)];
    // The header and 12 rows; a shorter list would let the loop pass with cells unchecked.
    expect(fijas).toHaveLength(13);
    for (const c of fijas) {
      const e = getComputedStyle(c);
      // The width is fixed because on the web the columns are computed for a font scale of 1.
      expect([e.position, e.left, e.width]).toEqual(['sticky', '0px', '56px']);
    }
    for (const c of Array.from(t.filas()[0].children).slice(1)) expect(getComputedStyle(c).position).not.toBe('sticky');
    expect(getComputedStyle(screen.getByTestId('tabla-cronograma')).scrollSnapType).toBe('x mandatory');
  });
});
