/*
 * Follows the PIN lock from start-up to auto-lock: wrong tries, sign-out, damaged records, time
 * away and time without input. Start-up tests seed the fake store, mount the whole app, type on
 * the pad and then check the route, the stored entries and the logout calls. The auto-lock tests
 * skip the gate: they set the controller's state directly and mount one screen, or drive the
 * controller alone with fake timers. Controller state and mocks are shared by the tests, so both
 * are put back before each one.
 */
import { api } from '@/conexion/apiService';
import { borrar, escribir } from '@/global/almacen';
import * as firmas from '@/global/archivoFirma';
import { navigationRef } from '@/global/navegacion';
import { pasarA, simularEstadoApp } from '@/pruebas/estadoApp';
import { MyApp } from '@/main';
import { renderizarApp } from '@/pruebas/renderizar';
import { render, screen, userEvent, valorDe, waitFor, within } from '@/pruebas/rtl';
import { __contenido, fallos } from '@/pruebas/secureStoreFalso';
import { sesionGuardada, type ApiFalsa } from '@/pruebas/usuario';
import { PRESTAMO } from '@/pruebas/valoresSolicitud';

import { guardarSesion as guardarSesionNueva } from '@/funcionalidades/usuario/useLogin';
import { TEXTO_SALIDA_FALLIDA } from '@/funcionalidades/usuario/usePerfil';

import { CLAVES_BLOQUEO, guardarFallos, guardarRegistro } from './almacenBloqueo';
import { configurarBloqueo, estadoBloqueo, notarActividad, olvidarBloqueo, vigilarInactividad } from './controlBloqueo';
import { TEXTO_CIERRE_SEGURIDAD } from './reglasBloqueo';
import { crearRegistro } from './verificadorPin';
// Loaded here so that the app's own import() of it finds it ready.
import '@/navegador';

jest.mock('@/conexion/apiService', () => {
  const falsa = require('@/pruebas/usuario').crearApiFalsa();
  return { api: () => falsa };
});

/**
 * The cast only exposes the mock methods; this is the same object the app receives from `api()`.
 */
const falsa = api() as unknown as ApiFalsa;
// The waits a customer meets, written out: the tests must not follow a changed constant.
const CINCO_MINUTOS = 5 * 60 * 1000;
/**
 * Spelled out here instead of imported, so a new wording of the lost-record notice has to be
 * changed in this place too.
 */
const TEXTO_REGISTRO_PERDIDO = 'Por seguridad, inicia sesión de nuevo.';
const PIN = '2468';
type Usuario = ReturnType<typeof renderizarApp>['usuario'];

/**
 * The default id 17 pairs with the default `cliente` '17' of guardarPin. A test that wants a
 * mismatch changes one of the two.
 */
const guardarSesion = (id = 17) =>
  guardarSesionNueva({
    token: 'tok',
    nombre: 'Ana María López',
    usuarioId: id,
    telefono: '5512345678',
    correo: 'ana@correo.test',
  });

/**
 * Call it after guardarSesion and before mounting. A count of zero writes no entry, which is how a
 * PIN that has seen no wrong try looks in these tests.
 */
async function guardarPin({ fallos = 0, cliente = '17' } = {}) {
  await guardarRegistro(crearRegistro(PIN, new Uint8Array(32).fill(7), cliente), '07'.repeat(32));
  if (fallos) await guardarFallos(fallos);
}

// By label: role queries over the web DOM take about half a second each.
async function teclear(u: Usuario, pin: string) {
  // Each press is awaited before the next, so the digits arrive in order; the fourth one submits.
  for (const d of pin) await u.press(screen.getByLabelText(d));
}

const rutas = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const rutaActual = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);
/**
 * Read straight from the store as text, so the expected values are '0' and '1', not numbers.
 */
const fallosGuardados = () => __contenido()[CLAVES_BLOQUEO.fallos];

/** The app from its start, through the session gate. */
function arrancar() {
  const usuario = userEvent.setup();
  return { ...render(<MyApp />), usuario };
}

beforeEach(() => {
  olvidarBloqueo();
  // mockReset drops earlier calls and also the prepared answer, so the answer has to be set again.
  // Without the reset, the "called once" checks would count sign-outs of earlier tests.
  falsa.logout.mockReset().mockResolvedValue({ success: true });
});

describe('start-up with the PIN on', () => {
  test('the lock shows over the gate; a wrong PIN counts, the right one opens the shell', async () => {
    await guardarSesion();
    await guardarPin();
    const { usuario } = arrancar();
    expect(await screen.findByText('Hola, Ana')).toBeTruthy();
    expect(screen.getByText('Ingresa tu PIN')).toBeTruthy();
    expect(screen.getByTestId('puerta-sesion')).toBeTruthy();
    expect(rutaActual()).toBeUndefined();

    // First wrong try of five: the stored count becomes 1 and 5 - 1 = 4 tries are left.
    await teclear(usuario, '1357');
    expect(await screen.findByText('PIN incorrecto. Te quedan 4 intentos.')).toBeTruthy();
    expect(fallosGuardados()).toBe('1');
    // Nothing of the shell may load its data while the lock is closed.
    expect(falsa.getDashboard).not.toHaveBeenCalled();

    await teclear(usuario, PIN);
    await waitFor(() => expect(rutaActual()).toBe('Principal'));
    expect(screen.queryByTestId('pantalla-bloqueo')).toBeNull();
    expect(fallosGuardados()).toBe('0');
    // The shell is the only route, so going back cannot lead to a gate or a lock screen.
    expect(rutas()).toEqual(['Principal']);
  });

  test('wrong PINs count across a restart, and the fifth in a row signs out as "Cerrar sesión" does', async () => {
    // The spy has no replacement body, so the real deletion still runs and is only recorded.
    const borrarFirmas = jest.spyOn(firmas, 'borrarFirmasPendientes');
    await guardarSesion();
    await guardarPin();
    const primera = arrancar();
    await screen.findByText('Hola, Ana');
    await teclear(primera.usuario, '0000');
    await screen.findByText('PIN incorrecto. Te quedan 4 intentos.');
    await teclear(primera.usuario, '1111');
    await screen.findByText('PIN incorrecto. Te quedan 3 intentos.');
    // The app is killed: nothing in memory survives, the stored count does.
    primera.unmount();
    olvidarBloqueo();

    // The new start finds 2 in the store, so the next wrong PIN is the third and leaves 5 - 3 = 2
    // tries. A count kept only in memory would say 4 here.
    const { usuario } = arrancar();
    await screen.findByText('Hola, Ana');
    await teclear(usuario, '2222');
    await screen.findByText('PIN incorrecto. Te quedan 2 intentos.');
    await teclear(usuario, '3333');
    await screen.findByText('PIN incorrecto. Te queda 1 intento.');
    await teclear(usuario, '4444');

    expect(await screen.findByText(TEXTO_CIERRE_SEGURIDAD)).toBeTruthy();
    expect(await screen.findByText('Solicitar ahora')).toBeTruthy();
    // The landing view of the start, with no navigator behind it.
    expect(rutaActual()).toBeUndefined();
    expect(screen.queryByTestId('pantalla-bloqueo')).toBeNull();
    expect(falsa.logout).toHaveBeenCalledTimes(1);
    expect(borrarFirmas).toHaveBeenCalled();
    // The whole store is empty: the PIN record and its count go together with the session.
    expect(__contenido()).toEqual({});
    borrarFirmas.mockRestore();
  });

  test('a count already at the limit (the app closed before the sign-out ended) signs out at once', async () => {
    await guardarSesion();
    // No digit is typed in this test: the stored 5 must end the session by itself, or a restart
    // would give extra tries.
    await guardarPin({ fallos: 5 });
    arrancar();
    expect(await screen.findByText(TEXTO_CIERRE_SEGURIDAD)).toBeTruthy();
    // The landing view of the start, with no navigator behind it.
    expect(rutaActual()).toBeUndefined();
    expect(sesionGuardada()).toEqual({});
  });

  test('when the store keeps the token, the fifth wrong PIN leaves the app locked with a retry, never the pad', async () => {
    await guardarSesion();
    await guardarPin({ fallos: 4 });
    // This `fallos` is the fake store's failure hook, not the count of wrong PINs that guardarPin
    // takes under the same name. Only deleting 'token' fails; other entries can still be removed.
    fallos.borrado = (clave) => (clave === 'token' ? new Error('keystore') : null);
    const { usuario } = arrancar();
    await screen.findByText('Hola, Ana');
    // One more on top of the stored 4 reaches the limit of 5, and the sign-out then fails on the
    // token.
    await teclear(usuario, '0000');
    const bloqueo = await screen.findByTestId('pantalla-bloqueo');
    expect(await within(bloqueo).findByText(TEXTO_SALIDA_FALLIDA)).toBeTruthy();
    // Key "1" stands for the whole pad. With "Cancelar" missing too, there is no way back to
    // another try.
    expect(screen.queryByLabelText('1')).toBeNull();
    expect(screen.queryByText('Cancelar')).toBeNull();
    expect(screen.getByTestId('puerta-sesion')).toBeTruthy();
    expect(rutaActual()).toBeUndefined();

    // Deleting works again, so "Reintentar" can finish the sign-out that had stopped halfway.
    fallos.borrado = null;
    await usuario.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Solicitar ahora')).toBeTruthy();
    // The landing view of the start, with no navigator behind it.
    expect(rutaActual()).toBeUndefined();
    expect(sesionGuardada()).toEqual({});
  });

  test('"Olvidé mi PIN" asks first: "Cancelar" returns to the pad, "Cerrar sesión" signs out', async () => {
    await guardarSesion();
    await guardarPin();
    const { usuario } = arrancar();
    await screen.findByText('Hola, Ana');
    await usuario.press(screen.getByText('Olvidé mi PIN'));
    expect(screen.getByText('¿Olvidaste tu PIN?')).toBeTruthy();
    await usuario.press(screen.getByText('Cancelar'));
    expect(screen.getByText('Ingresa tu PIN')).toBeTruthy();
    expect(falsa.logout).not.toHaveBeenCalled();

    await usuario.press(screen.getByText('Olvidé mi PIN'));
    await usuario.press(screen.getByText('Cerrar sesión'));
    expect(await screen.findByText('Solicitar ahora')).toBeTruthy();
    // The landing view of the start, with no navigator behind it.
    expect(rutaActual()).toBeUndefined();
    expect(falsa.logout).toHaveBeenCalledTimes(1);
    expect(__contenido()).toEqual({});
    // The customer chose this sign-out, so the notice about too many wrong PINs must not appear.
    expect(screen.queryByText(TEXTO_CIERRE_SEGURIDAD)).toBeNull();
  });

  // Each row pairs a name with a function that spoils a good record: removed, cut-off JSON that
  // cannot be parsed, or complete JSON with a cost that is too low.
  test.each<[string, () => Promise<unknown>]>([
    ['its record deleted by hand', () => borrar(CLAVES_BLOQUEO.registro)],
    ['its record damaged', () => escribir(CLAVES_BLOQUEO.registro, '{"v":2,"hash":"00"')],
    [
      'a record at scrypt N = 2^10, below the minimum',
      () =>
        escribir(
          CLAVES_BLOQUEO.registro,
          JSON.stringify({ v: 1, N: 1024, r: 8, p: 1, sal: 'ab'.repeat(16), hash: 'cd'.repeat(32), cliente: '17' }),
        ),
    ],
  ])('a lock with %s never opens without the PIN: the session ends and says why', async (_caso, estropear) => {
    // beforeEach resets only `logout`, so dashboard calls from an earlier test could still be
    // counted and break the check below.
    falsa.getDashboard.mockClear();
    await guardarSesion();
    await guardarPin();
    // Has to run after guardarPin, which would otherwise write a good record over the damage.
    await estropear();
    arrancar();
    expect(await screen.findByText(TEXTO_REGISTRO_PERDIDO)).toBeTruthy();
    expect(await screen.findByText('Solicitar ahora')).toBeTruthy();
    expect(rutaActual()).toBeUndefined();
    expect(falsa.getDashboard).not.toHaveBeenCalled();
    expect(falsa.logout).toHaveBeenCalledTimes(1);
    expect(sesionGuardada()).toEqual({});
  });

  test("a PIN set under another customer's session is no lock: it is removed and the shell opens", async () => {
    await guardarSesion(17);
    // The record belongs to '99' while the session is 17. The two stored failures show that the
    // count is removed along with the record.
    await guardarPin({ cliente: '99', fallos: 2 });
    arrancar();
    await waitFor(() => expect(rutaActual()).toBe('Principal'));
    expect(screen.queryByTestId('pantalla-bloqueo')).toBeNull();
    const guardado = __contenido();
    for (const clave of Object.values(CLAVES_BLOQUEO)) expect(guardado).not.toHaveProperty(clave);
  });
});

describe('auto-lock', () => {
  const SOLICITUD = { ...PRESTAMO, clienteId: 17 };
  // An arbitrary fixed instant: only the difference between leaving and returning matters.
  const T = 1_750_000_000_000;

  // Leaves at T and returns at T + ms without waiting. alCambiarEstadoApp takes its time from
  // Date.now by default, so the mocked clock decides the time away; the inactivity wait reads
  // performance.now and is not moved.
  async function fueraDurante(ms: number) {
    const reloj = jest.spyOn(Date, 'now').mockReturnValue(T);
    await pasarA('background');
    reloj.mockReturnValue(T + ms);
    await pasarA('active');
    reloj.mockRestore();
  }

  test('five minutes away covers the open screen; the right PIN uncovers it with the stack and the typed text', async () => {
    // Comes before mounting because CapaBloqueo subscribes to AppState in an effect when it
    // mounts.
    simularEstadoApp();
    falsa.getFrecuencia.mockResolvedValue({ mensaje: 'Mensual' });
    await guardarSesion();
    await guardarPin();
    configurarBloqueo({ activo: true, fallos: 0, biometria: false, nombre: 'Ana María López', bloquear: false });
    const { usuario } = renderizarApp('Solicitud', SOLICITUD);
    const campo = await screen.findByLabelText('Nombres y Apellidos');
    await usuario.type(campo, 'Ana María');
    // Route keys, not names: a rebuilt stack could show the same names, but its routes would get
    // new keys.
    const antes = navigationRef.getRootState()?.routes.map((r) => r.key);

    // 299,999 ms away is one short of the limit and stays open. The next absence is measured from
    // its own start, so exactly 300,000 ms locks and the two are not added up.
    await fueraDurante(CINCO_MINUTOS - 1);
    expect(screen.queryByTestId('pantalla-bloqueo')).toBeNull();

    await fueraDurante(CINCO_MINUTOS);
    expect(await screen.findByText('Hola, Ana')).toBeTruthy();
    await teclear(usuario, PIN);
    await waitFor(() => expect(screen.queryByTestId('pantalla-bloqueo')).toBeNull());

    expect(navigationRef.getRootState()?.routes.map((r) => r.key)).toEqual(antes);
    expect(rutaActual()).toBe('Solicitud');
    expect(valorDe(screen.getByLabelText('Nombres y Apellidos'))).toBe('Ana María');
  });

  test('five minutes in front without input lock; any input starts the wait over', async () => {
    // Jest's fake timers also replace performance.now, which the controller reads on every call,
    // so its clock and its timeout advance together.
    jest.useFakeTimers();
    try {
      configurarBloqueo({ activo: true, fallos: 0, biometria: false, nombre: 'Ana', bloquear: false });
      const parar = vigilarInactividad();
      jest.advanceTimersByTime(4 * 60 * 1000);
      // The input comes at 4:00. The timeout set at the start still fires at 5:00, finds only one
      // minute without input and waits for the rest, so the lock is due at 9:00: open at 8:59.999,
      // locked one millisecond later.
      notarActividad();
      jest.advanceTimersByTime(CINCO_MINUTOS - 1);
      expect(estadoBloqueo().bloqueado).toBe(false);
      jest.advanceTimersByTime(1);
      expect(estadoBloqueo().bloqueado).toBe(true);
      parar();
    } finally {
      // In `finally` so that a failed check does not leave fake timers behind, on which the awaits
      // of later tests would hang.
      jest.useRealTimers();
    }
  });

  test('without the PIN, time away changes nothing', async () => {
    simularEstadoApp();
    falsa.getFrecuencia.mockResolvedValue({ mensaje: 'Mensual' });
    renderizarApp('Solicitud', SOLICITUD);
    await screen.findByLabelText('Nombres y Apellidos');
    // An hour is twelve times the limit, but the lock was never configured here, so returning has
    // nothing to close.
    await fueraDurante(60 * 60 * 1000);
    // Looks for the cover, not the lock screen: the cover is drawn as soon as the state is locked,
    // before the window may open.
    expect(screen.queryByTestId('velo-bloqueo')).toBeNull();
  });
});
