/*
 * Drives the loan and card application through the rendered app, from pressed buttons to the
 * object handed to crearCredito. The service and the image picker are replaced by mocks, while
 * navigation and the signature pad run as part of the app. The helpers build on one another: the
 * screen is opened first, then texts, documents and signatures are filled in, and only then is it
 * sent and confirmed. The service mock is one object shared by the tests and the screen, so its
 * answers are set again before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File } from 'expo-file-system';

import { api } from '@/conexion/apiService';
import { ApiError } from '@/conexion/errores';
import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';
import { navigationRef } from '@/global/navegacion';
import { errorDePasarela } from '@/pruebas/pasarela';
import { renderizarApp } from '@/pruebas/renderizar';
import type { Elemento } from '@/pruebas/rtl';
import { PRESTAMO, TARJETA } from '@/pruebas/valoresSolicitud';

import { elegirImagen } from './selectorDocumento';

jest.mock('@/conexion/apiService', () => {
  // Built inside the factory because jest.mock is hoisted above the imports. api() hands out this
  // same object on each call, so the functions set up in a test are the ones the screen calls. The
  // getSimulador promise never settles, so the simulator under the application gets no data.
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
 * Accessibility labels of the text fields. They also supply the typed values, so each field gets a
 * different text and two swapped fields would show in the sent object.
 */
const TEXTOS = [
  'Nombres y Apellidos',
  'Correo',
  'Teléfono',
  'Dirección',
  'Nombre Referencia 1',
  'Teléfono Referencia 1',
  'Nombre Referencia 2',
  'Teléfono Referencia 2',
  'Nombre Aval',
  'Correo Aval',
  'Teléfono Aval',
  'Dirección Aval',
];
/**
 * The order matters: position i is given the file doc{i}.jpg, and the success test expects
 * doc0.jpg to doc5.jpg each in its own property.
 */
const DOCUMENTOS = [
  'Subir Fotografia de  Identificación *',
  'Subir Selfie *',
  'Subir Comprobante de Domicilio *',
  'Subir Fotografia  Frente del Domicilio  *',
  'Subir Identificación Aval *',
  'Subir Comprobante Aval *',
];

/**
 * The default of 1000 bytes is far below the limit, so only the tests about size need to pass one.
 */
const imagen = (nombre: string, tamano = 1000): ArchivoSeleccionado => ({
  ruta: `file:///fotos/${nombre}`,
  nombre,
  tamano,
});

beforeEach(() => {
  // mockReset also drops answers queued with mockResolvedValueOnce, so none leaks into the next
  // test. The defaults are the good case; a test that needs a failing frequency must set it before
  // opening the screen.
  falsa.getFrecuencia.mockReset().mockResolvedValue({ mensaje: 'Quincenal 6% 15 DIAS' });
  falsa.crearCredito.mockReset().mockResolvedValue({ success: true, mensaje: 'Solicitud registrada' });
  elegir.mockReset();
});

/** Opens the application over the simulator, as the app does. */
async function abrir(valores = PRESTAMO) {
  // Starts on the simulator and navigates from there, so the application has a screen beneath it
  // to return to after a successful sending.
  const r = renderizarApp('Nuevo', { nombreCliente: 'Ana', clienteId: 7 });
  await act(async () => {
    navigationRef.navigate('Solicitud', valores);
  });
  await screen.findByText('Datos del Préstamo');
  return r;
}

const valor = (etiqueta: string) => screen.getByLabelText(etiqueta).props.value as string;
/**
 * One string per visible notice, joining the plain texts inside it. With no notice the list is
 * empty, so a test can check both the exact message and that no other appeared.
 */
const avisos = () =>
  screen.queryAllByTestId(/^(toast|barra-mensaje)$/).map((t: Elemento) =>
    t
      .findAll((n: Elemento) => n.type === 'Text' && typeof n.props.children === 'string')
      .map((n: Elemento) => n.props.children)
      .join(''),
  );

function llenarTextos() {
  for (const etiqueta of TEXTOS) fireEvent.changeText(screen.getByLabelText(etiqueta), `x ${etiqueta}`);
}

async function subirDocumentos(cuantos = DOCUMENTOS.length) {
  for (const [i, etiqueta] of DOCUMENTOS.slice(0, cuantos).entries()) {
    // The answer is queued before the press that consumes it, and the file name is awaited before
    // the next document starts, so answers and buttons stay paired.
    elegir.mockResolvedValueOnce(imagen(`doc${i}.jpg`));
    fireEvent.press(screen.getByText(etiqueta));
    fireEvent.press(screen.getByText('Elegir archivo'));
    await screen.findByText(`Archivo: doc${i}.jpg`);
  }
}

async function firmar(boton: string) {
  fireEvent.press(screen.getByText(boton));
  const pad = await screen.findByTestId('pad-firma');
  // A single stroke from (10, 10) to (60, 30) gives the pad something to save.
  fireEvent(pad, 'responderGrant', { nativeEvent: { locationX: 10, locationY: 10 } });
  fireEvent(pad, 'responderMove', { nativeEvent: { locationX: 60, locationY: 30 } });
  fireEvent.press(screen.getByText('Guardar'));
  // Saving returns to the form on its own. Waiting for it matters because the next step presses a
  // button of that form.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Solicitud'));
}

async function todoListo() {
  llenarTextos();
  await subirDocumentos();
  await firmar('Subir Firma Cliente *');
  await firmar('Subir Firma Aval *');
  // Six documents and two signatures make the eight required files; both signature buttons must
  // show as ready before a test goes on.
  await waitFor(() => expect(screen.getAllByText('Firma lista ✔')).toHaveLength(2));
}

/** Sends and confirms; what the confirmation sets off (the upload and its answer) runs inside act. */
async function enviarYConfirmar() {
  fireEvent.press(screen.getByText('Enviar Solicitud'));
  // A string is matched against the whole text, so this finds the button of the confirmation and
  // not "Enviar Solicitud".
  const enviar = await screen.findByText('Enviar');
  await act(async () => fireEvent.press(enviar));
}

describe('opening', () => {
  test('loan: amount and read-only fields', async () => {
    await abrir();
    // The form shows formatted text: 1500.0 here and 1623.40 below, which the success test sees
    // sent as the numbers 1500 and 1623.4.
    expect(valor('Monto *')).toBe('1500.0');
    expect(screen.getByLabelText('Monto *').props.editable).toBe(false);
    expect(valor('Número de cuotas *')).toBe('12');
    expect(valor('Días de gracia *')).toBe('5');
    expect(valor('Total a Pagar *')).toBe('1623.40');
    // The frequency comes from the service after the screen has opened, so it has to be awaited,
    // unlike the other values.
    await waitFor(() => expect(valor('Frecuencia de Pago *')).toBe('Quincenal 6% 15 DIAS'));
    expect(falsa.getFrecuencia).toHaveBeenCalledWith('3');
    expect(screen.queryByLabelText('Tipo de tarjeta *')).toBeNull();
  });

  test('card: drop-down and an editable amount starting at 0.0, without the loan fields', async () => {
    await abrir(TARJETA);
    expect(valor('Monto *')).toBe('0.0');
    expect(screen.getByLabelText('Monto *').props.editable).not.toBe(false);
    expect(screen.getByLabelText('Tipo de tarjeta *')).toBeTruthy();
    expect(screen.queryByLabelText('Número de cuotas *')).toBeNull();
    expect(falsa.getFrecuencia).toHaveBeenCalledWith('0');
  });
});

describe('checks before sending', () => {
  test.each(['0.0', 'abc', '-5'])('amount %j: "El monto debe ser mayor a 0"', async (monto) => {
    await abrir(TARJETA);
    fireEvent.changeText(screen.getByLabelText('Monto *'), monto);
    fireEvent.press(screen.getByText('Enviar Solicitud'));
    await waitFor(() => expect(avisos()).toEqual(['El monto debe ser mayor a 0']));
    // The text fields are empty too, yet no field message shows: a bad amount stops the checks
    // before they reach the fields.
    expect(screen.queryByText(/^Ingrese /)).toBeNull();
  });

  test('with an empty field and no files only the field messages appear', async () => {
    await abrir();
    // Until the frequency arrives its own field is empty and would add a second "Ingrese" message,
    // breaking the count of one below.
    await waitFor(() => expect(valor('Frecuencia de Pago *')).not.toBe(''));
    llenarTextos();
    fireEvent.changeText(screen.getByLabelText('Correo Aval'), '');
    fireEvent.press(screen.getByText('Enviar Solicitud'));
    expect(await screen.findByText('Ingrese correo aval')).toBeTruthy();
    expect(screen.getAllByText(/^Ingrese /)).toHaveLength(1);
    // Lets pending work finish first; otherwise a late notice about the missing files could appear
    // after the check that there is none.
    await act(async () => {});
    expect(avisos()).toEqual([]);
  });

  test('without the frequency text the loan cannot be sent', async () => {
    // Replaces the default answer before the screen opens, since opening it is what asks for the
    // frequency. The field then stays empty, and being read-only it can't be filled by hand.
    falsa.getFrecuencia.mockRejectedValue(new Error('sin red'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await abrir();
    llenarTextos();
    fireEvent.press(screen.getByText('Enviar Solicitud'));
    expect(await screen.findByText('Ingrese frecuencia de pago *')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('❌ Error obteniendo la frecuencia: Error: sin red');
    log.mockRestore();
  });

  test('with seven of the eight files: "Debes subir todos los archivos requeridos"', async () => {
    await abrir();
    await waitFor(() => expect(valor('Frecuencia de Pago *')).not.toBe(''));
    llenarTextos();
    await subirDocumentos();
    // Six documents and one signature: only the guarantor's signature is missing, and that is
    // enough to keep the confirmation from opening.
    await firmar('Subir Firma Cliente *');
    fireEvent.press(screen.getByText('Enviar Solicitud'));
    await waitFor(() => expect(avisos()).toEqual(['Debes subir todos los archivos requeridos']));
    expect(screen.queryByText('Confirmar')).toBeNull();
  });
});

describe('choosing documents', () => {
  // The limit is 2024 × 1024 = 2,072,576 bytes and is itself allowed; one byte more is refused.
  // The extension is compared without regard to case. The oversized GIF gets the size message, so
  // size is checked before format.
  test.each([
    [imagen('foto.jpg', 2_072_576), null],
    [imagen('foto.JPG'), null],
    [imagen('foto.jpg', 2_072_577), '❌ La imagen supera los 2024 KB'],
    [imagen('foto.gif', 2_072_577), '❌ La imagen supera los 2024 KB'],
    [imagen('foto.gif'), '❌ Formato no permitido'],
    [imagen('foto'), '❌ Formato no permitido'],
  ])('%j', async (archivo, error) => {
    await abrir();
    // A valid first choice, so that a refused second one can be seen to leave it in place.
    elegir.mockResolvedValueOnce(imagen('antes.png'));
    fireEvent.press(screen.getByText('Subir Selfie *'));
    fireEvent.press(screen.getByText('Elegir archivo'));
    await screen.findByText('Archivo: antes.png');
    elegir.mockResolvedValueOnce(archivo);
    // Once a file is chosen, its name replaces the button's text, so choosing again means pressing
    // the name.
    fireEvent.press(screen.getByText('Archivo: antes.png'));
    fireEvent.press(screen.getByText('Elegir archivo'));
    if (error) {
      await waitFor(() => expect(avisos()).toEqual([error]));
      expect(screen.getByText('Archivo: antes.png')).toBeTruthy();
    } else {
      expect(await screen.findByText('Archivo: ' + archivo.nombre)).toBeTruthy();
    }
  });

  test('a long name is shortened in the middle to its button, on one line or below "Archivo:", and read whole to screen readers', async () => {
    const largo = 'comprobante-de-domicilio-escaneado-enero-2027-pagina-1-de-2.png';
    await abrir();
    elegir.mockResolvedValueOnce(imagen(largo));
    fireEvent.press(screen.getByText('Subir Comprobante de Domicilio *'));
    fireEvent.press(screen.getByText('Elegir archivo'));
    // Not measured yet: the whole name.
    await screen.findByText('Archivo: ' + largo);
    const caja = screen.getByTestId('nombre-clienteComprobante');
    // The test renderer computes no layout, so the sizes the component reacts to are sent as
    // layout events.
    const medir = (el: Elemento, width: number, height: number) =>
      act(async () => fireEvent(el, 'layout', { nativeEvent: { layout: { width, height, x: 0, y: 0 } } }));
    // 261 points hold 30 letters of its type: "Archivo: " and 21 of the name.
    await medir(caja, 261, 20);
    // The 21 characters are ten from the start, the ellipsis and ten from the end, which keeps the
    // extension visible.
    expect(screen.getByText('Archivo: comprobant…1-de-2.png')).toBeTruthy();
    expect(screen.getByLabelText('Archivo: ' + largo)).toBeTruthy();
    // Large text: 13 letters a line, the name on a line of its own.
    await medir(caja, 120, 40);
    // Thirteen characters here: six, the ellipsis and six.
    const texto = screen.getByText('Archivo:\ncompro…-2.png');
    // Drawn on more lines than that (wide letters): two letters fewer.
    await medir(texto, 120, 60);
    // The text itself reported a height of 60 where 40 was expected, so 13 - 2 = 11 characters
    // remain: five, the ellipsis and five.
    expect(screen.getByText('Archivo:\ncompr…2.png')).toBeTruthy();
    // A short name that fits stays whole.
    elegir.mockResolvedValueOnce(imagen('dni.png'));
    fireEvent.press(screen.getByText('Archivo:\ncompr…2.png'));
    fireEvent.press(screen.getByText('Elegir archivo'));
    expect(await screen.findByText('Archivo: dni.png')).toBeTruthy();
  });

  test('cancelling the picker keeps the previous choice', async () => {
    await abrir();
    // The first press gets the file and the second gets null, which is how elegirImagen reports a
    // cancelled dialog.
    elegir.mockResolvedValueOnce(imagen('antes.png')).mockResolvedValueOnce(null);
    fireEvent.press(screen.getByText('Subir Selfie *'));
    fireEvent.press(screen.getByText('Elegir archivo'));
    fireEvent.press(await screen.findByText('Archivo: antes.png'));
    fireEvent.press(screen.getByText('Elegir archivo'));
    await act(async () => {});
    expect(screen.getByText('Archivo: antes.png')).toBeTruthy();
  });
});

describe('signatures', () => {
  test('going back without saving keeps the signature as it was; signing again replaces only that one', async () => {
    await abrir();
    fireEvent.press(screen.getByText('Subir Firma Cliente *'));
    await screen.findByTestId('pad-firma');
    // Leaves the pad with nothing drawn or saved, so the button must still ask for the signature.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.getByText('Subir Firma Cliente *')).toBeTruthy());

    await firmar('Subir Firma Cliente *');
    await screen.findByText('Firma lista ✔');
    expect(screen.getByText('Subir Firma Aval *')).toBeTruthy();
    // The drawing itself is shown, from the file that will be sent.
    const vista = screen.getByTestId('vista-firmaCliente');
    // The digits in the name vary from run to run, so only the pattern is compared.
    expect(vista.props.source).toEqual({ uri: expect.stringMatching(/firma_\d+\.png$/) });
    expect(screen.queryByTestId('vista-firmaAval')).toBeNull();
  });
});

describe('sending', () => {
  test('cancelling the confirmation sends nothing', async () => {
    await abrir();
    await todoListo();
    fireEvent.press(screen.getByText('Enviar Solicitud'));
    fireEvent.press(await screen.findByText('Cancelar'));
    // Gives a wrongly started sending the time to reach the service before the check that it was
    // not called.
    await act(async () => {});
    expect(falsa.crearCredito).not.toHaveBeenCalled();
    expect(screen.getByText('Enviar Solicitud')).toBeTruthy();
  });

  test('success: green toast, signatures deleted and back to the simulator', async () => {
    await abrir();
    await todoListo();
    await enviarYConfirmar();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Nuevo'));
    expect(avisos()).toEqual(['Solicitud registrada']);
    // The first argument of the first call is the application itself; the second is the progress
    // callback.
    const [solicitud] = falsa.crearCredito.mock.calls[0];
    // Every value of the 24 text parts, and each document in its own part.
    const documento = (nombre: string) => expect.objectContaining({ nombre });
    const firma = expect.objectContaining({ nombre: expect.stringMatching(/^firma_\d+\.png$/) });
    // Compares the whole object, so an additional property with a value fails as well as a wrong
    // one. Amounts, instalments and grace days must be numbers although the form shows text, and a
    // loan carries an empty card type.
    expect(solicitud).toEqual({
      monto: 1500,
      tipoTarjeta: '',
      cuotas: 12,
      sistema: 'Sistema Francés (Cuota Fija)',
      frecuencia: 'Quincenal 6% 15 DIAS',
      gracia: 5,
      interes: '6.00',
      totalInteres: 123.4,
      totalPagar: 1623.4,
      clienteNombre: 'x Nombres y Apellidos',
      clienteEmail: 'x Correo',
      clienteTelefono: 'x Teléfono',
      clienteDireccion: 'x Dirección',
      referenciaNombre1: 'x Nombre Referencia 1',
      referenciaTelefono1: 'x Teléfono Referencia 1',
      referenciaNombre2: 'x Nombre Referencia 2',
      referenciaTelefono2: 'x Teléfono Referencia 2',
      avalNombre: 'x Nombre Aval',
      avalEmail: 'x Correo Aval',
      avalTelefono: 'x Teléfono Aval',
      avalDireccion: 'x Dirección Aval',
      clienteId: 7,
      oficinaId: 1,
      asesorId: 2,
      clienteIdentificacion: documento('doc0.jpg'),
      clienteSelfie: documento('doc1.jpg'),
      clienteComprobante: documento('doc2.jpg'),
      clienteDomicilioFrente: documento('doc3.jpg'),
      avalIdentificacion: documento('doc4.jpg'),
      avalComprobante: documento('doc5.jpg'),
      firmaCliente: firma,
      firmaAval: firma,
    });
    expect(solicitud.firmaCliente.nombre).toMatch(/^firma_\d+\.png$/);
    // The recorded call still holds the paths after the sending, which makes it possible to check
    // that both signature files were deleted.
    expect(new File(solicitud.firmaCliente.ruta).exists).toBe(false);
    expect(new File(solicitud.firmaAval.ruta).exists).toBe(false);
  });

  // Only a boolean true counts as success: the text 'true' is handled as a refusal. The service's
  // message is shown when there is one, otherwise a fixed text.
  test.each([
    ['success false', { success: false, mensaje: 'Datos incompletos' }, 'Datos incompletos'],
    ['success "true" as text', { success: 'true', mensaje: 'Revise' }, 'Revise'],
    ['without a message', { success: false }, 'No se pudo enviar la solicitud'],
  ])('an answer with %s: red toast and everything stays', async (_caso, respuesta, texto) => {
    falsa.crearCredito.mockResolvedValue(respuesta);
    await abrir();
    await todoListo();
    await enviarYConfirmar();
    await waitFor(() => expect(avisos()).toEqual([texto]));
    // A refusal must not cost the customer any work: the screen, the typed texts and both
    // signatures remain for another try.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Solicitud');
    expect(valor('Nombre Aval')).toBe('x Nombre Aval');
    expect(screen.getAllByText('Firma lista ✔')).toHaveLength(2);
    expect(screen.getByText('Enviar Solicitud')).toBeTruthy();
  });

  test('a failed upload ends the sending with "Error de conexión", never a gateway page; another press while sending does nothing', async () => {
    let fallar: (e: unknown) => void = () => {};
    // Reports a quarter sent, shown as 25%, and then stays pending; keeping the reject function
    // lets the test choose when the upload fails.
    falsa.crearCredito.mockImplementation((_s, alProgreso: (f: number) => void) => {
      alProgreso(0.25);
      return new Promise((_ok, mal) => {
        fallar = mal;
      });
    });
    await abrir();
    await todoListo();
    await enviarYConfirmar();
    expect(await screen.findByText('Enviando datos...')).toBeTruthy();
    expect(screen.getByText('25%')).toBeTruthy();

    // While sending, the button carries this text. Pressing it must neither open the confirmation
    // nor call the service a second time.
    fireEvent.press(screen.getByText('Enviando datos...'));
    await act(async () => {});
    expect(screen.queryByText('Confirmar')).toBeNull();
    expect(falsa.crearCredito).toHaveBeenCalledTimes(1);

    await act(async () => fallar(errorDePasarela()));
    await waitFor(() => expect(avisos()).toEqual(['Error de conexión']));
    expect(screen.getByText('Enviar Solicitud')).toBeTruthy();
    expect(screen.queryByTestId('progreso-envio')).toBeNull();
    expect(valor('Nombres y Apellidos')).toBe('x Nombres y Apellidos');

    // And it can be sent again.
    falsa.crearCredito.mockResolvedValue({ success: true, mensaje: 'Ok' });
    // Nothing is filled in again: the second sending succeeds only because texts, documents and
    // signatures survived the failure.
    await enviarYConfirmar();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Nuevo'));
  });

  test('an error carrying an object says "Error de conexión" too', async () => {
    // The error carries an object instead of a text, and the customer still gets the fixed message
    // rather than its contents.
    falsa.crearCredito.mockRejectedValue(new ApiError('conexion', { detalle: 'x' }));
    await abrir();
    await todoListo();
    await enviarYConfirmar();
    await waitFor(() => expect(avisos()).toEqual(['Error de conexión']));
  });

  test('card: "tarjeta" without touching the drop-down', async () => {
    await abrir(TARJETA);
    // The starting 0.0 would be refused, so an amount has to be typed; it is sent as the number
    // 2500.
    fireEvent.changeText(screen.getByLabelText('Monto *'), '2500');
    await todoListo();
    await enviarYConfirmar();
    await waitFor(() => expect(falsa.crearCredito).toHaveBeenCalledTimes(1));
    expect(falsa.crearCredito.mock.calls[0][0]).toMatchObject({
      tipoTarjeta: 'tarjeta',
      monto: 2500,
      sistema: '',
    });
  });

  test('card: "debito" after choosing Débito', async () => {
    await abrir(TARJETA);
    // The drop-down's change event passes the chosen value and its position in the list.
    fireEvent(screen.getByLabelText('Tipo de tarjeta *'), 'valueChange', 'debito', 1);
    // Changing the card type must not touch the amount or bring in the loan fields.
    expect(valor('Monto *')).toBe('0.0');
    expect(screen.queryByLabelText('Número de cuotas *')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Monto *'), '2500');
    await todoListo();
    await enviarYConfirmar();
    await waitFor(() => expect(falsa.crearCredito).toHaveBeenCalledTimes(1));
    expect(falsa.crearCredito.mock.calls[0][0].tipoTarjeta).toBe('debito');
  });
});
