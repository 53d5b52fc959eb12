/*
 * Checks the loan chart as a user would meet it: bars drawn, legend, and the sentence a screen
 * reader gets. Most schedules come from simulacionCalculada with an amount and an instalment
 * count; the last test runs the engine itself to get a loan without interest. Bar heights are read
 * back through alturas, which hides how the web and native renderings differ.
 */
import { Platform } from 'react-native';

import { render, screen } from '@/pruebas/rtl';
import { simulacionCalculada } from '@/pruebas/simulacion';

import { Funcionesprestamos, type Calculo } from '../funcionesPrestamos';
import { GraficoCapitalInteres } from './graficoCapitalInteres';

/** The heights of the drawn bars of one kind, however the platform draws them. */
function alturas(tipo: 'capital' | 'interes'): number[] {
  // On the web the bars are DOM rects told apart by fill, so these two hex values must match the
  // chart's colours or the lists come back empty.
  if (Platform.OS === 'web') {
    const color = tipo === 'capital' ? '#1E6DEB' : '#FF9800';
    // Document order is drawing order, so after the filter index 0 is still the first instalment.
    return Array.from(document.querySelectorAll('rect'))
      .filter((r) => (r.getAttribute('fill') ?? '').toUpperCase() === color)
      .map((r) => Number(r.getAttribute('height')));
  }
  return screen.getAllByTestId(`barra-${tipo}`).map((r) => Number(r.props.height));
}

test('one stacked bar per instalment, the legend, and the summary for screen readers', () => {
  const e = simulacionCalculada('1000', '6');
  render(<GraficoCapitalInteres cronograma={e.cronograma} {...e.textos} />);
  expect(screen.getByLabelText(`Capital 1000.00 · Interés ${e.textos.totalInteres}`)).toBeTruthy();
  expect(screen.getByText('Capital')).toBeTruthy();
  expect(screen.getByText('Interés')).toBeTruthy();
  const capital = alturas('capital');
  const interes = alturas('interes');
  expect(capital).toHaveLength(6);
  expect(interes).toHaveLength(6);
  // A French loan pays more capital and less interest as it goes.
  expect(capital[5]).toBeGreaterThan(capital[0]);
  expect(interes[5]).toBeLessThan(interes[0]);
});

// 180 rows over 60 bars gives groups of three, exactly filling the maximum.
test('a long schedule is grouped into at most sixty bars', () => {
  const e = simulacionCalculada('5000', '180');
  render(<GraficoCapitalInteres cronograma={e.cronograma} {...e.textos} />);
  expect(alturas('capital')).toHaveLength(60);
});

// The legend is queried because it disappears together with the bars when the component returns
// null.
test('nothing is drawn without rows', () => {
  render(<GraficoCapitalInteres cronograma={[]} totalInteres="0.00" totalPagar="0.00" />);
  expect(screen.queryByText('Capital')).toBeNull();
});

test('without interest the summary reads the totals, never a negative zero', () => {
  const c = new Funcionesprestamos().calcular(12, 'FR', '01/03/2025', 0, 1, 1000, 0, 'MES') as Calculo;
  render(<GraficoCapitalInteres cronograma={c.cronograma} totalInteres={c.totalInteres} totalPagar={c.totalPagar} />);
  expect(screen.getByLabelText('Capital 1000.00 · Interés 0.00')).toBeTruthy();
});
