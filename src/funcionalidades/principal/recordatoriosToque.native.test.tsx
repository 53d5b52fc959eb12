/*
 * Runs the whole app with reminder taps delivered by the fake notifications module and checks
 * where the customer ends up. A tap comes either through `tocar` while the app runs or through
 * `falso.__abrirCon` before it starts, combined with a session, a session with a PIN, or none.
 * Whether "Próximo pago" came into view is read from the calls made to the mocked scroll views.
 * The tap's destination and the lock live in modules that outlast a render, so they are reset
 * before each test.
 */
import type { ComponentRef } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { guardarSesion } from '@/funcionalidades/usuario/useLogin';
import { guardarRegistro } from '@/funcionalidades/seguridad/almacenBloqueo';
import { configurarBloqueo, olvidarBloqueo } from '@/funcionalidades/seguridad/controlBloqueo';
import { crearRegistro } from '@/funcionalidades/seguridad/verificadorPin';
import { navigationRef } from '@/global/navegacion';
import { MyApp } from '@/main';
import * as falso from '@/pruebas/notificacionesFalso';
import { responderPanel, USUARIO_PANEL } from '@/pruebas/panel';
import { act, render, screen, userEvent, waitFor } from '@/pruebas/rtl';

import { __reiniciarDestino } from './recordatoriosDestino';
// Loaded here so that the app's own import() of it finds it ready.
import '@/navegador';

// The factory uses `require` because jest hoists this call above the imports, whose bindings are
// not ready yet.
jest.mock('@/conexion/apiService', () => ({ api: () => require('@/pruebas/panel').apiPanel }));

/**
 * The 250.5 instalment is drawn as "💰 250.50", the text `enPrincipal` waits for.
 */
const DASHBOARD = {
  pagos: [],
  solicitudes: [],
  proximopago: { a: { fecha_pago: '2027-01-20', monto_cuota: 250.5 } },
  prestamosactivos: [],
};

/**
 * Undefined while no navigator is mounted, as happens when the app starts behind the lock.
 */
const ruta = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);
const titulo = () => screen.getByTestId('titulo-principal').props.children as string;
// Under jest the scroll view is a class mock whose methods sit on its prototype.
const metodos = (ScrollView as unknown as { prototype: ComponentRef<typeof ScrollView> }).prototype;
/**
 * Being on the prototype, these mocks collect the calls of every scroll view; `mock.contexts`
 * holds the instance of each call, whose testID tells them apart.
 */
const fin = jest.mocked(metodos.scrollToEnd);
const a = jest.mocked(metodos.scrollTo);
const testIdDe = (c: unknown) => (c as { props: ScrollViewProps }).props.testID;

/** Whether "Próximo pago" was brought into view: the list to its top, the summary row to its last card. */
const proximoPagoALaVista = () =>
  fin.mock.contexts.some((c) => testIdDe(c) === 'fila-resumen') &&
  a.mock.contexts.some(
    (c, i) =>
      testIdDe(c) === 'dashboard-lista' &&
      (a.mock.calls[i][0] as { y?: number } | undefined)?.y === 0,
  );

/**
 * Call it before `arrancar`, so that the start finds the session. With `pin` the code is 2468, the
 * digits the tests type.
 */
async function conSesion({ pin = false } = {}) {
  await guardarSesion({ token: 'tok', ...USUARIO_PANEL });
  if (pin)
    await guardarRegistro(crearRegistro('2468', new Uint8Array(32).fill(5), '42'), '05'.repeat(32));
}

/**
 * Adds `unmount` to the user-event object, so a test can close the app and start it again.
 */
function arrancar() {
  const usuario = userEvent.setup();
  const { unmount } = render(<MyApp />);
  return Object.assign(usuario, { unmount });
}

/**
 * The route alone is not enough: the amount shows that the dashboard answer has been drawn.
 */
async function enPrincipal() {
  await waitFor(() => expect(ruta()).toBe('Principal'));
  await screen.findByText('💰 250.50');
}

const tocar = (id: string, accion?: string) => act(async () => falso.__tocar(falso.__respuesta(id, accion)));

beforeEach(() => {
  // Without this, `arrancando` would stay false after the first shell, and a launching tap in a
  // later test would be dropped.
  __reiniciarDestino();
  olvidarBloqueo();
  responderPanel(DASHBOARD);
  fin.mockClear();
  a.mockClear();
});

describe('a tapped payment reminder', () => {
  test('while the app runs: from the simulator over the payments tab back to the dashboard', async () => {
    await conSesion();
    const usuario = arrancar();
    await enPrincipal();
    await usuario.press(screen.getByRole('tab', { name: 'Pagos' }));
    // The simulator opens over the shell, which stays mounted and subscribed below it.
    act(() => navigationRef.navigate('Nuevo', { nombreCliente: USUARIO_PANEL.nombre, clienteId: 42 }));
    await waitFor(() => expect(ruta()).toBe('Nuevo'));

    // Another notification, or a tap that only dismisses, leads nowhere.
    await tocar('aviso-otro');
    // The id belongs to a reminder, but the action is not the default one, so the tap is ignored.
    await tocar('cuota-0-dia', 'cerrar');
    expect(ruta()).toBe('Nuevo');

    await tocar('cuota-0-antes');
    await waitFor(() => expect(ruta()).toBe('Principal'));
    expect(titulo()).toBe('Inicio');
    // A single route: the simulator was popped, and no second shell was opened.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    await waitFor(() => expect(proximoPagoALaVista()).toBe(true));
  });

  test('while the app runs locked: the lock first, the dashboard after the PIN', async () => {
    await conSesion({ pin: true });
    const usuario = arrancar();
    for (const d of '2468') await usuario.press(await screen.findByLabelText(d));
    await enPrincipal();
    await usuario.press(screen.getByRole('tab', { name: 'Pagos' }));
    act(() =>
      configurarBloqueo({ activo: true, fallos: 0, biometria: false, nombre: 'María', bloquear: true }),
    );
    await screen.findByTestId('pantalla-bloqueo');
    // Opening the dashboard may have scrolled already. `proximoPagoALaVista` needs both mocks, so
    // clearing one is enough.
    fin.mockClear();

    await tocar('cuota-0-dia');
    // While locked the tap is only noted in `pendiente`; the shell behind stays on its tab until
    // the PIN is accepted.
    expect(titulo()).toBe('Pagos');
    expect(proximoPagoALaVista()).toBe(false);

    for (const d of '2468') await usuario.press(screen.getByLabelText(d));
    await waitFor(() => expect(screen.queryByTestId('pantalla-bloqueo')).toBeNull());
    await waitFor(() => expect(titulo()).toBe('Inicio'));
    await waitFor(() => expect(proximoPagoALaVista()).toBe(true));
  });

  test('the tap that launched the app opens the dashboard with "Próximo pago" in view, once', async () => {
    // Set before the start, because the launching response is read once, when the app begins to
    // listen.
    falso.__abrirCon(falso.__respuesta('cuota-1-dia'));
    await conSesion();
    arrancar();
    await enPrincipal();
    await waitFor(() => expect(proximoPagoALaVista()).toBe(true));
    // The platform kept it as the last response; it is not taken again.
    expect(falso.getLastNotificationResponse()).toBeNull();
    expect(fin.mock.contexts.filter((c) => testIdDe(c) === 'fila-resumen')).toHaveLength(
      1,
    );
  });

  test('launched by a tap with a PIN: the lock first, then the dashboard', async () => {
    falso.__abrirCon(falso.__respuesta('cuota-1-antes'));
    await conSesion({ pin: true });
    const usuario = arrancar();
    await screen.findByTestId('pantalla-bloqueo');
    // No shell has subscribed yet, so the tap waits in `recordatoriosDestino` until the PIN lets
    // one open.
    expect(ruta()).toBeUndefined();
    expect(proximoPagoALaVista()).toBe(false);
    for (const d of '2468') await usuario.press(screen.getByLabelText(d));
    await enPrincipal();
    await waitFor(() => expect(proximoPagoALaVista()).toBe(true));
  });

  test('launched by a tap while signed out: the landing view as usual, and a later sign-in goes nowhere', async () => {
    falso.__abrirCon(falso.__respuesta('cuota-1-dia'));
    const primera = arrancar();
    expect(await screen.findByText('Solicitar ahora')).toBeTruthy();
    // The second start happens without `__reiniciarDestino`, so the tap must have been dropped by
    // the signed-out start itself, not by the test's reset.
    primera.unmount();
    await conSesion();
    arrancar();
    await enPrincipal();
    expect(proximoPagoALaVista()).toBe(false);
  });
});
