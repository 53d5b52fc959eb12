/*
 * Runs the history list with its real cards, sheet and toasts inside a small navigator, and checks
 * what a customer sees and what leaves the app. Only the edges are replaced: the renewal request
 * is a mock and the two Linking calls are stubs. Tests render through one helper, find a card by
 * its id, press its buttons, and then read the screen, the spies or the current route. The spies
 * are set up again before each test and removed after it, while the sample list is shared and must
 * not be changed by a test.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiService } from '@/conexion/apiService';
import { ApiError } from '@/conexion/errores';
import { ajustes } from '@/global/ajustes';
import { Alertas, AlertasHost } from '@/global/alertas';
import type { RootStackParamList } from '@/global/navegacion';
import { errorDePasarela } from '@/pruebas/pasarela';
import { act, fireEvent, render, screen, userEvent, waitFor, within, type Elemento } from '@/pruebas/rtl';

import { HistorialPrestamos } from './historial';

// Jest lifts this call above the imports, so the component under test receives the mock as well.
// The replacement has nothing but renovar; a further ApiService method called from this screen
// would have to be added here.
jest.mock('@/conexion/apiService', () => ({ ApiService: { instance: { renovar: jest.fn() } } }));

const renovar = ApiService.instance.renovar as jest.Mock;
const B = ajustes.backendUrl;

// Shaped like the dev backend's demo applications.
const SOLICITUDES = [
  { id: 1, tipo_tarjeta: null, estado: 'pendiente', monto: 3000, fecha: '2026-12-01', cuotas: 12, avance_cuotas: '0/12', total_cuotas: 12, cuotas_pagadas: 0 },
  { id: 2, tipo_tarjeta: null, estado: 'Pendiente', monto: 2500, fecha: '2026-12-02', cuotas: 6, avance_cuotas: '0/6', total_cuotas: 6, cuotas_pagadas: 0 },
  { id: 3, tipo_tarjeta: 'credito', estado: 'aprobado', monto: 1500, fecha: '2026-11-01', cuotas: 0, avance_cuotas: '0/0', total_cuotas: 0, cuotas_pagadas: 0 },
  { id: 4, tipo_tarjeta: null, estado: 'desembolsado', monto: 5000, fecha: '2026-01-01', cuotas: 12, avance_cuotas: '11/12', total_cuotas: 12, cuotas_pagadas: 11 },
  { id: 5, tipo_tarjeta: 'null', estado: 'desembolsado', monto: 2250.5, fecha: '2025-11-01', cuotas: 12, avance_cuotas: '12/12', total_cuotas: 12, cuotas_pagadas: 12 },
  { id: 6, tipo_tarjeta: null, estado: 'vigente', monto: 800, fecha: '2026-09-01', cuotas: 4, total_cuotas: 12, cuotas_pagadas: 12 },
  { id: 7, tipo_tarjeta: 'debito', estado: 'rechazado', monto: '1000.00', fecha: '2026-10-01', avance_cuotas: '0/0' },
];

/**
 * "Lista" exists only in these tests, as the starting route that holds the list. "Show" keeps its
 * real name because the card's "Ver" button navigates to it.
 */
const Stack = createNativeStackNavigator<RootStackParamList & { Lista: undefined }>();
const ref = createNavigationContainerRef<RootStackParamList & { Lista: undefined }>();

/**
 * The default token has a space on purpose: an address built without encoding would differ from
 * the expected "tok%20en". AlertasHost is rendered beside the navigator so that toast texts can be
 * found on the screen too.
 */
function mostrar(solicitudes: Record<string, unknown>[] = SOLICITUDES, token = 'tok en') {
  const usuario = userEvent.setup();
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Lista">{() => <HistorialPrestamos solicitudes={solicitudes} token={token} />}</Stack.Screen>
          <Stack.Screen name="Show">{() => null}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <AlertasHost />
    </SafeAreaProvider>,
  );
  return usuario;
}

/**
 * Looks only inside one card, since texts such as "Ver" or "Pagos" repeat across the list.
 * getByTestId throws at once when the card is not there; it does not wait.
 */
const tarjeta = (id: number) => within(screen.getByTestId(`prestamo-${id}`));

/**
 * Reads a radio's state from either kind of rendered element. A DOM element gives the attribute as
 * the text "true"; a native one gives a boolean prop, under aria-checked or, failing that,
 * accessibilityState.checked. A missing value counts as not checked.
 */
function marcado(el: Elemento): boolean {
  if ('getAttribute' in el) return (el as HTMLElement).getAttribute('aria-checked') === 'true';
  const p = (el as { props: Record<string, unknown> }).props;
  return (p['aria-checked'] ?? (p.accessibilityState as { checked?: boolean } | undefined)?.checked) === true;
}

let toast: jest.SpyInstance;
let puede: jest.SpyInstance;
let abrir: jest.SpyInstance;

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a test that reaches renovar sets its
  // own answer first.
  jest.clearAllMocks();
  // A spy with no replacement still calls the real method, which is why tests can check both the
  // arguments and the text shown.
  toast = jest.spyOn(Alertas, 'mostrarResultado');
  puede = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

test('an empty list shows only its notice', async () => {
  mostrar([]);
  expect(await screen.findByText('No hay préstamos registrados')).toBeTruthy();
  expect(screen.queryByText('Ver')).toBeNull();
});

describe('cards', () => {
  // Entries 1 and 2 differ in the case of their status: both chips read "PENDIENTE", yet only
  // "Pendiente" gets the schedule and payments buttons. Entry 7 has its amount as the text
  // "1000.00", which must appear with its decimals, while the number 3000 appears as "3000". A
  // null in the instalments column means that line must be absent.
  test.each([
    [1, 'Préstamo #1', 'PENDIENTE', 'S/ 3000', '12 cuotas', false],
    [2, 'Préstamo #2', 'PENDIENTE', 'S/ 2500', '6 cuotas', true],
    [3, 'Tarjeta #3', 'APROBADO', 'S/ 1500', null, true],
    [6, 'Préstamo #6', 'VIGENTE', 'S/ 800', '4 cuotas', true],
    [7, 'Tarjeta #7', 'RECHAZADO', 'S/ 1000.00', null, true],
  ])('entry %i: %s, chip %s, %s, %s, schedule and payments %s', async (id, titulo, chip, monto, cuotas, crono) => {
    mostrar();
    await screen.findByText(titulo);
    const t = tarjeta(id);
    expect(t.getByText(titulo)).toBeTruthy();
    expect(t.getByText(chip)).toBeTruthy();
    expect(t.getByText(monto)).toBeTruthy();
    if (cuotas) expect(t.getByText(cuotas)).toBeTruthy();
    else expect(t.queryByText(/ cuotas$/)).toBeNull();
    // queryByText gives null instead of throwing, so the same check covers both the present and
    // the absent button.
    expect(!!t.queryByText('Crono')).toBe(crono);
    expect(!!t.queryByText('Pagos')).toBe(crono);
    expect(t.getByText('Ver')).toBeTruthy();
  });

  // Entry 6 has no avance_cuotas, and its progress line prints "null". Entry 7 has no cuotas
  // either, but it is a card, so the instalments line that would print it is not drawn.
  test('a missing shown value reads null', async () => {
    mostrar();
    await screen.findByText('Tarjeta #7');
    expect(tarjeta(6).getByText('null')).toBeTruthy();
    expect(tarjeta(7).queryByText('null')).toBeNull();
  });

  // Entries 4 (11 of 12 paid) and 5 (12 of 12) qualify, the latter although its tipo_tarjeta is
  // the text "null". Entry 6 also has 12 of 12 paid, but its status is "vigente" and it gets no
  // button.
  test('only qualifying entries offer a renewal', async () => {
    mostrar();
    await screen.findByText('Préstamo #4');
    const conRenovacion = SOLICITUDES.filter((s) => tarjeta(s.id).queryByText('Renovar solicitud')).map((s) => s.id);
    expect(conRenovacion).toEqual([4, 5]);
  });
});

describe('links', () => {
  // An empty token still leaves "?token=" in the address; the parameter is not dropped.
  test.each([
    ['Pagos', 'tok en', `${B}/api/pagos/7?token=tok%20en`],
    ['Crono', 'tok en', `${B}/api/cronograma/7?token=tok%20en`],
    ['Pagos', '', `${B}/api/pagos/7?token=`],
  ])('%s with token %j opens %s', async (accion, token, url) => {
    const usuario = mostrar(SOLICITUDES, token);
    await usuario.press(await tarjeta(7).findByText(accion));
    // The card's handler does not wait for the opening to finish, so the test has to wait for the
    // call.
    await waitFor(() => expect(abrir).toHaveBeenCalledWith(url));
    expect(puede).toHaveBeenCalledWith(url);
  });

  test('a page the platform cannot open does nothing', async () => {
    puede.mockResolvedValue(false);
    const usuario = mostrar();
    await usuario.press(await tarjeta(7).findByText('Pagos'));
    // Waiting for the question to the platform comes first; without it the two negative checks
    // below could pass before anything had happened.
    await waitFor(() => expect(puede).toHaveBeenCalled());
    expect(abrir).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  test('"Ver" opens the viewer with the id and the token', async () => {
    const usuario = mostrar(SOLICITUDES, 'abc');
    await usuario.press(await tarjeta(3).findByText('Ver'));
    // The route receives the id as a number and the token as it is, not percent-encoded. The ref
    // reads the current route from outside the navigator.
    await waitFor(() => expect(ref.getCurrentRoute()).toMatchObject({ name: 'Show', params: { id: 3, token: 'abc' } }));
  });
});

describe('renewal', () => {
  // The two texts differ by one capital: "Renovar solicitud" is the card's button and "Renovar
  // Solicitud" the sheet's title. Text matches are case-sensitive, so later checks on the title
  // tell whether the sheet is open.
  async function abrirHoja(id = 4) {
    const usuario = mostrar();
    await usuario.press(await tarjeta(id).findByText('Renovar solicitud'));
    expect(await screen.findByText('Renovar Solicitud')).toBeTruthy();
    return usuario;
  }

  const confirmar = (usuario: ReturnType<typeof userEvent.setup>) => usuario.press(screen.getByText('Confirmar renovación'));

  test('cash needs no bank details; the answer\'s "message" shows on green', async () => {
    renovar.mockResolvedValue({ success: true, message: 'Solicitud de renovación registrada' });
    const usuario = await abrirHoja();
    expect(marcado(screen.getByRole('radio', { name: 'Efectivo' }))).toBe(true);
    expect(marcado(screen.getByRole('radio', { name: 'Transferencia' }))).toBe(false);
    expect(screen.queryByLabelText('Banco')).toBeNull();
    await confirmar(usuario);
    // The id goes out as text, and the untouched bank fields as empty strings.
    expect(renovar).toHaveBeenCalledWith('4', 'EFECTIVO', '', '');
    expect(await screen.findByText('Solicitud de renovación registrada')).toBeTruthy();
    // The first argument is the same for good and bad results; the background colour is what tells
    // them apart.
    expect(toast).toHaveBeenCalledWith('error', '#4CAF50', '#FFFFFF', 'Solicitud de renovación registrada');
    expect(screen.queryByText('Renovar Solicitud')).toBeNull();
  });

  // A bank of spaces counts as missing, and an account of five digits is refused where six pass.
  test.each([
    ['', '123456', 'Ingrese el banco'],
    ['   ', '123456', 'Ingrese el banco'],
    ['BCP', '', 'Ingrese el número de cuenta'],
    ['BCP', '12345', 'Número de cuenta inválido'],
  ])('transfer with bank %j and account %j: "%s", the sheet stays', async (banco, cuenta, mensaje) => {
    const usuario = await abrirHoja();
    await usuario.press(screen.getByRole('radio', { name: 'Transferencia' }));
    // Empty cases leave the field untouched instead of typing an empty text.
    if (banco) await usuario.type(screen.getByLabelText('Banco'), banco);
    if (cuenta) await usuario.type(screen.getByLabelText('Número de cuenta'), cuenta);
    await confirmar(usuario);
    expect(toast).toHaveBeenCalledWith('error', '#F44336', '#FFFFFF', mensaje);
    // The list closes the sheet as soon as it is given a confirmation, so a sheet still open shows
    // that the sheet itself held the data back.
    expect(screen.getByText('Renovar Solicitud')).toBeTruthy();
    expect(renovar).not.toHaveBeenCalled();
  });

  test('a valid transfer sends the texts as typed', async () => {
    renovar.mockResolvedValue({ success: true, message: 'ok' });
    const usuario = await abrirHoja(5);
    await usuario.press(screen.getByRole('radio', { name: 'Transferencia' }));
    await usuario.type(screen.getByLabelText('Banco'), ' BCP ');
    await usuario.type(screen.getByLabelText('Número de cuenta'), '123456');
    await confirmar(usuario);
    // The spaces around " BCP " must survive: a blank bank is refused, but an accepted one is not
    // trimmed.
    expect(renovar).toHaveBeenCalledWith('5', 'TRANSFERENCIA', ' BCP ', '123456');
  });

  test('ten quick presses on confirm, or a new sheet while one is sent, send one renewal', async () => {
    // Holds the promise's resolver, so the request stays unanswered until the test calls it.
    let terminar: (r: Record<string, unknown>) => void = () => undefined;
    renovar.mockReturnValue(new Promise((ok) => (terminar = ok)));
    const usuario = await abrirHoja();
    // Inside one act the screen is not redrawn between presses, so the confirm button stays
    // mounted for all ten. Closing the sheet cannot stop the repeats here; only the in-flight flag
    // can.
    act(() => {
      for (let i = 0; i < 10; i++) fireEvent.press(screen.getByText('Confirmar renovación'));
    });
    await waitFor(() => expect(screen.queryByText('Renovar Solicitud')).toBeNull());
    // The second sheet opens and closes as usual, but its confirmation is dropped while the first
    // request is pending.
    await usuario.press(tarjeta(4).getByText('Renovar solicitud'));
    await confirmar(usuario);
    expect(renovar).toHaveBeenCalledTimes(1);

    // The async act lets the code after the await run, including the step that clears the flag.
    // The next confirmation is then sent, which makes two calls.
    await act(async () => terminar({ success: true, message: 'Solicitud de renovación registrada' }));
    await usuario.press(tarjeta(4).getByText('Renovar solicitud'));
    await confirmar(usuario);
    expect(renovar).toHaveBeenCalledTimes(2);
  });

  // Switching to cash hides the bank fields without emptying them, so "BCP" is sent along with
  // "EFECTIVO". Closing the sheet is what discards the texts.
  test('texts survive switching back to cash and go with it; a new sheet starts empty', async () => {
    renovar.mockResolvedValue({ success: true, message: 'ok' });
    const usuario = await abrirHoja();
    await usuario.press(screen.getByRole('radio', { name: 'Transferencia' }));
    await usuario.type(screen.getByLabelText('Banco'), 'BCP');
    await usuario.press(screen.getByRole('radio', { name: 'Efectivo' }));
    expect(screen.queryByLabelText('Banco')).toBeNull();
    await usuario.press(screen.getByRole('radio', { name: 'Transferencia' }));
    expect(screen.getByDisplayValue('BCP')).toBeTruthy();
    await usuario.press(screen.getByRole('radio', { name: 'Efectivo' }));
    await confirmar(usuario);
    expect(renovar).toHaveBeenCalledWith('4', 'EFECTIVO', 'BCP', '');

    await usuario.press(tarjeta(4).getByText('Renovar solicitud'));
    expect(marcado(await screen.findByRole('radio', { name: 'Efectivo' }))).toBe(true);
    await usuario.press(screen.getByRole('radio', { name: 'Transferencia' }));
    expect(screen.queryByDisplayValue('BCP')).toBeNull();
  });

  // The text may come under "mensaje" as well as "message", and a fixed text stands in when
  // neither is there. An answer with success false that arrives normally is shown on green as
  // well; red is for rejected requests.
  test.each([
    [{ success: false, mensaje: 'Préstamo no encontrado' }, 'Préstamo no encontrado'],
    [{ success: true }, 'Solicitud de renovación enviada'],
  ])('an answer %j still shows a text: %s', async (respuesta, texto) => {
    renovar.mockResolvedValue(respuesta);
    const usuario = await abrirHoja();
    await confirmar(usuario);
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(toast).toHaveBeenCalledWith('error', '#4CAF50', '#FFFFFF', texto);
  });

  // All four failures end in the same text: neither the 503's own message nor the 500's object
  // body may reach the customer. The first column only names the case in the report.
  test.each([
    ['a gateway’s HTML page', errorDePasarela(), 'Error de conexión'],
    ['a 503 with its own text', new ApiError('servidor', 'Servicio en mantenimiento', 503), 'Error de conexión'],
    ['no connection', new ApiError('conexion', 'Error de conexión'), 'Error de conexión'],
    ['a 500 with an object body', new ApiError('servidor', { error: 'x' }, 500), 'Error de conexión'],
  ])('a failed request (%s) shows the red toast "Error de conexión"', async (_caso, error, texto) => {
    renovar.mockRejectedValue(error);
    const usuario = await abrirHoja();
    await confirmar(usuario);
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(toast).toHaveBeenCalledWith('error', '#F44336', '#FFFFFF', texto);
    // The sheet closes before the request is sent, so a failure does not bring it back.
    expect(screen.queryByText('Renovar Solicitud')).toBeNull();
  });
});
