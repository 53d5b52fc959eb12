/*
 * Renders the browser's date field into a DOM and judges it by what that DOM holds. The first test
 * fires change events at the input and watches the callback and the refusal message; the second
 * re-renders with another value and reads the visible text.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { SelectorFecha, hoy } from './selectorFecha';

const dos = (n: number) => String(n).padStart(2, '0');
/**
 * Local getters match the local midnight of hoy(); toISOString would give the previous day in
 * zones ahead of UTC.
 */
const iso = (d: Date) => `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;

describe('SelectorFecha in the browser', () => {
  test('the field runs from today to today and accepts only today', () => {
    const alElegir = jest.fn();
    render(<SelectorFecha etiqueta="Fecha (*)" valor="" alElegir={alElegir} />);
    const campo = screen.getByLabelText('Fecha (*)') as HTMLInputElement;
    expect([campo.type, campo.min, campo.max]).toEqual(['date', iso(hoy()), iso(hoy())]);

    fireEvent.change(campo, { target: { value: '2020-01-01' } });
    expect(alElegir).not.toHaveBeenCalled();
    // The valor prop is still "", so a refused date puts the input back to empty.
    expect(campo.value).toBe('');
    expect(screen.getByText('Solo se puede elegir la fecha de hoy')).toBeTruthy();

    fireEvent.change(campo, { target: { value: iso(hoy()) } });
    expect(alElegir).toHaveBeenCalledTimes(1);
    // Times are compared because two calls of hoy() make two different Date objects.
    expect(alElegir.mock.calls[0][0].getTime()).toBe(hoy().getTime());
    expect(screen.queryByText('Solo se puede elegir la fecha de hoy')).toBeNull();
  });

  test('the chosen date shows as dd/mm/yyyy, not in the browser format', () => {
    const { rerender } = render(<SelectorFecha etiqueta="Fecha (*)" valor="" alElegir={() => {}} />);
    expect(screen.getByTestId('fecha-mostrada').textContent).toBe('Seleccionar fecha');
    rerender(<SelectorFecha etiqueta="Fecha (*)" valor="20/12/2026" alElegir={() => {}} />);
    expect(screen.getByTestId('fecha-mostrada').textContent).toBe('20/12/2026');
    // The browser's own text of the input never shows.
    expect(getComputedStyle(screen.getByLabelText('Fecha (*)')).opacity).toBe('0');
  });
});
