import { render, screen, userEvent, waitFor } from '@/pruebas/rtl';

import { Funciones } from '@/global/funciones';
import { MaterialIcons } from '@/global/iconos';
import { marcarSesion } from '@/global/marcaSesion';
import { navigationRef } from '@/global/navegacion';
import { fallos } from '@/pruebas/secureStoreFalso';

import { MyApp, datosDeSesion, idDeTexto, obtenerSesionCompleta } from './main';
// Loaded here so that the app's own import() of it finds it ready.
import './navegador';

// The shell that opens behind the gate starts its loads: no backend is running under test.
jest.mock('@/conexion/apiService', () => {
  const falsa = require('@/pruebas/usuario').crearApiFalsa();
  return { api: () => falsa, ApiService: { instance: falsa } };
});

async function guardarSesion(token: string, id = '17') {
  const f = new Funciones();
  await f.guardarToken(token);
  await f.guardarCorreo('ana@correo.test');
  await f.guardarTelefono('5512345678');
  await f.guardarUsuarioId(id);
  await f.guardarUsuario('Ana María López');
}

const rutaActual = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined);
const glifo = (n: keyof typeof MaterialIcons.glyphMap) => String.fromCodePoint(Number(MaterialIcons.glyphMap[n]));
/**
 * The rest of the app has arrived after the landing view, icons and all. A test that ends before
 * it would let the update land between the test and its clean-up, outside act().
 */
const restoCargado = () => screen.findByText(glifo('attach-money'));

describe('session gate', () => {
  test('without a token the landing view is the only screen, even with other entries stored', async () => {
    await new Funciones().guardarUsuario('Ana');
    render(<MyApp />);
    expect(await screen.findByText('Solicitar ahora')).toBeTruthy();
    // Standalone: no navigator, so no stack below or above it.
    expect(rutaActual()).toBeUndefined();
    await restoCargado();
  });

  test('the landing view drawn before the navigator gets its icons once the rest of the app arrives', async () => {
    render(<MyApp />);
    await screen.findByText('Solicitar ahora');
    for (const n of ['attach-money', 'business', 'trending-up'] as const)
      expect(await screen.findByText(glifo(n))).toBeTruthy();
  });

  test('"Solicitar ahora" opens the login above the landing view, also before the navigator is there', async () => {
    // No frame is ever drawn: the navigator is fetched only because of the press.
    const cuadro = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const usuario = userEvent.setup();
    render(<MyApp />);
    await screen.findByText('Solicitar ahora');
    expect(navigationRef.isReady()).toBe(false);
    await usuario.press(await screen.findByText('Solicitar ahora'));
    await waitFor(() => expect(rutaActual()?.name).toBe('Login'));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Inicio', 'Login']);
    cuadro.mockRestore();
  });

  test.each([
    ['a token', 'abc', '17', 17],
    ['an empty token', '', '17', 17],
    ['an id made of letters', 'abc', 'xyz', 0],
  ])('with %s the shell opens as the only screen', async (_caso, token, id, esperado) => {
    await guardarSesion(token, id);
    render(<MyApp />);
    await waitFor(() => expect(rutaActual()?.name).toBe('Principal'));
    expect(rutaActual()?.params).toEqual({
      nombre: 'Ana María López',
      usuarioId: esperado,
      telefono: '5512345678',
      correo: 'ana@correo.test',
    });
    expect(navigationRef.getRootState()!.routes).toHaveLength(1);
  });

  test('a store that fails to read opens the landing view', async () => {
    fallos.lectura = new Error('keystore');
    render(<MyApp />);
    expect(await screen.findByText('Solicitar ahora')).toBeTruthy();
    await restoCargado();
  });

  test('while the store is read only the progress indicator is drawn', async () => {
    // A session was stored once (the web's marker says so), but the store holds none now.
    marcarSesion(true);
    render(<MyApp />);
    expect(screen.getByTestId('puerta-sesion')).toBeTruthy();
    expect(screen.queryByText('Solicitar ahora')).toBeNull();
    await screen.findByText('Solicitar ahora');
    await restoCargado();
  });
});

describe('obtenerSesionCompleta', () => {
  test('reads the four identity entries behind the token', async () => {
    await guardarSesion('t', '42');
    expect(await obtenerSesionCompleta()).toEqual({
      usuario: 'Ana María López',
      cliente_id: '42',
      telefono: '5512345678',
      correo: 'ana@correo.test',
    });
  });

  test('a token without its identity is a broken session: none, and the store is wiped', async () => {
    await new Funciones().guardarToken('t');
    expect(await obtenerSesionCompleta()).toBeNull();
    expect(await new Funciones().haySesion()).toBe(false);
  });

  test.each([
    ['17', 17],
    ['-3', -3],
    ['0017', 17],
    ['abc', 0],
    ['17a', 0],
    ['', 0],
    ['1.5', 0],
  ])('the id %j reads as %d', (texto, id) => {
    expect(idDeTexto(texto)).toBe(id);
    expect(datosDeSesion({ usuario: 'a', cliente_id: texto, telefono: 't', correo: 'c' }).usuarioId).toBe(id);
  });
});
