/*
 * Renders the payments list with rows built from raw JSON and checks what ends up on screen:
 * texts, sign colours, arrows, the number of rows drawn and the heights the list reckons with. The
 * PDF hand-over is a mock, so the download test catches the bytes and file name there and reads
 * the bytes back as text. Two tests are skipped on the web because they depend on native props or
 * the phone's text size.
 */
import { Platform, StyleSheet, processColor } from 'react-native';

import { Pagos } from '@/funcionalidades/principal/lectores';
import { textosDePaginas } from '@/pruebas/leerPdf';
import { render, screen, userEvent, waitFor, within } from '@/pruebas/rtl';

import { entregarPdf } from './entregarPdf';
import { MovimientosWidget } from './pagos';

// Jest lifts this call above the imports, so the widget below already loads with the mock in
// place.
jest.mock('./entregarPdf', () => ({ entregarPdf: jest.fn() }));
const entregar = entregarPdf as jest.Mock;

/**
 * Months count from 0, so 6 is July. Rows without a date take this moment, which keeps their text
 * the same on every run.
 */
const AHORA = new Date(2024, 6, 15, 8, 5, 0);
const pago = (json: Record<string, unknown>) => Pagos.fromJson(json, AHORA);

test('an empty list shows only the receipt icon and its text', () => {
  render(<MovimientosWidget pagos={[]} />);
  expect(screen.getByText('No hay movimientos aún')).toBeTruthy();
  expect(screen.queryAllByTestId('fila-pago')).toHaveLength(0);
  expect(screen.queryByText('Descargar comprobante')).toBeNull();
});

test('"Descargar comprobante" hands over the list as a PDF named after today, from the kept copy too', async () => {
  // Drops calls left by other tests, so the count of one below belongs to this press alone.
  entregar.mockReset().mockResolvedValue(undefined);
  const usuario = userEvent.setup();
  // The second amount is no number: the PDF writes it as "0.00 *" and the sum stays at 150.50.
  const pagos = [
    pago({ monto: '150.5', fecha: '2024-05-01 10:30:00', credito: { id: 7 }, cuotas: { numero_cuota: 2 } }),
    pago({ monto: 'x', fecha: '2024-05-02 11:00:00' }),
  ];
  render(<MovimientosWidget pagos={pagos} cliente="Ana Ruiz" datosDel={new Date(2024, 4, 3, 7, 15)} />);
  await usuario.press(screen.getByText('Descargar comprobante'));
  await waitFor(() => expect(entregar).toHaveBeenCalledTimes(1));
  const [bytes, nombre] = entregar.mock.calls[0] as [Uint8Array, string];
  // The file name follows the real clock, not AHORA, so the expected day is read from it too.
  const hoy = new Date();
  const dos = (n: number) => String(n).padStart(2, '0');
  expect(nombre).toBe(
    `comprobante-pagos-${dos(hoy.getDate())}-${dos(hoy.getMonth() + 1)}-${hoy.getFullYear()}.pdf`,
  );
  const [pagina] = await textosDePaginas(bytes);
  expect(pagina).toEqual(
    expect.arrayContaining([
      'Ana Ruiz',
      'Según datos del 03/05/2024 07:15',
      '01/05/2024 – 10:30',
      '150.50',
      '0.00 *',
      'Suma de los montos: 150.50',
      'Página 1 de 1',
    ]),
  );
});

test('a full row reads as the payment says, the date in UTC when it came with a zone', () => {
  render(
    <MovimientosWidget
      pagos={[
        pago({
          cliente: 'Ana',
          monto: '150.5',
          fecha: '2024-05-01T23:30:00-01:00',
          credito: { id: 7, frecuencia: 'Semanal' },
          cuotas: { numero_cuota: 2, estado: 'pagado' },
        }),
      ]}
    />,
  );
  const fila = within(screen.getByTestId('fila-pago'));
  expect(fila.getByText('Ana - Cuota 2')).toBeTruthy();
  expect(fila.getByText('Prestamo Pago Cada Semanal')).toBeTruthy();
  // 23:30 at one hour behind UTC is 00:30 UTC on the next day, hence 02/05 and not 01/05.
  expect(fila.getByText('Fecha: 02/05/2024 – 00:30')).toBeTruthy();
  expect(fila.getByText('ID Producto: 7 | Estado: pagado')).toBeTruthy();
  expect(fila.getByText('💰150.50')).toBeTruthy();
});

// Zero counts as positive because the row tests `monto >= 0`. The status is "vencido" in all three
// cases, so only the amount can make the difference.
test.each([
  [0, 'pago-positivo', 'flecha-abajo', '💰0.00'],
  [-20, 'pago-negativo', 'flecha-arriba', '💰-20.00'],
  [35, 'pago-positivo', 'flecha-abajo', '💰35.00'],
])('an amount of %p is drawn %s with %s and reads %s', (monto, colores, flecha, texto) => {
  render(<MovimientosWidget pagos={[pago({ monto, cuotas: { estado: 'vencido' } })]} />);
  const fila = within(screen.getByTestId('fila-pago'));
  expect(fila.getByTestId(colores)).toBeTruthy();
  expect(fila.getByTestId(flecha)).toBeTruthy();
  expect(fila.getByText(texto)).toBeTruthy();
});

test('missing fields: unknown client, instalment 0, empty status, the moment of reading as date', () => {
  render(<MovimientosWidget pagos={[pago({ monto: 10 })]} />);
  const fila = within(screen.getByTestId('fila-pago'));
  expect(fila.getByText('Desconocido - Cuota 0')).toBeTruthy();
  // Nothing after the label (the browser's query trims the trailing blank).
  expect(fila.getByText(/^ID Producto: 0 \| Estado:\s*$/)).toBeTruthy();
  expect(fila.getByText('Fecha: 15/07/2024 – 08:05')).toBeTruthy();
});

test('a long list draws only the rows near the screen', () => {
  const muchos = Array.from({ length: 5000 }, (_v, i) => pago({ cliente: `C${i}`, monto: i }));
  render(<MovimientosWidget pagos={muchos} />);
  const filas = screen.queryAllByTestId('fila-pago').length;
  expect(filas).toBeGreaterThan(0);
  // A loose bound: it only has to be far below 5000 to show that the rest stay undrawn.
  expect(filas).toBeLessThan(200);
  expect(screen.getByText('C0 - Cuota 0')).toBeTruthy();
  expect(screen.queryByText('C4999 - Cuota 0')).toBeNull();
});

// The gradient's colours are props of the phone's native view.
(Platform.OS === 'web' ? test.skip : test)('the colours follow the sign, not the status', () => {
  // A negative amount with a "pagado" status: were the status to decide, this row would not be
  // red.
  render(<MovimientosWidget pagos={[pago({ monto: -1, cuotas: { estado: 'pagado' } })]} />);
  // The native view holds colours already converted, so the expected hex values go through
  // processColor as well.
  const gradiente = screen.getByTestId('pago-negativo') as unknown as { props: { colors: string[] } };
  // A lighter red to a stronger red, both deep enough for the 70 % white text.
  expect(gradiente.props.colors).toEqual(['#8E1616', '#5C0A0A'].map((c) => processColor(c)));
});

// The system's text size is the phone's setting; the web's zoom reaches the layout itself.
(Platform.OS === 'web' ? test.skip : test)(
  'at twice the text size the rows are reckoned twice as tall',
  () => {
    const dimensiones = jest.spyOn(require('react-native'), 'useWindowDimensions');
    // Must be set before the render, because the row height is worked out while rendering.
    dimensiones.mockReturnValue({ width: 375, height: 812, scale: 3, fontScale: 2 });
    const muchos = Array.from({ length: 50 }, (_v, i) => pago({ cliente: `C${i}`, monto: i }));
    render(<MovimientosWidget pagos={muchos} />);
    const lista = screen.getByTestId('lista-pagos') as unknown as {
      props: { getItemLayout: (d: unknown, i: number) => { length: number; offset: number } };
    };
    // 118 doubled is 236 for a row with its gap, so row 3 starts at 12 + 708 = 720.
    expect(lista.props.getItemLayout(null, 3)).toEqual({ length: 236, offset: 12 + 3 * 236, index: 3 });
    // Each row is at least that tall and free to grow past it.
    const fila = screen.getAllByTestId('fila-pago')[0];
    // The row itself leaves out the gap of 12: 236 - 12 = 224.
    expect(StyleSheet.flatten(fila.props.style)).toMatchObject({ minHeight: 224 });
    expect(StyleSheet.flatten(fila.props.style).height).toBeUndefined();
    dimensiones.mockRestore();
  },
);
