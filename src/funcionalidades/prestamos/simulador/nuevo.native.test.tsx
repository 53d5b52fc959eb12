/*
 * Runs the simulator screen inside the whole app, with the network replaced by one fake object and
 * navigation left real. Helpers drive the form through its accessible labels and read back field
 * values, table rows and toasts. The tests follow a user from choosing office, adviser and
 * frequency to the schedule, the comparison sheet, and the parameters that reach the Solicitud
 * route. The order of the typing matters, since the amount and count checks depend on what is
 * already filled in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/conexion/apiService';
import { navigationRef } from '@/global/navegacion';
import { renderizarApp } from '@/pruebas/renderizar';
import type { Elemento } from '@/pruebas/rtl';

import { formatearFecha } from '../funcionesPrestamos';

// Jest lifts this call above the imports, so the fake has to be created inside the factory. Every
// api() call returns the same object, which lets the tests control the mocks the screen uses.
jest.mock('@/conexion/apiService', () => {
  // getFrecuencia gives a promise that never settles, so nothing from it can alter a test.
  const falsa = { getSimulador: jest.fn(), getFrecuencia: jest.fn(() => new Promise(() => {})) };
  return { api: () => falsa };
});

/**
 * The shared fake itself, fetched the same way the screen does it; the cast exposes the mock
 * methods.
 */
const falsa = api() as unknown as { getSimulador: jest.Mock };

/**
 * The two offices have an adviser each, and the single frequency allows up to 24 instalments at 5%
 * per period. Its numbers are texts, whereas the application expects numbers.
 */
const CATALOGO = {
  oficinas: [
    { id: 1, descripcion: 'Central', direccion: 'Av. Uno 1' },
    { id: 2, descripcion: 'Norte', direccion: 'Calle Dos' },
  ],
  asesores: [
    { id: 10, nombres: 'Laura', oficina_id: 1 },
    { id: 12, nombres: 'Ana', oficina_id: 2 },
  ],
  frecuencias: [
    { id: 1, nombre: 'Semanal', gracia: '0', amorti: 'FR', interes: '5', intervalo: '7 DIAS', cuotas: '24' },
  ],
  sistemas: { FR: 'on' },
  opciones: { FR: 'Francés' },
};

// The reset drops a rejection or a larger catalogue set by an earlier test before the usual answer
// is put back.
beforeEach(() => {
  falsa.getSimulador.mockReset().mockResolvedValue(CATALOGO);
});

/**
 * The empty act lets the catalogue promise settle and the screen redraw before a test touches the
 * form.
 */
async function abrir() {
  renderizarApp('Nuevo', { nombreCliente: 'María José Pérez', clienteId: 7 });
  await act(async () => {});
}

/**
 * The trailing 0 is the position argument of the event. It can stay fixed because the form's
 * handler reads the value alone.
 */
const elegir = (etiqueta: string, valor: string) =>
  fireEvent(screen.getByLabelText(etiqueta), 'valueChange', valor, 0);
const escribir = (etiqueta: string, texto: string) =>
  fireEvent.changeText(screen.getByLabelText(etiqueta), texto);
const valor = (etiqueta: string) => screen.getByLabelText(etiqueta).props.value as string;

/**
 * Opens the picker first, since the selector is looked up after the press, and then reports the
 * current day.
 */
function elegirHoy() {
  fireEvent.press(screen.getByTestId('campo-fecha'));
  const hoy = new Date();
  fireEvent(screen.getByTestId('selector-fecha'), 'valueChange', { nativeEvent: {} }, hoy);
}

/**
 * Waits for pending updates, then returns one text per toast in tree order. Matching the host type
 * 'Text' with plain string children leaves out wrapping components and icons.
 */
async function toasts() {
  await act(async () => {});
  return screen.queryAllByTestId('toast').map((t: Elemento) => {
    const textos = t
      .findAll((n: Elemento) => n.type === 'Text' && typeof n.props.children === 'string')
      .map((n: Elemento) => n.props.children as string);
    return textos.join('');
  });
}

/**
 * Data rows are the Views with the role "text"; the header does not match, which is why a table
 * without rows gives an empty list.
 */
function filasTabla() {
  return screen
    .getByTestId('tabla-cronograma')
    .findAll((n: Elemento) => n.type === 'View' && n.props.accessibilityRole === 'text')
    .map((fila: Elemento) =>
      fila.findAll((n: Elemento) => n.type === 'Text').map((t: Elemento) => String(t.props.children)),
    );
}

/**
 * The frequency's value '0' is its position in the filtered list, unlike office and adviser, which
 * are chosen by id.
 */
function preparar() {
  elegir('Oficina (*)', '1');
  elegir('Asesor (*)', '10');
  elegir('Frecuencia de Pago (*)', '0');
}

describe('Nuevo', () => {
  test('the usual road: totals, schedule and the application with the twelve values', async () => {
    await abrir();
    expect(await screen.findByText('Generar Solicitud de Préstamo')).toBeTruthy();
    preparar();
    elegirHoy();
    expect(valor('Fecha (*)')).toBe(formatearFecha(new Date()));
    escribir('Monto (*)', '1000');
    escribir('Número de Cuotas (*)', '4');
    // The unrounded instalment is about 282.0118, and four of them make 1128.05. Multiplying the
    // displayed 282.01 would give 1128.04, so the total must not be rebuilt from the rounded text.
    expect(valor('Total a Pagar (*)')).toBe('1128.05');

    fireEvent.press(screen.getByText('Mostrar Cronograma'));
    await waitFor(() => expect(screen.getByText('SALDO INICIAL')).toBeTruthy());
    const filas = filasTabla();
    expect(filas).toHaveLength(4);
    // Interest on 1000 at 5% is 50, so 232.01 of the 282.01 pays capital and 767.99 remains.
    expect(filas[0]).toEqual(['1', formatearFecha(new Date()), '1000.00', '282.01', '767.99']);

    fireEvent.press(screen.getByText('Generar Solicitud de Préstamo'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Solicitud'));
    // Compared whole, so an extra, missing or text-typed value fails. An empty tipoTarjeta marks a
    // loan.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      clienteId: 7,
      oficinaId: 1,
      asesorId: 10,
      sistema: 'FR',
      frecuenciaId: 1,
      diasGracia: 0,
      interes: 5,
      cuotas: 4,
      monto: 1000,
      totalInteres: 128.05,
      totalPagar: 1128.05,
      tipoTarjeta: '',
    });
  });

  test('the amount and count checks warn in their order', async () => {
    await abrir();
    preparar();
    // A count typed before the amount is refused and the field emptied; next, an amount typed
    // before the date meets the same fate.
    escribir('Número de Cuotas (*)', '3');
    expect(valor('Número de Cuotas (*)')).toBe('');
    escribir('Monto (*)', '5');
    expect(valor('Monto (*)')).toBe('');
    elegirHoy();
    // With the date set the amount is accepted, though it still asks for the count. The 30 that
    // follows exceeds the frequency's limit and is cut to 24.
    escribir('Monto (*)', '5');
    escribir('Número de Cuotas (*)', '30');
    expect(valor('Número de Cuotas (*)')).toBe('24');
    expect(await toasts()).toEqual([
      'Ingrese el monto.',
      'Ingrese la Fecha',
      'Ingrese el numero de Cuotas',
      'Solo se Permiten:24 cuotas. ',
    ]);
  });

  // The table is shown on request even when the schedule is empty.
  test('"Mostrar Cronograma" without a computation shows only the header', async () => {
    await abrir();
    fireEvent.press(screen.getByText('Mostrar Cronograma'));
    await waitFor(() => expect(screen.getByText('CUOTA')).toBeTruthy());
    expect(filasTabla()).toEqual([]);
  });

  // The first press finds no adviser. The loan press then passes adviser and office and stops at
  // the amount, while the card press goes through with an amount of 0 and no frequency chosen.
  test('the buttons ask for adviser, office, amount and count; the card only for the first two', async () => {
    await abrir();
    fireEvent.press(screen.getByText('Generar Solicitud de Tarjeta'));
    elegir('Oficina (*)', '2');
    elegir('Asesor (*)', '12');
    fireEvent.press(screen.getByText('Generar Solicitud de Préstamo'));
    expect(await toasts()).toEqual(['Selecciona el Asesor', 'Ingrese El Monto']);
    fireEvent.press(screen.getByText('Generar Solicitud de Tarjeta'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Solicitud'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      oficinaId: 2,
      asesorId: 12,
      tipoTarjeta: 'tarjeta',
      monto: 0,
    });
  });

  test('without a catalogue there are no lists and no message, and the buttons stop at the adviser', async () => {
    falsa.getSimulador.mockRejectedValue(new Error('sin red'));
    // Silences the expected error and lets the test check its text; it is restored below so later
    // tests log normally.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await abrir();
    expect(await toasts()).toEqual([]);
    expect(log).toHaveBeenCalledWith('❌ Error cargando el simulador: Error: sin red');
    log.mockRestore();
    // The one item left is the "Seleccione" placeholder.
    expect(screen.getByLabelText('Oficina (*)').props.items).toHaveLength(1);
    fireEvent.press(screen.getByText('Generar Solicitud de Préstamo'));
    expect(await toasts()).toEqual(['Selecciona el Asesor']);
  });
  test('"Comparar frecuencias": offered once amount and count are set; a row chooses its frequency', async () => {
    // Set before abrir so that the load on opening already brings both frequencies.
    falsa.getSimulador.mockResolvedValue({
      ...CATALOGO,
      frecuencias: [
        ...CATALOGO.frecuencias,
        {
          id: 2,
          nombre: 'Mensual',
          gracia: '3',
          amorti: 'FR',
          interes: '2',
          intervalo: '1 MES',
          cuotas: '12',
        },
      ],
    });
    await abrir();
    preparar();
    elegirHoy();
    escribir('Monto (*)', '1000');
    // An amount without a count is not yet enough to compare.
    expect(screen.queryByText('Comparar frecuencias')).toBeNull();
    escribir('Número de Cuotas (*)', '4');
    fireEvent.press(screen.getByText('Comparar frecuencias'));

    const hoja = await screen.findByTestId('hoja-comparacion');
    const filas = screen.getAllByTestId('fila-comparacion');
    expect(filas).toHaveLength(2);
    const textos = (fila: Elemento) =>
      fila.findAll((n: Elemento) => n.type === 'Text').map((t: Elemento) => String(t.props.children));
    expect(textos(filas[0])).toEqual(expect.arrayContaining(['Semanal 5% 7 DIAS', '282.01', '4', '1128.05']));
    expect(textos(filas[0])).not.toContain('Menor costo total');
    // At 2% the instalment is about 262.6238 and the total 1050.50, below the weekly 1128.05, so
    // this row gets the mark.
    expect(textos(filas[1])).toEqual(
      expect.arrayContaining(['Mensual 2% 1 MES', 'Menor costo total', '262.62', '1050.50']),
    );
    expect(hoja).toBeTruthy();
    fireEvent.press(filas[1]);
    await waitFor(() => expect(screen.queryByTestId('hoja-comparacion')).toBeNull());
    // Once a frequency is chosen the placeholder is gone, so position 1 is the second frequency.
    // The days of grace and the total follow it, while the amount stays as typed.
    expect(screen.getByLabelText('Frecuencia de Pago (*)').props.selectedIndex).toBe(1);
    expect(valor('Días de Gracia (*)')).toBe('3');
    expect(valor('Monto (*)')).toBe('1000');
    expect(valor('Total a Pagar (*)')).toBe('1050.50');
    // Only the amount typed before the count asked for something; the tap asks for nothing.
    expect(await toasts()).toEqual(['Ingrese el numero de Cuotas']);
  });
});
