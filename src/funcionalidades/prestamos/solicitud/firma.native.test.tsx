/*
 * Drives the signature screen through the app's navigator and checks what its opener receives.
 * Each test opens the screen with a pending result, sends touch events to the pad, then saves or
 * leaves. Images are judged only by the size in their PNG header, which follows from the strokes'
 * bounding box. Apart from the narrow-screen test, no layout is reported, so the pad keeps scale 1
 * and touch positions equal pad points.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { esperarResultado } from '@/global/esperas';
import { renderizarApp } from '@/pruebas/renderizar';

function abrirFirma() {
  let espera = 0;
  const resultado = esperarResultado<Uint8Array>((e) => {
    espera = e;
  });
  const app = renderizarApp('Firma', { espera });
  // Starts as a marker because undefined is itself an answer: the one given on leaving without
  // saving.
  let entregado: Uint8Array | undefined | 'pendiente' = 'pendiente';
  void resultado.then((v) => {
    entregado = v;
  });
  return { ...app, resultado, entregado: () => entregado };
}

/**
 * Needs at least one point: the first starts a new stroke, the rest extend it.
 */
function trazar(puntos: [number, number][]) {
  const pad = screen.getByTestId('pad-firma');
  const [primero, ...resto] = puntos;
  fireEvent(pad, 'responderGrant', { nativeEvent: { locationX: primero[0], locationY: primero[1] } });
  for (const [x, y] of resto)
    fireEvent(pad, 'responderMove', { nativeEvent: { locationX: x, locationY: y } });
  fireEvent(pad, 'responderRelease', { nativeEvent: {} });
}

/**
 * A PNG stores its width at byte 16 and its height at byte 20, big-endian as DataView reads by
 * default. The byteOffset matters when the array is a view into a larger buffer.
 */
const tamanoPng = (png: Uint8Array) => {
  const v = new DataView(png.buffer, png.byteOffset);
  return [v.getUint32(16), v.getUint32(20)];
};

describe('SignaturePage', () => {
  test('"Guardar" yields the PNG of the strokes\' bounding box', async () => {
    const { resultado } = abrirFirma();
    trazar([
      [20, 30],
      [120, 30],
    ]);
    trazar([
      [60, 30],
      [60, 70],
    ]);
    fireEvent.press(screen.getByText('Guardar'));
    const png = await resultado;
    expect(png).toBeInstanceOf(Uint8Array);
    // The strokes span 100 × 40 together, and the image is 6 larger each way.
    expect(tamanoPng(png!)).toEqual([106, 46]);
  });

  test('points outside the canvas stay on its edge', async () => {
    const { resultado } = abrirFirma();
    trazar([
      [-50, 100],
      [400, 100],
    ]);
    fireEvent.press(screen.getByText('Guardar'));
    // x is clamped to 0 and 300, so the flat line gives 300 + 6 by 0 + 6.
    expect(tamanoPng((await resultado)!)).toEqual([306, 6]);
  });

  const garabato = () =>
    trazar([
      [10, 10],
      [50, 50],
    ]);

  test.each([
    ['without drawing', async () => {}],
    [
      'after "Limpiar"',
      async () => {
        garabato();
        fireEvent.press(screen.getByText('Limpiar'));
      },
    ],
    [
      'after the bar\'s bin icon',
      async () => {
        garabato();
        fireEvent.press(await screen.findByLabelText('Borrar firma'));
      },
    ],
  ])('saving %s warns and does not close', async (_caso, preparar) => {
    const { entregado } = abrirFirma();
    await preparar();
    fireEvent.press(screen.getByText('Guardar'));
    expect(await screen.findByText('Por favor Ingresa tu Firma')).toBeTruthy();
    // Lets pending promise callbacks run, so a wrongly delivered result would show up below.
    await act(async () => {});
    expect(entregado()).toBe('pendiente');
    expect(screen.getByTestId('pad-firma')).toBeTruthy();
  });

  test('a screen too narrow for the pad draws it smaller and the image stays in pad points', async () => {
    const { resultado } = abrirFirma();
    // 150 wide inside the margins: the pad is drawn at half size.
    fireEvent(screen.getByTestId('pantalla-firma'), 'layout', {
      nativeEvent: { layout: { width: 166, height: 600 } },
    });
    // Width decides: (166 - 16) / 300 = 0.5, while the height would allow more than 1.
    expect(StyleSheet.flatten(screen.getByTestId('lienzo-firma').props.style)).toMatchObject({
      width: 150,
      height: 100,
    });
    trazar([
      [10, 15],
      [60, 15],
      [60, 35],
    ]);
    fireEvent.press(screen.getByText('Guardar'));
    // The same strokes as 20,30 → 120,30 → 120,70 on the whole pad.
    expect(tamanoPng((await resultado)!)).toEqual([106, 46]);
  });

  test('leaving without saving yields nothing', async () => {
    const { unmount, resultado } = abrirFirma();
    garabato();
    // Unmounting runs the effect cleanup that answers undefined, even with strokes drawn.
    unmount();
    await expect(resultado).resolves.toBeUndefined();
  });
});
