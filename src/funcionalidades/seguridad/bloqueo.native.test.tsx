/*
 * Drives the lock's biometric side through the app's screens, with fakes in place of the API
 * client, the authentication module, the capture module and the secure store. A test first seeds
 * the store with a session and, where needed, a PIN record, then mounts either the whole app
 * through its session gate or the shell alone with the lock state set in memory. It checks the
 * result through the current route, the prompts the fake received and the entries left in the
 * store. The lock state is a module variable that outlives a test, so it is cleared before each
 * one, and seeding has to come before mounting because start-up reads the store.
 */
import { api } from '@/conexion/apiService';
import { navigationRef } from '@/global/navegacion';
import * as biometria from '@/pruebas/biometriaFalsa';
import * as captura from '@/pruebas/capturaFalsa';
import { MyApp } from '@/main';
import { renderizarApp } from '@/pruebas/renderizar';
import { act, alternar, render, screen, userEvent, waitFor } from '@/pruebas/rtl';
import { __contenido } from '@/pruebas/secureStoreFalso';
import type { ApiFalsa } from '@/pruebas/usuario';

import { guardarSesion } from '@/funcionalidades/usuario/useLogin';

import { MOTIVO_BIOMETRIA } from './accionesPin';
import { CLAVES_BLOQUEO, guardarBiometria, guardarFallos, guardarRegistro } from './almacenBloqueo';
import { configurarBloqueo, estadoBloqueo, olvidarBloqueo } from './controlBloqueo';
import { crearRegistro } from './verificadorPin';
// Loaded here so that the app's own import() of it finds it ready.
import '@/navegador';

// The factory makes the fake once and `api` hands back that same object, so what a test sets on
// `falsa` is what the app calls. It uses require() because Jest lifts jest.mock above the imports.
jest.mock('@/conexion/apiService', () => {
  const falsa = require('@/pruebas/usuario').crearApiFalsa();
  return { api: () => falsa };
});
// Both mocks resolve to the modules imported above as `biometria` and `captura`, so changing
// `dispositivo` or reading `estado` in a test touches the instance the app uses.
jest.mock('expo-local-authentication', () => require('@/pruebas/biometriaFalsa'));
jest.mock('expo-screen-capture', () => require('@/pruebas/capturaFalsa'));

const falsa = api() as unknown as ApiFalsa;
const DATOS = { nombre: 'Ana María López', usuarioId: 17, telefono: '5512345678', correo: 'ana@correo.test' };
/**
 * Undefined means that no navigator is ready, which is how the tests show that the gate has not
 * let the app through.
 */
const rutaActual = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);

async function guardarSesionConPin({ fallos = 0, conBiometria = false } = {}) {
  await guardarSesion({ token: 'tok', ...DATOS });
  // The hex text spells the same 32 bytes as the array: byte 5 is "05", repeated 32 times. The
  // '17' has to match `usuarioId` in DATOS, since a record of another customer does not count as a
  // lock.
  await guardarRegistro(crearRegistro('2468', new Uint8Array(32).fill(5), '17'), '05'.repeat(32));
  // With the defaults neither entry is written, so a plain PIN start also covers a store without a
  // count or a biometric entry.
  if (fallos) await guardarFallos(fallos);
  if (conBiometria) await guardarBiometria(true);
}

/** The app from its start, through the session gate. */
function arrancar() {
  const usuario = userEvent.setup();
  return { ...render(<MyApp />), usuario };
}

beforeEach(() => {
  olvidarBloqueo();
  biometria.__reiniciar();
  captura.__reiniciar();
  falsa.logout.mockResolvedValue({ success: true });
});

describe('biometric unlock', () => {
  test('the prompt comes first; a recognised finger opens the shell and clears the count', async () => {
    // Starting from two failures makes the final '0' proof that the unlock reset the count.
    await guardarSesionConPin({ fallos: 2, conBiometria: true });
    arrancar();
    await waitFor(() => expect(rutaActual()).toBe('Principal'));
    expect(biometria.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(biometria.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: MOTIVO_BIOMETRIA, cancelLabel: 'Usar PIN', disableDeviceFallback: true }),
    );
    expect(screen.queryByTestId('pantalla-bloqueo')).toBeNull();
    expect(__contenido()[CLAVES_BLOQUEO.fallos]).toBe('0');
  });

  test('cancelling falls back to the pad; the fingerprint key asks again', async () => {
    // One answer per prompt, in order: the first cancels the prompt shown at start, the second
    // accepts the one asked for with the key.
    biometria.dispositivo.respuestas = [{ success: false, error: 'user_cancel' }, { success: true }];
    await guardarSesionConPin({ conBiometria: true });
    const { usuario } = arrancar();
    await screen.findByText('Hola, Ana');
    await waitFor(() => expect(biometria.authenticateAsync).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('puerta-sesion')).toBeTruthy();
    // The pad is showing, yet the navigator is still absent: a cancelled prompt must not open
    // anything behind the lock.
    expect(rutaActual()).toBeUndefined();
    await usuario.press(screen.getByRole('button', { name: 'Usar huella o rostro' }));
    await waitFor(() => expect(rutaActual()).toBe('Principal'));
  });

  test('without the biometric switch on, no prompt is shown', async () => {
    await guardarSesionConPin();
    arrancar();
    await screen.findByText('Hola, Ana');
    expect(screen.queryByRole('button', { name: 'Usar huella o rostro' })).toBeNull();
    expect(biometria.authenticateAsync).not.toHaveBeenCalled();
  });
});

describe('the biometric switch in the profile', () => {
  async function abrirPerfil() {
    await guardarSesionConPin();
    // The shell is mounted without going through pasarBloqueo, so the state is set by hand;
    // `bloquear: false` leaves the PIN on with the app open, and the profile can be reached.
    configurarBloqueo({ activo: true, fallos: 0, biometria: false, nombre: DATOS.nombre, bloquear: false });
    const app = renderizarApp('Principal', DATOS);
    await app.usuario.press(screen.getByRole('tab', { name: 'Perfil' }));
    await screen.findByText('Seguridad');
  }

  test.each([
    ['no sensor', { hardware: false }],
    ['nothing enrolled', { inscrita: false }],
    ['only weak biometrics', { nivel: biometria.SecurityLevel.BIOMETRIC_WEAK }],
  ])('hidden with %s', async (_caso, dispositivo) => {
    // Changes one property of the fake device per case, so each missing condition is shown to hide
    // the switch by itself.
    Object.assign(biometria.dispositivo, dispositivo);
    await abrirPerfil();
    // Let the availability check answer.
    await act(async () => {});
    expect(screen.queryByLabelText('Desbloquear con huella o rostro')).toBeNull();
  });

  test('a phone with strong biometrics and the PIN off offers the PIN switch only', async () => {
    // No PIN record and no configurarBloqueo here: the lock stays off, as beforeEach left it.
    await guardarSesion({ token: 'tok', ...DATOS });
    const app = renderizarApp('Principal', DATOS);
    await app.usuario.press(screen.getByRole('tab', { name: 'Perfil' }));
    await screen.findByText('Seguridad');
    // Waits until the phone's level has been asked for; otherwise the switch could be missing
    // merely because the check had not run yet.
    await waitFor(() => expect(biometria.getEnrolledLevelAsync).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.getByLabelText('Bloquear la app con PIN')).toBeTruthy();
    expect(screen.queryByLabelText('Desbloquear con huella o rostro')).toBeNull();
    // The same phone once the PIN is on offers it: the check above had its answer.
    act(() => configurarBloqueo({ activo: true, fallos: 0, biometria: false, nombre: DATOS.nombre, bloquear: false }));
    expect(await screen.findByLabelText('Desbloquear con huella o rostro')).toBeTruthy();
  });

  test('turning it on needs a recognised finger; turning it off needs nothing', async () => {
    biometria.dispositivo.respuestas = [{ success: false, error: 'user_cancel' }, { success: true }];
    await abrirPerfil();
    const interruptor = await screen.findByLabelText('Desbloquear con huella o rostro');
    await alternar(interruptor);
    await waitFor(() => expect(biometria.authenticateAsync).toHaveBeenCalledTimes(1));
    expect(estadoBloqueo().biometria).toBe(false);
    // Off is stored as no entry at all, while on is stored as '1'.
    expect(__contenido()).not.toHaveProperty(CLAVES_BLOQUEO.biometria);

    await alternar(interruptor);
    await waitFor(() => expect(estadoBloqueo().biometria).toBe(true));
    expect(__contenido()[CLAVES_BLOQUEO.biometria]).toBe('1');

    await alternar(screen.getByLabelText('Desbloquear con huella o rostro'));
    await waitFor(() => expect(estadoBloqueo().biometria).toBe(false));
    // Still two calls, the cancelled one and the accepted one: switching off added none.
    expect(biometria.authenticateAsync).toHaveBeenCalledTimes(2);
    expect(__contenido()).not.toHaveProperty(CLAVES_BLOQUEO.biometria);
  });
});

describe('screen capture', () => {
  test('the lock keeps capture off, and the app-switcher blurred, until it opens', async () => {
    await guardarSesionConPin();
    const { usuario } = arrancar();
    await screen.findByText('Hola, Ana');
    expect(captura.clavesActivas()).toEqual(['bloqueo']);
    expect(captura.estado.desenfoque).toBe(true);
    // The fourth digit submits the PIN; there is no confirm key to press.
    for (const d of '2468') await usuario.press(screen.getByLabelText(d));
    await waitFor(() => expect(rutaActual()).toBe('Principal'));
    // Capture is released in an effect's cleanup that nobody awaits, so the keys may empty a
    // little after the route has changed.
    await waitFor(() => expect(captura.clavesActivas()).toEqual([]));
    expect(captura.estado).toMatchObject({ protegido: false, desenfoque: false });
  });
});
