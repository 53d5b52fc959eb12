/*
 * Renders the web root with no session and then with a stored one lacking its marker, checking the
 * view that opens and what the `norvalia-sesion` key ends up holding. The landing view must be on
 * screen right after render in both cases; the shell and the marker arrive later, hence the waits.
 */
import { render, screen, waitFor } from '@/pruebas/rtl';

import { Funciones } from '@/global/funciones';
import { navigationRef } from '@/global/navegacion';
import * as tienda from '@/pruebas/secureStoreFalso';

import { MyApp } from './main';
import './navegador';

jest.mock('@/conexion/apiService', () => {
  // jest lifts this mock above the imports, so the factory has to require its helper itself.
  const falsa = require('@/pruebas/usuario').crearApiFalsa();
  return { api: () => falsa, ApiService: { instance: falsa } };
});

const rutaActual = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);

afterEach(() => {
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

test('a first visit draws the landing view at once and reads nothing from the store', async () => {
  const lecturas = jest.spyOn(tienda, 'getItemAsync');
  render(<MyApp />);
  expect(screen.getByText('Solicitar ahora')).toBeTruthy();
  expect(screen.queryByTestId('puerta-sesion')).toBeNull();
  await waitFor(() => expect(localStorage.getItem('norvalia-sesion')).toBe('0'));
  expect(lecturas).not.toHaveBeenCalled();
  lecturas.mockRestore();
});

test('a session stored before the marker existed still opens the shell', async () => {
  const f = new Funciones();
  await f.guardarVarios({ token: 't', usuario: 'Ana', usuarioId: '5', telefono: '1', correo: 'a@b.co' });
  localStorage.clear();
  // With localStorage cleared, this database list stands in for the trace of an earlier session;
  // `configurable` is what lets afterEach delete it.
  Object.defineProperty(globalThis, 'indexedDB', {
    value: { databases: async () => [{ name: 'norvalia-almacen', version: 1 }] },
    configurable: true,
  });
  render(<MyApp />);
  expect(screen.getByText('Solicitar ahora')).toBeTruthy();
  await waitFor(() => expect(rutaActual()).toBe('Principal'));
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ nombre: 'Ana', usuarioId: 5 });
  expect(localStorage.getItem('norvalia-sesion')).toBe('1');
});
