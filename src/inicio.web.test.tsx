/*
 * Renders the landing view in a DOM and checks what a visitor gets: heading tags and levels, a
 * native button that calls back once per click, padding for the safe area, and icon places that
 * give way to real icons when the set is passed in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SERVICIOS } from './contenidoInicio';
import type { MaterialIcons } from './global/iconos';
import { Inicio } from './inicio';

/**
 * The insets differ at top and bottom, 24 and 12, so swapped paddings would be noticed.
 */
const dibujar = (props: Partial<Parameters<typeof Inicio>[0]> = {}) => {
  const alSolicitar = jest.fn();
  const insets = { top: 24, right: 0, bottom: 12, left: 0 };
  const vista = render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 375, height: 812 } }}>
      <Inicio alSolicitar={alSolicitar} {...props} />
    </SafeAreaProvider>,
  );
  return { ...vista, alSolicitar };
};

test("the landing view's headings, its button and the safe area, drawn with the page's own elements", () => {
  const { alSolicitar } = dibujar();
  expect(
    screen.getAllByRole('heading').map((h) => [h.tagName, h.getAttribute('aria-level'), h.textContent]),
  ).toEqual([['H1', '1', 'Solicita tu préstamo'], ...SERVICIOS.map((s) => ['H2', '2', s.titulo])]);
  const boton = screen.getByRole('button');
  expect([boton.tagName, boton.getAttribute('type'), boton.textContent]).toEqual([
    'BUTTON',
    'button',
    'Solicitar ahora',
  ]);
  fireEvent.click(boton);
  expect(alSolicitar).toHaveBeenCalledTimes(1);
  // The column keeps clear of a notch and a home bar.
  const rellenos: string[] = [];
  // Climbs from the title to the document root, collecting non-zero paddings. The banner's own
  // padding of 20 is collected too, hence a check for one entry and not for the whole list.
  for (let e = screen.getByRole('heading', { level: 1 }).parentElement; e; e = e.parentElement) {
    if (e.style.paddingTop !== '0px' && e.style.paddingTop)
      rellenos.push(`${e.style.paddingTop} ${e.style.paddingBottom}`);
  }
  expect(rellenos).toContain('24px 12px');
});

test('each icon keeps its place until the icon set arrives, then draws its service', () => {
  const { rerender, container } = dibujar();
  // A function, so the DOM is searched afresh after the rerender; the placeholders are recognised
  // by their width of 26px.
  const lugares = () =>
    Array.from(container.querySelectorAll<HTMLElement>('div')).filter((d) => d.style.width === '26px');
  expect(lugares()).toHaveLength(SERVICIOS.length);
  const dibujados: unknown[] = [];
  const Icono = ((p: object) => {
    dibujados.push(p);
    return <span data-icono />;
  }) as unknown as typeof MaterialIcons;
  // Updates the mounted tree, so the provider keeps the insets it was first given.
  rerender(
    <SafeAreaProvider>
      <Inicio alSolicitar={() => {}} iconos={Icono} />
    </SafeAreaProvider>,
  );
  expect(lugares()).toHaveLength(0);
  expect(dibujados).toEqual(SERVICIOS.map((s) => ({ name: s.icono, size: 26, color: '#4CAF50' })));
});
