/*
 * Drives the profile tab as a customer would: editing and sending the fields, and signing out
 * under good and bad conditions. The screen runs in a real navigator beside the landing view, so
 * leaving it shows in the navigation state. The API is one shared fake, reset before each test,
 * and the device stores are fakes that can hold back or fail single operations. Most checks
 * therefore compare three things after a press: what was sent, what stayed stored and what the
 * customer was told.
 */
import { NavigationContainer } from '@react-navigation/native';
import { Platform } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '@/conexion/apiService';
import { ApiError } from '@/conexion/errores';
import * as alertas from '@/global/alertas';
import * as firmas from '@/global/archivoFirma';
import { Funciones } from '@/global/funciones';
import { navigationRef, type RootStackParamList } from '@/global/navegacion';
import { Inicio } from '@/inicio';
import { act, fireEvent, render, screen, userEvent, valorDe, waitFor } from '@/pruebas/rtl';
import { control, esperarTurnos, fallos, soltarDeUnoEnUno } from '@/pruebas/secureStoreFalso';
import * as sellado from '@/pruebas/selladoFalso';

import { guardarCopiaPanel, leerCopiaPanel } from '@/funcionalidades/principal/copiaPanel';
import { activarRecordatorios, reprogramarRecordatorios } from '@/funcionalidades/principal/recordatorios';
import * as notificaciones from '@/pruebas/notificacionesFalso';

import { PerfilScreen } from './perfil';
import { limpiarRestos, TEXTO_SALIDA_FALLIDA, TEXTO_SALIDA_INCOMPLETA } from './usePerfil';
import { errorDePasarela } from '@/pruebas/pasarela';
import { diferido, sesionGuardada, type ApiFalsa } from '@/pruebas/usuario';

/**
 * Gives the landing view the prop it takes, so that it can be used as a screen component.
 */
const PantallaInicio = () => <Inicio alSolicitar={() => {}} />;

// Jest lifts this call above the imports, which is why the factory loads its helper with
// `require`. The fake is built once and every `api()` call returns it, so the screen and the tests
// share the same mocks.
jest.mock('@/conexion/apiService', () => {
  const falsa = require('@/pruebas/usuario').crearApiFalsa();
  return { api: () => falsa };
});

const falsa = api() as unknown as ApiFalsa;
const Pila = createNativeStackNavigator<RootStackParamList>();
const INICIAL = { nombre: 'Ana María López', telefono: '5512345678', correo: 'ana@correo.test', usuarioId: '17' };

function Pestana() {
  return <PerfilScreen {...INICIAL} />;
}

/** The tab on its own, as the shell's only screen, with the landing view to sign out to. */
async function renderizarPerfil() {
  // The session is stored before the first render, with the same values the screen gets as props,
  // so a later difference in the store comes from the test's own actions.
  const f = new Funciones();
  await f.guardarToken('tok');
  await f.guardarUsuarioId('17');
  await f.guardarUsuario(INICIAL.nombre);
  await f.guardarTelefono(INICIAL.telefono);
  await f.guardarCorreo(INICIAL.correo);
  const usuario = userEvent.setup();
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef}>
        <Pila.Navigator screenOptions={{ headerShown: false }}>
          <Pila.Screen name="Principal" component={Pestana} />
          <Pila.Screen name="Inicio" component={PantallaInicio} />
        </Pila.Navigator>
      </NavigationContainer>
      <alertas.AlertasHost />
    </SafeAreaProvider>,
  );
  // Waiting for the button means that a test starts with the form already on screen.
  await screen.findByText('Actualizar perfil');
  return usuario;
}

let toasts: jest.SpyInstance;
beforeEach(() => {
  // The fake outlives each test: the reset drops both the recorded calls and any answer a test had
  // set, and then a plain success becomes the default again.
  falsa.updatePerfil.mockReset().mockResolvedValue({ success: true, mensaje: 'Perfil actualizado' });
  falsa.logout.mockReset().mockResolvedValue({ success: true });
  // The spy only watches and the real toast still shows, so tests can look for its text on screen
  // as well as for its arguments.
  toasts = jest.spyOn(alertas.Alertas, 'mostrarResultado');
});
afterEach(() => toasts.mockRestore());

const campo = (etiqueta: string) => screen.getByLabelText(etiqueta);

test('the fields start with the shell values; different passwords only warn', async () => {
  const usuario = await renderizarPerfil();
  expect(valorDe(campo('Nombre completo'))).toBe(INICIAL.nombre);
  expect(valorDe(campo('Correo electrónico'))).toBe(INICIAL.correo);
  expect(valorDe(campo('Teléfono'))).toBe(INICIAL.telefono);
  // The two passwords differ in the last character only.
  await usuario.type(campo('Nueva contraseña'), 'Clave1!');
  await usuario.type(campo('Confirmar contraseña'), 'Clave1?');
  await usuario.press(screen.getByText('Actualizar perfil'));
  expect(await screen.findByText('Las Contraseñas no coinciden')).toBeTruthy();
  // The warning carries the same red as the errors further down; the first argument is what tells
  // them apart.
  expect(toasts).toHaveBeenCalledWith('warning', '#F44336', '#FFFFFF', 'Las Contraseñas no coinciden');
  expect(falsa.updatePerfil).not.toHaveBeenCalled();
});

test.each([
  ['blank passwords send an empty password', ''],
  ['a password of spaces is sent unchanged', '   '],
])('%s; an accepted update stores the new texts', async (_caso, clave) => {
  const usuario = await renderizarPerfil();
  await usuario.clear(campo('Nombre completo'));
  await usuario.type(campo('Nombre completo'), ' Ana Pérez ');
  await usuario.clear(campo('Teléfono'));
  await usuario.type(campo('Teléfono'), '5599887766');
  // The blank case leaves both password fields untouched.
  if (clave) {
    await usuario.type(campo('Nueva contraseña'), clave);
    await usuario.type(campo('Confirmar contraseña'), clave);
  }
  await usuario.press(screen.getByText('Actualizar perfil'));
  expect(await screen.findByText('Perfil actualizado')).toBeTruthy();
  // The spaces around the name reach the request as typed: nothing is trimmed. The e-mail was not
  // edited and is sent all the same, since an update carries the whole profile.
  expect(falsa.updatePerfil).toHaveBeenCalledWith('17', ' Ana Pérez ', '5599887766', 'ana@correo.test', clave);
  // The token and the user id must come through an update unchanged.
  expect(sesionGuardada()).toEqual({
    token: 'tok',
    usuarioId: '17',
    usuario: ' Ana Pérez ',
    telefono: '5599887766',
    correo: 'ana@correo.test',
  });
  // The password fields are not emptied after a success.
  expect(valorDe(campo('Nueva contraseña'))).toBe(clave);
});

describe('a refused or failed update stores nothing and keeps the fields', () => {
  // The refused row answers `success` as the text 'true' and not as a boolean, and that must not
  // pass for an accepted update.
  test.each([
    ['refused', () => falsa.updatePerfil.mockResolvedValue({ success: 'true', mensaje: 'Correo en uso' }), 'Correo en uso'],
    ['failed', () => falsa.updatePerfil.mockRejectedValue(errorDePasarela()), 'Error de conexión'],
  ])('%s', async (_caso, preparar, texto) => {
    // Replaces the default success set before each test.
    preparar();
    const usuario = await renderizarPerfil();
    await usuario.clear(campo('Correo electrónico'));
    await usuario.type(campo('Correo electrónico'), 'nuevo@correo.test');
    await usuario.press(screen.getByText('Actualizar perfil'));
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(toasts).toHaveBeenCalledWith('error', '#F44336', '#FFFFFF', texto);
    // The button has its usual label again, so the customer can correct the field and retry.
    expect(screen.getByText('Actualizar perfil')).toBeTruthy();
    // Store and field part ways here: the session keeps the old address, while the field keeps the
    // new one for another try.
    expect(sesionGuardada().correo).toBe('ana@correo.test');
    expect(valorDe(campo('Correo electrónico'))).toBe('nuevo@correo.test');
  });
});

test('a second press while processing sends nothing', async () => {
  // A promise that the test settles by hand keeps the request open for as long as the second press
  // needs.
  const pendiente = diferido<Record<string, unknown>>();
  falsa.updatePerfil.mockReturnValue(pendiente.promesa);
  const usuario = await renderizarPerfil();
  await usuario.press(screen.getByText('Actualizar perfil'));
  // The same button under its busy label.
  await usuario.press(await screen.findByText('Procesando datos...'));
  expect(falsa.updatePerfil).toHaveBeenCalledTimes(1);
  // The refusal ends the request, and the label must come back: the block on presses lasts only
  // while one is running.
  pendiente.resolver({ success: false, mensaje: 'No' });
  expect(await screen.findByText('Actualizar perfil')).toBeTruthy();
});

// The outcome of the logout request makes no difference: the device is cleaned and left in both
// rows.
test.each([
  ['answers', () => falsa.logout.mockResolvedValue({ success: true })],
  ['fails', () => falsa.logout.mockRejectedValue(new ApiError('tiempo', 'Error de conexión'))],
])('sign-out when logout %s: store wiped, signatures, reminders, the offline copy and drafts removed, landing view the only screen', async (_caso, preparar) => {
  preparar();
  const borrar = jest.spyOn(firmas, 'borrarFirmasPendientes');
  // A draft of this customer, a piece belonging to it, and a draft under another id, 3. The sealed
  // store must end up empty, so the last one has to go too.
  await sellado.guardarSellado('solicitud-17', { version: 1 });
  await sellado.guardarSellado('solicitud-17-clienteSelfie-a', 1);
  await sellado.guardarSellado('solicitud-3', { version: 1 });
  const usuario = await renderizarPerfil();
  notificaciones.estado.permiso = { granted: true, canAskAgain: true, status: 'granted' };
  await activarRecordatorios();
  // The payment date is far ahead, so it does not fall into the past whenever the test is run.
  await reprogramarRecordatorios({ proximopago: { a: { fecha_pago: '2999-01-15', monto_cuota: 10 } } });
  await guardarCopiaPanel({ usuarioId: 17, guardado: Date.now(), panel: {}, contactos: null });
  await usuario.press(screen.getByText('Cerrar sesión'));
  expect(await screen.findByText('Solicitar ahora')).toBeTruthy();
  // The landing view has to be the only route: with the profile still beneath it, going back would
  // show the screen of a closed session.
  await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Inicio']));
  expect(falsa.logout).toHaveBeenCalledTimes(1);
  expect(borrar).toHaveBeenCalled();
  // Read from the store itself, since the landing view on screen does not prove that the entries
  // went.
  expect(sesionGuardada()).toEqual({});
  expect(notificaciones.__programadas()).toEqual([]);
  expect(await leerCopiaPanel(17)).toBeNull();
  expect(sellado.__contenido()).toEqual([]);
  borrar.mockRestore();
});

const rutas = () => navigationRef.getRootState()?.routes.map((r) => r.name);

test('sign-out waits for the logout request, then for the whole wipe, before the landing view', async () => {
  const pendiente = diferido<Record<string, unknown>>();
  falsa.logout.mockReturnValue(pendiente.promesa);
  await renderizarPerfil();
  // Holding starts only now, because renderizarPerfil has to write the session to this same store
  // first.
  control.retener = true;
  act(() => fireEvent.press(screen.getByText('Cerrar sesión')));
  await act(esperarTurnos);
  // The store is not touched while the request is out.
  expect(control.enCurso).toEqual([]);
  // Only with this answer may the wipe begin.
  await act(async () => pendiente.resolver({ success: true }));
  // Releases the held operations one at a time and checks the route at each: leaving before the
  // last one would fail here. The comparison below asks that the five deletions took place, not in
  // which order.
  const orden = await act(() => soltarDeUnoEnUno(() => expect(rutas()).toEqual(['Principal'])));
  // Other clean-up steps may come around the wipe; the session's entries all went before the
  // landing view showed (checked on every call above).
  expect(orden).toEqual(
    expect.arrayContaining(['token', 'usuario', 'usuarioId', 'telefono', 'correo'].map((c) => 'borrar ' + c)),
  );
  expect(await screen.findByText('Solicitar ahora')).toBeTruthy();
  expect(rutas()).toEqual(['Inicio']);
  expect(sesionGuardada()).toEqual({});
});

describe('a sign-out the store does not let through', () => {
  test('a token that stays stored keeps the customer in, with a message; a later try signs out', async () => {
    // The function decides key by key: an error makes that deletion fail, null lets it through.
    fallos.borrado = (clave) => (clave === 'token' ? new Error('llavero bloqueado') : null);
    const usuario = await renderizarPerfil();
    await usuario.press(screen.getByText('Cerrar sesión'));
    expect(await screen.findByText(TEXTO_SALIDA_FALLIDA)).toBeTruthy();
    expect(toasts).toHaveBeenCalledWith('error', '#F44336', '#FFFFFF', TEXTO_SALIDA_FALLIDA);
    // The token is what counts as being signed in, so while it is stored the screen must not
    // change.
    expect(rutas()).toEqual(['Principal']);
    // Every other entry went all the same.
    expect(sesionGuardada()).toEqual({ token: 'tok' });

    // With the obstacle gone the same button has to work again, so the failed try may not leave it
    // blocked.
    fallos.borrado = null;
    await usuario.press(screen.getByText('Cerrar sesión'));
    expect(await screen.findByText('Solicitar ahora')).toBeTruthy();
    expect(sesionGuardada()).toEqual({});
  });

  test('another entry that will not go does not stop the wipe; the token is gone, and the failure is told', async () => {
    // Compare with the test above: a leftover telephone does not keep the session alive, so the
    // customer leaves, but with the message for an incomplete sign-out.
    fallos.borrado = (clave) => (clave === 'telefono' ? new Error('llavero ocupado') : null);
    const usuario = await renderizarPerfil();
    await usuario.press(screen.getByText('Cerrar sesión'));
    expect(await screen.findByText('Solicitar ahora')).toBeTruthy();
    expect(sesionGuardada()).toEqual({ telefono: INICIAL.telefono });
    expect(toasts).toHaveBeenCalledWith('error', '#F44336', '#FFFFFF', TEXTO_SALIDA_INCOMPLETA);
  });

  test('a session check that fails after the wipe keeps the customer in: the token may still be there', async () => {
    fallos.borrado = (clave) => (clave === 'token' ? new Error('llavero bloqueado') : null);
    const usuario = await renderizarPerfil();
    // Set after the screen is up, so that only the sign-out meets the failing reads. Unable to
    // confirm that the token went, it has to assume that it did not.
    fallos.lectura = new Error('llavero bloqueado');
    await usuario.press(screen.getByText('Cerrar sesión'));
    expect(await screen.findByText(TEXTO_SALIDA_FALLIDA)).toBeTruthy();
    expect(rutas()).toEqual(['Principal']);
    fallos.lectura = null;
    // Only the token matters here, so the rest of the store is left out of the comparison.
    expect(sesionGuardada()).toMatchObject({ token: 'tok' });
  });

  test('drafts or a copy that will not go: signed out all the same, the failure told, and nothing reported clean', async () => {
    await sellado.guardarSellado('solicitud-17', { version: 1 });
    await guardarCopiaPanel({ usuarioId: 17, guardado: Date.now(), panel: {}, contactos: null });
    // Every deletion of sealed data fails while this spy is in place, which covers both the draft
    // and the offline copy.
    const borrar = jest.spyOn(sellado, 'borrarSellado').mockRejectedValue(new Error('disco lleno'));
    const usuario = await renderizarPerfil();
    await usuario.press(screen.getByText('Cerrar sesión'));
    expect(await screen.findByText('Solicitar ahora')).toBeTruthy();
    expect(sesionGuardada()).toEqual({});
    expect(toasts).toHaveBeenCalledWith('error', '#F44336', '#FFFFFF', TEXTO_SALIDA_INCOMPLETA);
    // The real deletion has to be back before limpiarRestos runs below, or that would fail as
    // well.
    borrar.mockRestore();
    // Both leftovers are still there, which proves that the failure was real and gives the
    // clean-up something to remove. Sorting keeps the comparison free of the storage order.
    expect(sellado.__contenido().sort()).toEqual(['cache/copia-panel', 'documentos/solicitud-17']);

    // The next start without a session finds them and removes them first.
    await limpiarRestos();
    expect(sellado.__contenido()).toEqual([]);
  });
});

// Only the browser keeps a start-up marker.
const enLaWeb = Platform.OS === 'web' ? test : test.skip;

// Each row gives the case, the marker expected at the end and what is made to fail, if anything.
enLaWeb.each([
  ['a clean sign-out', '0', null],
  ['a draft that will not go', '1', 'borrarSellado'],
  ['an entry that will not go', '1', 'telefono'],
] as const)('after %s the start-up marker says "%s"', async (_caso, marca, falla) => {
  await sellado.guardarSellado('solicitud-17', { version: 1 });
  // Null in the rows where this deletion is not the one that fails, hence the optional call at the
  // end.
  const borrar = falla === 'borrarSellado' ? jest.spyOn(sellado, 'borrarSellado').mockRejectedValue(new Error('x')) : null;
  if (falla === 'telefono') fallos.borrado = (clave) => (clave === 'telefono' ? new Error('x') : null);
  const usuario = await renderizarPerfil();
  // The marker starts at '1' in each row. The first must change it to '0', and the other two must
  // leave it alone even though the landing view shows.
  expect(localStorage.getItem('norvalia-sesion')).toBe('1');
  await usuario.press(screen.getByText('Cerrar sesión'));
  expect(await screen.findByText('Solicitar ahora')).toBeTruthy();
  // "No session" only once nothing of the customer is left; otherwise the next start looks.
  expect(localStorage.getItem('norvalia-sesion')).toBe(marca);
  borrar?.mockRestore();
});

test('two quick taps on "Cerrar sesión" sign out once', async () => {
  const pendiente = diferido<Record<string, unknown>>();
  falsa.logout.mockReturnValue(pendiente.promesa);
  await renderizarPerfil();
  // Both presses go in a single act, with no wait for a redraw between them. The second can meet
  // the screen as it was before the first, so it is not enough for the button to look disabled
  // after a render.
  act(() => {
    fireEvent.press(screen.getByText('Cerrar sesión'));
    fireEvent.press(screen.getByText('Cerrar sesión'));
  });
  // The answer comes after both presses, so the first sign-out was still running when the second
  // arrived.
  await act(async () => pendiente.resolver({ success: true }));
  expect(await screen.findByText('Solicitar ahora')).toBeTruthy();
  expect(falsa.logout).toHaveBeenCalledTimes(1);
});

test('an update answered after the sign-out writes nothing back and shows nothing', async () => {
  const pendiente = diferido<Record<string, unknown>>();
  falsa.updatePerfil.mockReturnValue(pendiente.promesa);
  const usuario = await renderizarPerfil();
  await usuario.press(screen.getByText('Actualizar perfil'));
  // A pending update does not block signing out.
  await usuario.press(screen.getByText('Cerrar sesión'));
  expect(await screen.findByText('Solicitar ahora')).toBeTruthy();

  // A success arriving this late would normally store the name, telephone and e-mail again,
  // leaving a customer's data on a device with no session.
  await act(async () => pendiente.resolver({ success: true, mensaje: 'Perfil actualizado' }));
  expect(screen.queryByText('Perfil actualizado')).toBeNull();
  // No toast at all is expected: neither the late answer nor the sign-out itself has anything to
  // report.
  expect(toasts).not.toHaveBeenCalled();
  expect(sesionGuardada()).toEqual({});
});
