import { act, screen, waitFor } from '@/pruebas/rtl';

import { ajustes } from '@/global/ajustes';
import { renderizarApp } from '@/pruebas/renderizar';

const B = ajustes.backendUrl;

const marco = () => document.querySelector('iframe');

let registro: jest.SpyInstance;
beforeEach(() => {
  registro = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('the page loads in a sandboxed frame, titled by the id, token encoded', async () => {
  renderizarApp('Show', { id: 42, token: 'a/b c' });
  expect(await screen.findByText('Detalle Solicitud #42')).toBeTruthy();
  await waitFor(() => expect(marco()).not.toBeNull());
  const iframe = marco()!;
  expect(iframe.getAttribute('src')).toBe(`${B}/api/getPrestamo/42?token=a%2Fb%20c`);
  expect(iframe.getAttribute('referrerpolicy')).toBe('no-referrer');
  const sandbox = iframe.getAttribute('sandbox') ?? '';
  expect(sandbox.split(' ')).toContain('allow-scripts');
  expect(sandbox).not.toMatch(/allow-top-navigation|allow-downloads/);
  expect(screen.getByTestId('cargando-detalle')).toBeTruthy();
  act(() => {
    iframe.dispatchEvent(new Event('load'));
  });
  expect(screen.queryByTestId('cargando-detalle')).toBeNull();
  expect(registro.mock.calls.map((c) => c[0])).toEqual([
    `🔄 Cargando: ${B}/api/getPrestamo/42`,
    `✅ Cargó: ${B}/api/getPrestamo/42`,
  ]);
});

test('a backend address that is not a web address gets no frame', async () => {
  jest.replaceProperty(ajustes, 'backendUrl', 'javascript:alert(1)//');
  renderizarApp('Show', { id: 1, token: 't' });
  expect(await screen.findByText('No se pudo mostrar el detalle de la solicitud')).toBeTruthy();
  expect(marco()).toBeNull();
});
