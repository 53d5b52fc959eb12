/*
 * Checks the chart's geometry and its spoken summary without rendering anything. Schedules come
 * from the real engine through calcular, so the bars are compared with the balances and
 * instalments a user would see; handmade rows cover zero and negative parts. The geometry tests
 * look at stacking, scale and grouping, and the summary tests at exact text to the cent.
 */
import { Cuota, Funcionesprestamos } from '../funcionesPrestamos';
import { geometriaGrafico, MAXIMO_BARRAS, resumenGrafico } from './graficoCuotas';

const ANCHO = 300;
const ALTO = 120;
/**
 * Fixes the start date and a monthly step, leaving count, system, amount and rate to vary. The
 * defaults are 1000 at 5.
 */
const calcular = (cuotas: number, sistema: string, monto = 1000, interes = 5) =>
  new Funcionesprestamos().generarCronograma(cuotas, sistema, '01/03/2025', 0, 1, monto, interes, 'MONTH');
/**
 * Heights and positions are products of floating-point divisions, so they are compared within a
 * tiny tolerance instead of exactly.
 */
const cerca = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(1e-9);

describe('geometriaGrafico', () => {
  test.each(['FR', 'AL', 'AM', 'CU'])(
    '%s: capital below interest, the tallest bar full height, totals as the engine',
    (sistema) => {
      const calculo = calcular(6, sistema);
      const g = geometriaGrafico(calculo.cronograma, ANCHO, ALTO);
      expect(g.barras).toHaveLength(calculo.cronograma.length);
      // Six instalments stay below the grouping limit, so one bar is one instalment and the
      // largest montoCuota sets the scale.
      const escala = ALTO / Math.max(...calculo.cronograma.map((c) => c.montoCuota));
      g.barras.forEach((b, i) => {
        const c = calculo.cronograma[i];
        // y grows downwards: the capital part must end on the axis at ALTO, and the interest part
        // must end where the capital part begins.
        cerca(b.capital.y + b.capital.alto, ALTO);
        cerca(b.interes.y + b.interes.alto, b.capital.y);
        cerca(b.capital.alto + b.interes.alto, c.montoCuota * escala);
        cerca(b.capital.alto, (c.saldoInicial - c.saldoFinal) * escala);
      });
      // The smallest y belongs to the tallest bar, which has to touch the top edge.
      expect(Math.min(...g.barras.map((b) => b.interes.y))).toBeCloseTo(0, 9);
    },
  );

  // The balance does not drop before the final instalment, so the first three capital heights are
  // zero.
  test('an interest-only loan draws no capital until the last bar', () => {
    const g = geometriaGrafico(calcular(4, 'AM').cronograma, ANCHO, ALTO);
    expect(g.barras.map((b) => b.capital.alto > 0)).toEqual([false, false, false, true]);
  });

  // Columns are instalments, bars, and the first bar's range. With 61 instalments, ceil(61 / 60)
  // makes groups of 2, hence 31 bars, the last holding a single instalment. With 200 the group is
  // 4, giving 50 bars.
  test.each([
    [1, 1, [1, 1]],
    [60, 60, [1, 1]],
    [61, 31, [1, 2]],
    [120, 60, [1, 2]],
    [200, 50, [1, 4]],
  ])(
    '%i instalments give %i bars that cover them all, side by side inside the width',
    (cuotas, barras, primerGrupo) => {
      const cronograma = calcular(cuotas, 'FR', 5000, 1).cronograma;
      const g = geometriaGrafico(cronograma, ANCHO, ALTO);
      expect(g.barras.length).toBe(barras);
      expect(g.barras.length).toBeLessThanOrEqual(MAXIMO_BARRAS);
      expect([g.barras[0].desde, g.barras[0].hasta]).toEqual(primerGrupo);
      expect(g.barras[g.barras.length - 1].hasta).toBe(cuotas);
      // Each bar is as tall as its instalments together.
      const sumas = g.barras.map((b) =>
        cronograma.slice(b.desde - 1, b.hasta).reduce((t, c) => t + c.montoCuota, 0),
      );
      // Once grouped, the scale follows the largest group sum, not the largest single instalment.
      const mayor = Math.max(...sumas);
      g.barras.forEach((b, i) => {
        cerca(b.capital.alto + b.interes.alto, (sumas[i] / mayor) * ALTO);
        expect(b.ancho).toBeGreaterThan(0);
        if (i === 0) return;
        expect(b.desde).toBe(g.barras[i - 1].hasta + 1);
        // Strictly greater, because a gap must remain between neighbours. For 60 bars in 300 a
        // slot is 5 and a bar 3.5, leaving 1.5 between them.
        expect(b.x).toBeGreaterThan(g.barras[i - 1].x + g.barras[i - 1].ancho);
      });
      const ultimo = g.barras[g.barras.length - 1];
      expect(ultimo.x + ultimo.ancho).toBeLessThanOrEqual(ANCHO);
    },
  );

  test('no rows, or rows of nothing, draw nothing and never divide by zero', () => {
    expect(geometriaGrafico([], ANCHO, ALTO)).toEqual({
      barras: [],
      totalCapital: 0,
      totalInteres: 0,
    });
    // A row of zeros still yields a bar, with no height and resting on the axis, because the scale
    // falls back to 0 when the largest sum is 0.
    const g = geometriaGrafico([new Cuota(1, '01/04/2025', 0, 0, 0)], ANCHO, ALTO);
    expect(g.barras[0].capital).toEqual({ y: ALTO, alto: 0 });
    expect(g.barras[0].interes).toEqual({ y: ALTO, alto: 0 });
  });

  test('a negative part is not drawn below the axis', () => {
    // Paying more than the instalment's balance drop would make interest negative.
    const g = geometriaGrafico([new Cuota(1, 'x', 100, 40, 50), new Cuota(2, 'x', 50, 60, 0)], ANCHO, ALTO);
    // Negative parts are replaced by 0 before they are added to the group, so they neither draw
    // nor shrink the scale.
    expect(g.barras[0].interes.alto).toBe(0);
  });
});

describe('resumenGrafico', () => {
  test.each([
    ['FR', 6, 5],
    ['AL', 6, 5],
    ['AM', 6, 5],
    ['CU', 6, 5],
    // Without interest the rows' leftovers summed again went below zero: "Interés -0.00".
    ['FR', 360, 0],
    ['FR', 7, 0],
    ['AL', 7, 0],
  ] as const)('%s, %i instalments at %i %%: the engine\'s totals to the cent', (sistema, cuotas, interes) => {
    const c = calcular(cuotas, sistema, 1000, interes);
    // The expected capital is worked out in floating point and rounded, independently of the
    // whole-cent arithmetic in resumenGrafico.
    const capital = (Number(c.totalPagar) - Number(c.totalInteres)).toFixed(2);
    expect(resumenGrafico(c)).toBe(`Capital ${capital} · Interés ${c.totalInteres}`);
    expect(resumenGrafico(c)).not.toContain('-');
  });

  // The fourth case subtracts 5 cents from 6 and pads the 1 to three digits, giving 0.01. A text
  // that is not a two-decimal number, such as NaN, is passed through unchanged.
  test.each([
    [{ totalInteres: '0.00', totalPagar: '5000.00' }, 'Capital 5000.00 · Interés 0.00'],
    [{ totalInteres: '-0.00', totalPagar: '1000.00' }, 'Capital 1000.00 · Interés 0.00'],
    [{ totalInteres: '0.13', totalPagar: '1000.13' }, 'Capital 1000.00 · Interés 0.13'],
    [{ totalInteres: '0.05', totalPagar: '0.06' }, 'Capital 0.01 · Interés 0.05'],
    [{ totalInteres: 'NaN', totalPagar: 'NaN' }, 'Capital NaN · Interés NaN'],
  ])('%o reads %s', (totales, texto) => {
    expect(resumenGrafico(totales)).toBe(texto);
  });
});
