/*
 * Runs the banner overlay inside a small host that owns the list, so a removal the overlay asks
 * for comes back to it as a shorter list, as in real use. Fake timers hold the clock still, and
 * each closing test presses a button, advances the time by hand and then looks at which pages are
 * left. Queries include hidden elements wherever a page out of view has to be counted or pressed.
 */
import { act, fireEvent, render, screen } from '@/pruebas/rtl';
import { useState } from 'react';

import { BannersOverlay } from './bannersOverlay';
import type { BannerMostrado } from './useCargasPrincipal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Plays the parent's part: it drops the banner whose key the overlay hands back, and the new list
 * re-renders the overlay.
 */
function Anfitrion({ inicial }: { inicial: BannerMostrado[] }) {
  const [banners, setBanners] = useState(inicial);
  return (
    <BannersOverlay banners={banners} alQuitar={(c) => setBanners((l) => l.filter((b) => b.clave !== c))} />
  );
}

/**
 * Keys count from 0 and messages from 1: banners(2) gives keys '0' and '1' with the texts 'Banner
 * 1' and 'Banner 2'.
 */
const banners = (n: number): BannerMostrado[] =>
  Array.from({ length: n }, (_v, i) => ({ clave: String(i), url: `b${i}.png`, mensaje: `Banner ${i + 1}` }));

// Pages out of view are hidden from screen readers; the pager still holds them.
const todos = { includeHiddenElements: true };
const paginas = () => screen.queryAllByTestId('pagina-banner', todos).length;
const cerrar = (i: number) => fireEvent.press(screen.getAllByLabelText('Cerrar banner', todos)[i]);

test('three banners: closing the first removes it 300 ms after the tap and two remain', () => {
  render(<Anfitrion inicial={banners(3)} />);
  cerrar(0);
  // One millisecond short of the delay all three pages must still be there; the next step lands
  // exactly on 300.
  act(() => jest.advanceTimersByTime(299));
  expect(paginas()).toBe(3);
  act(() => jest.advanceTimersByTime(1));
  expect(paginas()).toBe(2);
  expect(screen.queryByText('Banner 1', todos)).toBeNull();
  expect(screen.getByText('Banner 2')).toBeTruthy();
});

test('two quick closes remove exactly the two banners tapped', () => {
  render(<Anfitrion inicial={banners(3)} />);
  cerrar(0);
  act(() => jest.advanceTimersByTime(100));
  // Nothing has been removed at 100 ms, so index 1 is still the second banner. The removals fall
  // due at 300 and 400 ms, and the next advance ends at 400.
  cerrar(1);
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByText('Banner 1', todos)).toBeNull();
  expect(screen.queryByText('Banner 2', todos)).toBeNull();
  expect(screen.getByText('Banner 3', todos)).toBeTruthy();
});

test('one banner: the overlay is gone 300 ms after closing it', () => {
  render(<Anfitrion inicial={banners(1)} />);
  expect(screen.getByTestId('banners')).toBeTruthy();
  cerrar(0);
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByTestId('banners')).toBeNull();
});

test('a banner without a message shows an empty box', () => {
  render(<Anfitrion inicial={[{ clave: 'a', url: 'x.png', mensaje: '' }]} />);
  expect(screen.getByTestId('pagina-banner')).toBeTruthy();
  expect(screen.queryByText(/Banner/)).toBeNull();
});

test('nothing is drawn without banners', () => {
  render(<Anfitrion inicial={[]} />);
  expect(screen.queryByTestId('banners')).toBeNull();
});
