/*
 * Checks the card's two animations and when its action runs, by spying on Animated.timing and
 * firing the press events one at a time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { _CardAnimado } from './cardAnimado';

/**
 * The spy is set before rendering and still calls the real function, so the card animates as usual
 * while its calls are recorded.
 */
function montar() {
  const accion = jest.fn();
  const timing = jest.spyOn(Animated, 'timing');
  render(
    <_CardAnimado alTocar={accion} etiqueta="Tarjeta">
      <Text>Tarjeta</Text>
    </_CardAnimado>,
  );
  // A function, so it lists the target scales recorded up to the moment it is called.
  const destinos = () => timing.mock.calls.map(([, c]) => c.toValue);
  return { accion, timing, destinos, boton: screen.getByRole('button', { name: 'Tarjeta' }) };
}

afterEach(() => jest.restoreAllMocks());

test('pressing animates to 0.95 over 100 ms, linear, on the native driver; lifting back to 1, then the action', () => {
  const { accion, timing, destinos, boton } = montar();
  fireEvent(boton, 'pressIn');
  const [, config] = timing.mock.calls[0];
  expect(config).toMatchObject({ toValue: 0.95, duration: 100, useNativeDriver: true });
  // A linear curve returns its input; an eased one would move 0.3 elsewhere.
  expect(config.easing?.(0.3)).toBeCloseTo(0.3);

  fireEvent(boton, 'pressOut');
  expect(accion).not.toHaveBeenCalled();
  fireEvent.press(boton);
  expect(destinos()).toEqual([0.95, 1]);
  expect(accion).toHaveBeenCalledTimes(1);
});

test('a press that slides away springs back without running the action', () => {
  const { accion, destinos, boton } = montar();
  // No press event follows here, which is how a cancelled touch looks to the card.
  fireEvent(boton, 'pressIn');
  fireEvent(boton, 'pressOut');
  expect(destinos()).toEqual([0.95, 1]);
  expect(accion).not.toHaveBeenCalled();
});
