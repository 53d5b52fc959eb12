// The application's draft, on both projects: saved as the customer goes, offered again for the
// same application, deleted when it is filed or started over.
import { api } from '@/conexion/apiService';
import { ApiError } from '@/conexion/errores';
import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';
import { navigationRef, type ValoresSolicitud } from '@/global/navegacion';
import { renderizarApp } from '@/pruebas/renderizar';
import { act, fireEvent, screen, valorDe, waitFor, type Elemento } from '@/pruebas/rtl';
import * as sellado from '@/pruebas/selladoFalso';
import { PRESTAMO, TARJETA } from '@/pruebas/valoresSolicitud';

import { cargarBorrador, EscritorBorrador } from './borradores';
import { CLAVES_ARCHIVO } from './camposSolicitud';
import { textosIniciales, type Archivos, type Textos } from './solicitud';
import { elegirImagen } from './selectorDocumento';

// Jest moves this call above the imports, so the form gets the fake from its first load. The
// `getSimulador` promise never settles, so no simulation result arrives during a test.
jest.mock('@/conexion/apiService', () => {
  const falsa = {
    getSimulador: jest.fn(() => new Promise(() => {})),
    getFrecuencia: jest.fn(),
    crearCredito: jest.fn(),
  };
  // `falsa` is built once per factory run and handed out on each `api()` call, so the test file
  // and the form share the same mocks.
  return { api: () => falsa };
});
jest.mock('./selectorDocumento', () => ({ elegirImagen: jest.fn() }));
// A hoisted factory may not reach variables of this file, which is why the error class, the size
// table and the image builder are defined inside it.
jest.mock('./fotos', () => {
  class PermisoCamaraError extends Error {}
  // Encodings weigh like a real encoder's: pixels × bytes per pixel × quality.
  const medidas: Record<string, { ancho: number; alto: number; densidad: number }> = {};
  // Resizing gives a new image with the same uri and density, so the weight follows the pixels:
  // 4032×3024 at 0.75 is 9,144,576 bytes at quality 1, and 2016×1512 at quality 0.9 is 2,057,530.
  const imagen = (uri: string, ancho: number, alto: number, densidad: number) => ({
    ancho,
    alto,
    redimensionar: async (a: number, h: number) => imagen(uri, a, h, densidad),
    guardarJpeg: async (q: number) => ({
      uri: `${uri}@${a(ancho, alto)}q${q}`,
      tamano: Math.round(ancho * alto * densidad * q),
      descartar: () => {},
    }),
    soltar: () => {},
  });
  const a = (x: number, y: number) => `${x}x${y}`;
  return {
    PermisoCamaraError,
    medidas,
    tomarFoto: jest.fn(),
    manipulador: {
      abrir: async (uri: string) => {
        const m = medidas[uri];
        // Only a uri that a test has put in `medidas` can be opened; any other rejects like an
        // unreadable image.
        if (!m) throw new Error('imagen ilegible');
        return imagen(uri, m.ancho, m.alto, m.densidad);
      },
    },
  };
});
// Keeps the encoded uri and size as they come, so the size computed by the fake encoder is the one
// the form and the draft see. Nothing is written to disk.
jest.mock('./archivosFoto', () => ({
  archivoDeFoto: async (c: { uri: string; tamano: number }, nombre: string) => ({ ruta: c.uri, nombre, tamano: c.tamano }),
  soltarFotos: jest.fn(async () => {}),
}));

const falsa = api() as unknown as { getFrecuencia: jest.Mock; crearCredito: jest.Mock };
const elegir = elegirImagen as jest.Mock;
/**
 * `requireMock` returns the same module object the form uses, so sizes added to `medidas` here are
 * seen by `abrir`, and a thrown `PermisoCamaraError` is an instance of the form's own class.
 */
const fotos = jest.requireMock('./fotos') as {
  tomarFoto: jest.Mock;
  medidas: Record<string, { ancho: number; alto: number; densidad: number }>;
  PermisoCamaraError: new () => Error;
};

/**
 * Checks the shape of the date and time only, so the tests don't depend on the clock.
 */
const OFERTA = /^Tienes una solicitud sin terminar del \d\d\/\d\d\/\d{4} \d\d:\d\d$/;

const imagen = (nombre: string): ArchivoSeleccionado => ({ ruta: `file:///fotos/${nombre}`, nombre, tamano: 1000 });

// `mockReset` also drops queued one-time results, so none leaks into the next test. The picker and
// the camera get no default: a test that presses them must queue a result first.
beforeEach(() => {
  falsa.getFrecuencia.mockReset().mockResolvedValue({ mensaje: 'Quincenal 6% 15 DIAS' });
  falsa.crearCredito.mockReset().mockResolvedValue({ success: true, mensaje: 'Solicitud registrada' });
  elegir.mockReset();
  fotos.tomarFoto.mockReset();
});

async function abrir(valores: ValoresSolicitud) {
  await act(async () => navigationRef.navigate('Solicitud', valores));
  await screen.findByText('Datos del Préstamo');
  // An empty async `act` lets promises already pending from the opening settle, so a check that
  // the offer is absent doesn't run too early.
  await act(async () => {});
}

/** Leaves the form and waits for the save it makes as it closes, the one that holds `ultimo`. */
async function volver(ultimo: object) {
  await act(async () => navigationRef.goBack());
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Nuevo'));
  // A save made during a slow fill can be there first, without the last change.
  await waitFor(async () => expect(await cargarBorrador(7)).toMatchObject(ultimo));
}
/**
 * The selfie is the last thing `llenarUnPoco` changes, so a save that holds it was made after both
 * text edits too.
 */
const CON_SELFIE = { archivos: { clienteSelfie: { nombre: 'cedula.jpg' } } };

const campo = (etiqueta: string) => screen.getByLabelText(etiqueta);

/** Picks an entry of a drop-down: a <select> on the web, the picker's event on the phone. */
function elegirOpcion(el: Elemento, valor: string) {
  // The `typeof` guard comes first because `HTMLElement` doesn't exist on the native project and
  // naming it bare would throw. In the other branch, 1 is the position of "debito" in the picker;
  // the form's handler reads only the value.
  if (typeof HTMLElement !== 'undefined' && el instanceof HTMLElement)
    (fireEvent as unknown as { change: (e: Elemento, d: object) => void }).change(el, { target: { value: valor } });
  else fireEvent(el, 'valueChange', valor, 1);
}

async function llenarUnPoco() {
  fireEvent.changeText(campo('Nombres y Apellidos'), 'Rosa Elena Campos');
  fireEvent.changeText(campo('Correo Aval'), 'jorge@correo.test');
  // The result is queued before the presses because the picker is called as soon as "Elegir
  // archivo" is pressed. That option is drawn only after the document's own button has opened its
  // choices.
  elegir.mockResolvedValueOnce(imagen('cedula.jpg'));
  fireEvent.press(screen.getByText('Subir Selfie *'));
  fireEvent.press(screen.getByText('Elegir archivo'));
  await screen.findByText('Archivo: cedula.jpg');
}

test('a half-filled application comes back with "Continuar": every field and the document', async () => {
  renderizarApp('Nuevo', { nombreCliente: 'Ana', clienteId: 7 });
  await abrir(PRESTAMO);
  await llenarUnPoco();
  await volver(CON_SELFIE);

  await abrir(PRESTAMO);
  expect(await screen.findByText(OFERTA)).toBeTruthy();
  fireEvent.press(screen.getByText('Continuar'));
  await screen.findByText(/^Archivo: cedula\.jpg$/);
  expect(valorDe(campo('Nombres y Apellidos'))).toBe('Rosa Elena Campos');
  expect(valorDe(campo('Correo Aval'))).toBe('jorge@correo.test');
  // Nobody typed this amount: in a loan the field is read-only and keeps the text the form opened
  // with.
  expect(valorDe(campo('Monto *'))).toBe('1500.0');
  expect(screen.queryByText(OFERTA)).toBeNull();
});

test('"Empezar de nuevo" leaves an empty form and deletes the draft with its files', async () => {
  renderizarApp('Nuevo', { nombreCliente: 'Ana', clienteId: 7 });
  await abrir(PRESTAMO);
  await llenarUnPoco();
  await volver(CON_SELFIE);
  // Makes the empty check below mean something: without stored entries it would pass even if
  // nothing were deleted.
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
  await volver({ tipoTarjeta: 'debito', textos: { monto: '2500' } });

  await abrir(PRESTAMO);
  expect(screen.queryByText(OFERTA)).toBeNull();
  await act(async () => navigationRef.goBack());

  // Another `oficinaId` still gets the offer, so the office is no part of what makes it the same
  // application, while the loan above got none.
  await abrir({ ...TARJETA, oficinaId: 9 });
  fireEvent.press(await screen.findByText('Continuar'));
  await waitFor(() => expect(valorDe(campo('Monto *'))).toBe('2500'));
});

test('a draft with every file sends those files; a failed send keeps it, a filed one deletes it', async () => {
  // Only empty texts are filled, each with its own key, so a value sent under the wrong field
  // would show; the amount stays "1500.0".
  const textos = Object.fromEntries(Object.entries(textosIniciales('1500.0')).map(([k, v]) => [k, v || `x ${k}`]));
  const archivos = Object.fromEntries(
    CLAVES_ARCHIVO.map((k) => [k, imagen(k.startsWith('firma') ? `firma_171800000000${k.length}.png` : `${k}.jpg`)]),
  ) as Archivos;
  // The draft is written straight through the writer and awaited before the app renders, so the
  // form finds it complete on opening.
  const anterior = new EscritorBorrador(PRESTAMO, '1500.0');
  anterior.activar();
  anterior.cambio({ tipoTarjeta: '', textos: textos as Textos, archivos });
  await anterior.guardarYa();

  renderizarApp('Nuevo', { nombreCliente: 'Ana', clienteId: 7 });
  await abrir(PRESTAMO);
  fireEvent.press(await screen.findByText('Continuar'));
  // Files and frequency arrive asynchronously; sending waits for both restored signatures and for
  // a frequency text.
  await waitFor(() => expect(screen.getAllByText('Firma lista ✔')).toHaveLength(2));
  await waitFor(() => expect(valorDe(campo('Frecuencia de Pago *'))).not.toBe(''));

  // Only the first send fails; the second falls back to the success set in `beforeEach`.
  falsa.crearCredito.mockRejectedValueOnce(new ApiError('conexion', 'Error de conexión'));
  const enviar = async () => {
    // The submit button is drawn at the end of the form, so the last match is the button even if
    // the same words appear earlier on the screen.
    fireEvent.press(screen.getAllByText('Enviar Solicitud').at(-1)!);
    const boton = await screen.findByText('Enviar');
    await act(async () => fireEvent.press(boton));
  };
  await enviar();
  await waitFor(() => expect(falsa.crearCredito).toHaveBeenCalledTimes(1));
  // The label reads "Enviando datos..." during a send, so its return means the failed attempt has
  // ended and the draft can be checked.
  await screen.findAllByText('Enviar Solicitud');
  expect(await cargarBorrador(7)).not.toBeNull();

  await enviar();
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Nuevo'));
  const [solicitud] = falsa.crearCredito.mock.calls[1];
  for (const k of CLAVES_ARCHIVO) {
    expect(solicitud[k]).toMatchObject({ nombre: archivos[k]!.nombre, ruta: expect.stringMatching(/^abierto:\/\//) });
  }
  expect(solicitud).toMatchObject({ clienteNombre: 'x clienteNombre', avalDireccion: 'x avalDireccion', monto: 1500 });
  await waitFor(() => expect(sellado.__contenido()).toEqual([]));
  // Filing must also release the opened copies, not just empty the store.
  await waitFor(() => expect(sellado.abiertos).toEqual([]));
});

describe('photos and images over the limit', () => {
  const descartar = jest.fn();
  // Registers the photo's size and queues the shot together, so it must run before "Tomar foto" is
  // pressed.
  const camara = (uri: string, ancho: number, alto: number, densidad: number) => {
    fotos.medidas[uri] = { ancho, alto, densidad };
    fotos.tomarFoto.mockResolvedValueOnce({ uri, descartar });
  };
  const abrirOpciones = (etiqueta: string) => fireEvent.press(screen.getByText(etiqueta));

  test.each([
    ['the selfie opens the front camera', 'Subir Selfie *', 'clienteSelfie', true],
    ['a document opens the back camera', 'Subir Identificación Aval *', 'avalIdentificacion', false],
  ])('%s; a 9 MB photo is used under the limit, with its preview and "Cambiar"', async (_caso, etiqueta, clave, frontal) => {
    renderizarApp('Nuevo', { nombreCliente: 'Ana', clienteId: 7 });
    await abrir(PRESTAMO);
    camara('file:///camara/1.jpg', 4032, 3024, 0.75);
    abrirOpciones(etiqueta);
    fireEvent.press(screen.getByText('Tomar foto'));
    expect(await screen.findByText(/^Archivo: foto_\d+\.jpg$/)).toBeTruthy();
    expect(fotos.tomarFoto).toHaveBeenCalledWith(frontal);
    expect(descartar).toHaveBeenCalled();
    expect(screen.getByTestId(`vista-${clave}`)).toBeTruthy();
    expect(screen.getByText('Cambiar')).toBeTruthy();
    // What the draft keeps is what will be sent: the re-encoded photo.
    await act(async () => navigationRef.goBack());
    await waitFor(async () => expect((await cargarBorrador(7))?.archivos).toHaveProperty(clave));
    const enBorrador = (await cargarBorrador(7))!.archivos[clave as 'clienteSelfie']!;
    // 2,072,576 is 2024 × 1024, the 2024 KB of the messages in bytes.
    expect(enBorrador.tamano).toBeLessThanOrEqual(2_072_576);
    expect(enBorrador.nombre).toMatch(/^foto_\d+\.jpg$/);
  });

  // The second column holds functions because the table is built before `beforeEach` runs, whose
  // reset would wipe anything queued here. At density 3 the first photo fits only below about
  // 690,000 pixels at quality 1, against its 12 million.
  test.each([
    ['a photo that cannot fit', () => camara('file:///camara/ruido.jpg', 4000, 3000, 3), '❌ No se pudo reducir la imagen a menos de 2024 KB. Prueba con otra foto.'],
    ['camera permission refused', () => fotos.tomarFoto.mockRejectedValueOnce(new fotos.PermisoCamaraError()), 'Permite el acceso a la cámara en los ajustes para tomar la foto'],
    ['a camera that fails', () => fotos.tomarFoto.mockRejectedValueOnce(new Error('sin cámara')), 'No se pudo abrir la cámara'],
  ])('%s: a clear message and the document stays unchosen', async (_caso, preparar, texto) => {
    renderizarApp('Nuevo', { nombreCliente: 'Ana', clienteId: 7 });
    await abrir(PRESTAMO);
    preparar();
    abrirOpciones('Subir Selfie *');
    fireEvent.press(screen.getByText('Tomar foto'));
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(screen.getByText('Subir Selfie *')).toBeTruthy();
  });

  test('a chosen file over the limit keeps the refusal and offers "Reducir y usar"', async () => {
    renderizarApp('Nuevo', { nombreCliente: 'Ana', clienteId: 7 });
    await abrir(PRESTAMO);
    fotos.medidas['file:///fotos/recibo.png'] = { ancho: 3000, alto: 4000, densidad: 0.9 };
    // The refusal comes from this reported size; the registered dimensions matter only once the
    // image is reduced.
    elegir.mockResolvedValueOnce({ ...imagen('recibo.png'), tamano: 3_000_000 });
    abrirOpciones('Subir Comprobante de Domicilio *');
    fireEvent.press(screen.getByText('Elegir archivo'));
    expect(await screen.findByText('❌ La imagen supera los 2024 KB')).toBeTruthy();
    // The toast goes; the line beside the button says why it is there.
    expect(screen.getByText('La imagen pesa más de 2024 KB. Puedes reducirla para usarla.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reducir y usar'));
    // The reduced image is a JPEG, so the extension changes from .png to .jpg.
    expect(await screen.findByText('Archivo: recibo.jpg')).toBeTruthy();
    expect(screen.queryByText('Reducir y usar')).toBeNull();
    expect(screen.queryByText('La imagen pesa más de 2024 KB. Puedes reducirla para usarla.')).toBeNull();
  });

  // The same format gives two messages: over the limit the size is reported, under it the format.
  // Neither case offers a reduction.
  test.each([
    ['of a format the form does not take', { ...imagen('foto.gif'), tamano: 3_000_000 }, '❌ La imagen supera los 2024 KB'],
    ['within the limit but of another format', imagen('foto.gif'), '❌ Formato no permitido'],
  ])('a file %s is only refused', async (_caso, archivo, texto) => {
    renderizarApp('Nuevo', { nombreCliente: 'Ana', clienteId: 7 });
    await abrir(PRESTAMO);
    elegir.mockResolvedValueOnce(archivo);
    abrirOpciones('Subir Selfie *');
    fireEvent.press(screen.getByText('Elegir archivo'));
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(screen.queryByText('Reducir y usar')).toBeNull();
  });
});
