import { Platform } from 'react-native';

import { render, screen, userEvent, waitFor } from '@/pruebas/rtl';

import { Funciones, registrarClave } from '@/global/funciones';
import { MaterialIcons } from '@/global/iconos';
import { marcarSesion, sesionSegunMarca } from '@/global/marcaSesion';
import { navigationRef } from '@/global/navegacion';
import { __contenido, control, fallos, setItemAsync, soltarDeUnoEnUno } from '@/pruebas/secureStoreFalso';
import * as sellado from '@/pruebas/selladoFalso';
import { diferido } from '@/pruebas/usuario';

import { TEXTO_SIN_CIFRAS } from './funcionalidades/principal/avisosCarga';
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
const glifo = (n: keyof typeof MaterialIcons.glyphMap) =>
  String.fromCodePoint(Number(MaterialIcons.glyphMap[n]));
/**
 * No frame is ever drawn, so the rest of the app is not fetched after the landing view. A test of
 * the gate alone would otherwise meet its arrival between two of its own steps, outside act().
 */
const sinCuadros = () => jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
afterEach(() => jest.restoreAllMocks());

describe('session gate', () => {
  test('without a token the landing view is the only screen, even with other entries stored', async () => {
    await new Funciones().guardarUsuario('Ana');
    sinCuadros();
    render(<MyApp />);
    expect(await screen.findByText('Solicitar ahora')).toBeTruthy();
    // Standalone: no navigator, so no stack below or above it.
    expect(rutaActual()).toBeUndefined();
  });

  test('the landing view drawn before the navigator gets its icons once the rest of the app arrives', async () => {
    render(<MyApp />);
    // One wait for the whole: the rest's arrival must not fall between two of them.
    await waitFor(() => {
      expect(screen.getByText('Solicitar ahora')).toBeTruthy();
      for (const n of ['attach-money', 'business', 'trending-up'] as const)
        expect(screen.getByText(glifo(n))).toBeTruthy();
    });
  });

  test('"Solicitar ahora" opens the login above the landing view, also before the navigator is there', async () => {
    // The navigator is fetched only because of the press.
    sinCuadros();
    const usuario = userEvent.setup();
    render(<MyApp />);
    await screen.findByText('Solicitar ahora');
    expect(navigationRef.isReady()).toBe(false);
    await usuario.press(await screen.findByText('Solicitar ahora'));
    await waitFor(() => expect(rutaActual()?.name).toBe('Login'));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Inicio', 'Login']);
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
    sinCuadros();
    render(<MyApp />);
    expect(await screen.findByText('Solicitar ahora')).toBeTruthy();
  });

  test('while the store is read only the progress indicator is drawn', async () => {
    // A session was stored once (the web's marker says so), but the store holds none now.
    marcarSesion(true);
    sinCuadros();
    render(<MyApp />);
    expect(screen.getByTestId('puerta-sesion')).toBeTruthy();
    expect(screen.queryByText('Solicitar ahora')).toBeNull();
    await screen.findByText('Solicitar ahora');
  });
});

describe('a start after a sign-out that half failed', () => {
  // What such a sign-out leaves: no token, an entry that would not go, a copy, drafts, and the
  // web's marker still saying "look".
  async function restos(conservado?: string) {
    const f = new Funciones();
    await f.guardarVarios({ usuario: 'Ana', correo: 'ana@correo.test' });
    if (conservado) {
      await registrarClave('borrador_conservado');
      await setItemAsync('borrador_conservado', conservado);
    }
    await sellado.guardarSellado('copia-panel', { usuarioId: 17 }, 'cache');
    await sellado.guardarSellado('solicitud-17', { version: 1 });
    await sellado.guardarSellado('solicitud-3', { version: 1 });
    marcarSesion(true);
  }

  test('removes all of it before the landing view shows, and then marks the device signed out', async () => {
    await restos();
    sinCuadros();
    render(<MyApp />);
    await screen.findByText('Solicitar ahora');
    expect(__contenido()).toEqual({});
    expect(sellado.__contenido()).toEqual([]);
    // The phone keeps no marker: it reads its store at every start.
    if (Platform.OS === 'web') expect(sesionSegunMarca()).toBe(false);
  });

  test("keeps the draft of a customer whose session the backend ended, and nobody else's", async () => {
    await restos('17');
    sinCuadros();
    render(<MyApp />);
    await screen.findByText('Solicitar ahora');
    expect(sellado.__contenido()).toEqual(['documentos/solicitud-17']);
    expect(Object.keys(__contenido()).sort()).toEqual(['borrador_conservado', 'indice_claves']);
  });
});

describe("the shell's loads at start", () => {
  const apiFalsa = () => require('@/conexion/apiService').api();
  beforeEach(() => {
    for (const operacion of ['getDashboard', 'listarMensajesBanner', 'getContactos'])
      apiFalsa()[operacion].mockClear();
  });

  test.each([
    ['an answer', 'resolver', '💰 1500.00'],
    // A first load that fails says the figures are missing, never zeros.
    ['a failure', 'rechazar', TEXTO_SIN_CIFRAS],
  ])(
    'a stored session asks for them before the shell is drawn, once; %s reaches the shell as its own',
    async (_caso, final, figura) => {
      await guardarSesion('abc', '17');
      const api = apiFalsa();
      const panel = diferido<unknown>();
      let shellDibujado: boolean | undefined;
      api.getDashboard.mockImplementationOnce(() => {
        shellDibujado = screen.queryByTestId('titulo-principal') !== null;
        return panel.promesa;
      });
      render(<MyApp />);
      await screen.findByText('Resumen rápido');
      expect(shellDibujado).toBe(false);
      for (const [operacion, argumentos] of [
        ['getDashboard', ['17']],
        ['listarMensajesBanner', ['17']],
        ['getContactos', []],
      ] as const) {
        expect(api[operacion]).toHaveBeenCalledTimes(1);
        expect(api[operacion]).toHaveBeenCalledWith(...argumentos);
      }
      // Answered after the shell mounted: read as the shell reads its own.
      if (final === 'resolver') panel.resolver({ totalCreditos: '1500', pagos: [] });
      else panel.rechazar(new Error('Error de conexión'));
      expect(await screen.findAllByText(figura)).not.toHaveLength(0);
      if (final === 'resolver') expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  test('without a stored session nothing is asked of the backend', async () => {
    const api = apiFalsa();
    sinCuadros();
    render(<MyApp />);
    await screen.findByText('Solicitar ahora');
    for (const operacion of ['getDashboard', 'listarMensajesBanner', 'getContactos'])
      expect(api[operacion]).not.toHaveBeenCalled();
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

  test('the id is told as soon as it is read, before the telephone and the e-mail', async () => {
    await guardarSesion('t', '42');
    control.retener = true;
    const dichos: string[] = [];
    const leida = obtenerSesionCompleta((id) => dichos.push(`id ${id}`));
    // The reads stay one after another; the id comes out between them.
    const vistas = await soltarDeUnoEnUno((l) => {
      if (l.clave === 'telefono') dichos.push('leer telefono');
    });
    expect(vistas.filter((v) => v.startsWith('leer'))).toEqual(
      expect.arrayContaining(['leer usuarioId', 'leer telefono', 'leer correo']),
    );
    expect(dichos).toEqual(['id 42', 'leer telefono']);
    expect((await leida)?.cliente_id).toBe('42');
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
