/*
 * Starts the whole app against a faked backend and store, and follows it through the browser's own
 * state: the session marker in localStorage, the vault list of indexedDB and the tab's history.
 * With no marker the gate draws the landing view first and looks for a session behind it, so the
 * tests check the screen synchronously, then wait for the navigator or the marker to catch up. The
 * history test relies on the stack following the browser asynchronously.
 */
import { act, render, screen, userEvent, waitFor } from '@/pruebas/rtl';

import { Funciones } from '@/global/funciones';
import { navigationRef, reiniciarA } from '@/global/navegacion';
import * as tienda from '@/pruebas/secureStoreFalso';

import { MyApp } from './main';
import './navegador';

// Both exports hand out one object, so an answer set through api() also reaches code that uses
// ApiService.instance.
jest.mock('@/conexion/apiService', () => {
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
  // The marker turning '0' shows that the search for a session has ended; without this wait, the
  // check for no reads could pass before any read had a chance to happen.
  await waitFor(() => expect(localStorage.getItem('norvalia-sesion')).toBe('0'));
  expect(lecturas).not.toHaveBeenCalled();
  lecturas.mockRestore();
});

test('a session stored before the marker existed still opens the shell', async () => {
  const f = new Funciones();
  await f.guardarVarios({ token: 't', usuario: 'Ana', usuarioId: '5', telefono: '1', correo: 'a@b.co' });
  // Without a marker the gate starts in sinSesion and finds the session late (tarde); it still
  // opens the shell because the login was not pressed.
  localStorage.clear();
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

describe('the browser history follows the stack', () => {
  const pila = () => navigationRef.getRootState()!.routes.map((r) => r.name);
  const direccion = () => location.href;

  test('Back and Forward: landing → login → landing, and home → simulator → home', async () => {
    const inicial = direccion();
    // The simulator waits for its catalogue: no backend runs here.
    require('@/conexion/apiService')
      .api()
      .getSimulador.mockReturnValue(new Promise(() => undefined));
    const usuario = userEvent.setup();
    render(<MyApp />);
    await usuario.press(await screen.findByText('Solicitar ahora'));
    await waitFor(() => expect(pila()).toEqual(['Inicio', 'Login']));

    // Browser history moves asynchronously, so each step waits for the stack before the next one
    // begins.
    history.back();
    await waitFor(() => expect(pila()).toEqual(['Inicio']));
    history.forward();
    await waitFor(() => expect(pila()).toEqual(['Inicio', 'Login']));
    history.back();
    await waitFor(() => expect(pila()).toEqual(['Inicio']));

    // The login gives way to the shell; the simulator opens above it.
    act(() => reiniciarA('Principal', { nombre: 'Ana', usuarioId: 5, telefono: '1', correo: 'a@b.co' }));
    await waitFor(() => expect(pila()).toEqual(['Principal']));
    act(() => navigationRef.navigate('Nuevo', { nombreCliente: 'Ana', clienteId: 5 }));
    await waitFor(() => expect(pila()).toEqual(['Principal', 'Nuevo']));
    history.back();
    await waitFor(() => expect(pila()).toEqual(['Principal']));
    history.forward();
    // The parameters must return with the screen although history.state may not contain them, as
    // checked below.
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Nuevo', params: { clienteId: 5 } }),
    );
    history.back();
    await waitFor(() => expect(pila()).toEqual(['Principal']));

    // Nothing of a screen in the address or in what history keeps.
    expect(direccion()).toBe(inicial);
    expect(JSON.stringify(history.state)).not.toMatch(/Principal|Nuevo|Ana|clienteId/);
  });
});

test('a dashboard that does not answer holds the shell only a moment: it opens with the initial figures', async () => {
  const f = new Funciones();
  await f.guardarVarios({ token: 't', usuario: 'Ana', usuarioId: '5', telefono: '1', correo: 'a@b.co' });
  // This promise never settles, so a gate that waited for it without a limit would never draw the
  // shell.
  require('@/conexion/apiService')
    .api()
    .getDashboard.mockReturnValue(new Promise(() => undefined));
  render(<MyApp />);
  expect(await screen.findByText('Resumen rápido')).toBeTruthy();
  expect(screen.getAllByText('💰 0.00')).toHaveLength(2);
});
