// The application's draft, on both projects: saved as the customer goes, offered again for the
// same application, deleted when it is filed or started over.
import { api } from '@/conexion/apiService';
import { ApiError } from '@/conexion/errores';
import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';
import { navigationRef, type ValoresSolicitud } from '@/global/navegacion';
import { renderizarApp } from '@/pruebas/renderizar';
import { act, fireEvent, screen, valorDe, waitFor, type Elemento } from '@/pruebas/rtl';
import * as sellado from '@/pruebas/selladoFalso';

import { cargarBorrador, EscritorBorrador } from './borradores';
import { CLAVES_ARCHIVO } from './camposSolicitud';
import { textosIniciales, type Archivos, type Textos } from './solicitud';
import { elegirImagen } from './selectorDocumento';

// The factory builds one object and hands that same object to each api() call, so answers set on
// `falsa` below reach the screens too. getSimulador's promise never settles, so code waiting on it
// never goes on and cannot update a screen in the middle of a test.
jest.mock('@/conexion/apiService', () => {
  const falsa = {
    getSimulador: jest.fn(() => new Promise(() => {})),
    getFrecuencia: jest.fn(),
    crearCredito: jest.fn(),
  };
  return { api: () => falsa };
});
jest.mock('./selectorDocumento', () => ({ elegirImagen: jest.fn() }));

const falsa = api() as unknown as { getFrecuencia: jest.Mock; crearCredito: jest.Mock };
const elegir = elegirImagen as jest.Mock;

/**
 * Client 7 is also the id cargarBorrador(7) looks drafts up by. The amount 1500 shows in the form
 * as "1500.0".
 */
const PRESTAMO: ValoresSolicitud = {
  clienteId: 7,
  oficinaId: 1,
  asesorId: 2,
  sistema: 'FR',
  frecuenciaId: 3,
  diasGracia: 5,
  interes: 6,
  cuotas: 12,
  monto: 1500,
  totalInteres: 123.4,
  totalPagar: 1623.4,
  tipoTarjeta: '',
};
const TARJETA: ValoresSolicitud = { ...PRESTAMO, sistema: '', frecuenciaId: 0, cuotas: 0, monto: 0, tipoTarjeta: 'tarjeta' };
const OFERTA = /^Tienes una solicitud sin terminar del \d\d\/\d\d\/\d{4} \d\d:\d\d$/;

const imagen = (nombre: string): ArchivoSeleccionado => ({ ruta: `file:///fotos/${nombre}`, nombre, tamano: 1000 });

// mockReset also drops recorded calls and unused one-time answers, so crearCredito's calls count
// from zero in each test. The picker gets no default answer: a test that chooses an image queues
// its own.
beforeEach(() => {
  falsa.getFrecuencia.mockReset().mockResolvedValue({ mensaje: 'Quincenal 6% 15 DIAS' });
  falsa.crearCredito.mockReset().mockResolvedValue({ success: true, mensaje: 'Solicitud registrada' });
  elegir.mockReset();
});

/**
 * The last, empty act lets promises that are already settled run their callbacks, so a test that
 * expects no offer does not look too early.
 */
async function abrir(valores: ValoresSolicitud) {
  await act(async () => navigationRef.navigate('Solicitud', valores));
  await screen.findByText('Datos del Préstamo');
  await act(async () => {});
}

/**
 * Fits only where a draft must exist afterwards: with none stored for client 7 the last wait times
 * out. Without that wait, the next abrir could look for the draft before it is written.
 */
async function volver() {
  await act(async () => navigationRef.goBack());
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Nuevo'));
  // The screen's last save runs as it closes.
  await waitFor(async () => expect(await cargarBorrador(7)).not.toBeNull());
}

const campo = (etiqueta: string) => screen.getByLabelText(etiqueta);

/** Picks an entry of a drop-down: a <select> on the web, the picker's event on the phone. */
function elegirOpcion(el: Elemento, valor: string) {
  // The typeof check comes first because naming HTMLElement where it is not defined would throw.
  // The 1 in the phone's event is the entry's position, which for "debito" is the second.
  if (typeof HTMLElement !== 'undefined' && el instanceof HTMLElement)
    (fireEvent as unknown as { change: (e: Elemento, d: object) => void }).change(el, { target: { value: valor } });
  else fireEvent(el, 'valueChange', valor, 1);
}

/**
 * The image is queued before the press that asks for it. Waiting for its name on the button makes
 * sure the form holds it before the test leaves the screen.
 */
async function llenarUnPoco() {
  fireEvent.changeText(campo('Nombres y Apellidos'), 'Rosa Elena Campos');
  fireEvent.changeText(campo('Correo Aval'), 'jorge@correo.test');
  elegir.mockResolvedValueOnce(imagen('cedula.jpg'));
  fireEvent.press(screen.getByText('Subir Selfie *'));
  await screen.findByText('Archivo: cedula.jpg');
}

test('a half-filled application comes back with "Continuar": every field and the document', async () => {
  renderizarApp('Nuevo', { nombreCliente: 'Ana', clienteId: 7 });
  await abrir(PRESTAMO);
  await llenarUnPoco();
  await volver();

  await abrir(PRESTAMO);
  expect(await screen.findByText(OFERTA)).toBeTruthy();
  fireEvent.press(screen.getByText('Continuar'));
  await screen.findByText(/^Archivo: cedula\.jpg$/);
  expect(valorDe(campo('Nombres y Apellidos'))).toBe('Rosa Elena Campos');
  expect(valorDe(campo('Correo Aval'))).toBe('jorge@correo.test');
  expect(valorDe(campo('Monto *'))).toBe('1500.0');
  expect(screen.queryByText(OFERTA)).toBeNull();
});

test('"Empezar de nuevo" leaves an empty form and deletes the draft with its files', async () => {
  renderizarApp('Nuevo', { nombreCliente: 'Ana', clienteId: 7 });
  await abrir(PRESTAMO);
  await llenarUnPoco();
  await volver();
  // More than one entry now, so the empty list further down shows that the files went too, not
  // just a single record.
  expect(sellado.__contenido().length).toBeGreaterThan(1);

  await abrir(PRESTAMO);
  fireEvent.press(await screen.findByText('Empezar de nuevo'));
  await waitFor(() => expect(sellado.__contenido()).toEqual([]));
  expect(valorDe(campo('Nombres y Apellidos'))).toBe('');
  expect(screen.getByText('Subir Selfie *')).toBeTruthy();
});

test('another application is not offered the draft; a card gets back its kind and amount', async () => {
  renderizarApp('Nuevo', { nombreCliente: 'Ana', clienteId: 7 });
  await abrir(TARJETA);
  fireEvent.changeText(campo('Monto *'), '2500');
  elegirOpcion(campo('Tipo de tarjeta *'), 'debito');
  await volver();

  await abrir(PRESTAMO);
  expect(screen.queryByText(OFERTA)).toBeNull();
  // Plain goBack, with no wait for a save. The card's draft has to outlive this visit, since the
  // next step continues it.
  await act(async () => navigationRef.goBack());

  // The office is 9 where the draft was saved with 1, and the offer must still come: the office
  // does not tell one application from another.
  await abrir({ ...TARJETA, oficinaId: 9 });
  fireEvent.press(await screen.findByText('Continuar'));
  await waitFor(() => expect(valorDe(campo('Monto *'))).toBe('2500'));
});

test('a draft with every file sends those files; a failed send keeps it, a filed one deletes it', async () => {
  // Texts with a starting value keep it; an empty one becomes "x " plus its own key, as in "x
  // clienteNombre", so a value sent under the wrong key would show.
  const textos = Object.fromEntries(Object.entries(textosIniciales('1500.0')).map(([k, v]) => [k, v || `x ${k}`]));
  const archivos = Object.fromEntries(
    CLAVES_ARCHIVO.map((k) => [k, imagen(k.startsWith('firma') ? `firma_171800000000${k.length}.png` : `${k}.jpg`)]),
  ) as Archivos;
  // Stores the draft directly, without filling in the form by hand. guardarYa is awaited so that
  // it is there before the screen opens.
  const anterior = new EscritorBorrador(PRESTAMO, '1500.0');
  anterior.activar();
  anterior.cambio({ tipoTarjeta: '', textos: textos as Textos, archivos });
  await anterior.guardarYa();

  renderizarApp('Nuevo', { nombreCliente: 'Ana', clienteId: 7 });
  await abrir(PRESTAMO);
  fireEvent.press(await screen.findByText('Continuar'));
  await waitFor(() => expect(screen.getAllByText('Firma lista ✔')).toHaveLength(2));
  await waitFor(() => expect(valorDe(campo('Frecuencia de Pago *'))).not.toBe(''));

  // Only the first send fails; the second gets the success set in beforeEach.
  falsa.crearCredito.mockRejectedValueOnce(new ApiError('conexion', 'Error de conexión'));
  const enviar = async () => {
    fireEvent.press(screen.getAllByText('Enviar Solicitud').at(-1)!);
    // A string must match the whole text, so "Enviar" finds the dialog's button and not "Enviar
    // Solicitud".
    const boton = await screen.findByText('Enviar');
    await act(async () => fireEvent.press(boton));
  };
  await enviar();
  await waitFor(() => expect(falsa.crearCredito).toHaveBeenCalledTimes(1));
  await screen.findAllByText('Enviar Solicitud');
  expect(await cargarBorrador(7)).not.toBeNull();

  await enviar();
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Nuevo'));
  const [solicitud] = falsa.crearCredito.mock.calls[1];
  for (const k of CLAVES_ARCHIVO) {
    expect(solicitud[k]).toMatchObject({ nombre: archivos[k]!.nombre, ruta: expect.stringMatching(/^abierto:\/\//) });
  }
  expect(solicitud).toMatchObject({ clienteNombre: 'x clienteNombre', avalDireccion: 'x avalDireccion', monto: 1500 });
  // Once filed, nothing may stay behind, neither sealed entries nor opened copies.
  await waitFor(() => expect(sellado.__contenido()).toEqual([]));
  await waitFor(() => expect(sellado.abiertos).toEqual([]));
});
