// Drafts over the in-memory sealed store (the real sealing has its own tests).
import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';
import * as sellado from '@/pruebas/selladoFalso';
import { PRESTAMO } from '@/pruebas/valoresSolicitud';

import {
  abrirArchivosBorrador,
  borrarBorradores,
  cargarBorrador,
  ESPERA_GUARDADO_MS,
  EscritorBorrador,
  purgarBorradores,
  type EstadoEnBorrador,
} from './borradores';
import { SIN_ARCHIVOS, textosIniciales } from './solicitud';

const foto = (n: string): ArchivoSeleccionado => ({ ruta: `file:///c/${n}`, nombre: n, tamano: 100 });
/**
 * Differs from a form just opened by the name 'Ana', so by default there is something worth
 * saving.
 */
const estado = (cambios: Partial<EstadoEnBorrador> = {}): EstadoEnBorrador => ({
  tipoTarjeta: '',
  textos: { ...textosIniciales('1500.0'), clienteNombre: 'Ana' },
  archivos: SIN_ARCHIVOS,
  ...cambios,
});
/**
 * The hyphen after the 7 leaves out the draft itself, stored as 'documentos/solicitud-7', and
 * keeps only the sealed files of that customer.
 */
const sellos = () => sellado.__contenido().filter((k) => k.startsWith('documentos/solicitud-7-'));

const TREINTA_DIAS = 30 * 24 * 60 * 60 * 1000;

// The pause before a save then passes only when a test moves the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function pasar(ms = ESPERA_GUARDADO_MS) {
  // The async variant also lets promise callbacks run between timers; with the plain one, the
  // awaited steps of a save would not advance.
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * Taken when the module loads, before a spy stands in their place, so that retener can still call
 * the real function.
 */
const REALES = { sellarArchivo: sellado.sellarArchivo, guardarSellado: sellado.guardarSellado };

/** Holds the next call of one function of the sealed store until `soltar`. */
function retener(nombre: keyof typeof REALES) {
  const real = REALES[nombre] as (...a: unknown[]) => Promise<void>;
  let seguir = () => {};
  // The held call does not reach the store until `seguir` is replaced and run, and its promise
  // resolves once the real call has finished. Only the first call is held; later ones go straight
  // through the spy.
  const espia = jest.spyOn(sellado, nombre).mockImplementationOnce(((...a: unknown[]) =>
    new Promise<void>((listo) => (seguir = () => void real(...a).then(listo)))) as never);
  // `soltar` looks up `seguir` when it is called. Handing out `seguir` itself would give the empty
  // function it starts with, and the held call would never end.
  return { soltar: () => seguir(), restaurar: () => espia.mockRestore() };
}

test('nothing is written before the offer is answered; then changes are saved after a pause', async () => {
  // The third argument is the writer's clock; its 1234 comes back below as the draft's `guardado`.
  const e = new EscritorBorrador(PRESTAMO, '1500.0', () => 1234);
  e.cambio(estado());
  // Neither several pauses nor an explicit save may write before activar, since that would
  // overwrite the stored draft while its offer is still open.
  await pasar(5 * ESPERA_GUARDADO_MS);
  await e.guardarYa();
  expect(await cargarBorrador(7)).toBeNull();

  // No new change is reported after this: the one made before activation has been kept and is
  // written after a full pause, not a millisecond earlier.
  e.activar();
  await pasar(ESPERA_GUARDADO_MS - 1);
  expect(await cargarBorrador(7)).toBeNull();
  await pasar(1);
  await e.guardarYa();
  expect(await cargarBorrador(7)).toMatchObject({ guardado: 1234, textos: { clienteNombre: 'Ana' }, terminos: { tipo: 'prestamo', monto: 1500 } });
});

test('a file is sealed once however often the draft is saved; a replaced one is deleted', async () => {
  const e = new EscritorBorrador(PRESTAMO, '1500.0');
  e.activar();
  const primera = foto('a.jpg');
  e.archivoElegido('clienteSelfie', primera);
  e.cambio(estado({ archivos: { ...SIN_ARCHIVOS, clienteSelfie: primera } }));
  await e.guardarYa();
  // A new state object with the same content and the same photo object, so the second save has no
  // reason to seal again.
  e.cambio(estado({ archivos: { ...SIN_ARCHIVOS, clienteSelfie: primera }, tipoTarjeta: '' }));
  await e.guardarYa();
  const [sello] = sellos();
  expect(sellos()).toHaveLength(1);
  // The fake store lists names with the prefix 'documentos/', which the draft's `sello` does not
  // carry.
  expect((await cargarBorrador(7))!.archivos.clienteSelfie).toEqual({ nombre: 'a.jpg', tamano: 100, sello: sello.slice('documentos/'.length) });

  const segunda = foto('b.jpg');
  // This photo reaches the writer only through the state, without archivoElegido, so a save must
  // also seal files it has not been told about.
  e.cambio(estado({ archivos: { ...SIN_ARCHIVOS, clienteSelfie: segunda } }));
  await e.guardarYa();
  expect(sellos()).toHaveLength(1);
  // One file is left under a different name: the new photo got its own sealed copy and the earlier
  // one was removed.
  expect(sellos()[0]).not.toBe(sello);
  const { archivos, perdidos } = await abrirArchivosBorrador((await cargarBorrador(7))!);
  expect(perdidos).toBe(0);
  expect(archivos.clienteSelfie).toMatchObject({ nombre: 'b.jpg', tamano: 100, ruta: expect.stringContaining('file:///c/b.jpg') });
});

test('after filing nothing is saved again, not even a save that was waiting', async () => {
  const e = new EscritorBorrador(PRESTAMO, '1500.0');
  e.activar();
  e.cambio(estado({ archivos: { ...SIN_ARCHIVOS, firmaAval: foto('f.png') } }));
  await e.guardarYa();
  // Leaves a save waiting in its pause, which terminar has to cancel.
  e.cambio(estado({ textos: { ...textosIniciales('1500.0'), clienteNombre: 'Ana B' } }));
  await e.terminar();
  await pasar(5 * ESPERA_GUARDADO_MS);
  await e.guardarYa();
  expect(await cargarBorrador(7)).toBeNull();
  // The whole store is empty, so the sealed signature went along with the draft.
  expect(sellado.__contenido()).toEqual([]);
});

test('clearing everything deletes the draft this form saved, never another opening’s', async () => {
  // Both writers belong to customer 7 and differ only in the amount. A customer has one stored
  // draft, so each reads and replaces the same one.
  const otra = new EscritorBorrador({ ...PRESTAMO, monto: 900 }, '900.0');
  otra.activar();
  otra.cambio(estado({ textos: { ...textosIniciales('900.0'), avalNombre: 'Otro' } }));
  await otra.guardarYa();

  // Opened with other terms and left empty: the other draft stays.
  const vacia = new EscritorBorrador(PRESTAMO, '1500.0');
  vacia.activar();
  vacia.cambio(estado({ textos: textosIniciales('1500.0') }));
  // The form is empty, but it has not saved anything itself, so it must not delete what it finds.
  await vacia.guardarYa();
  expect((await cargarBorrador(7))!.textos.avalNombre).toBe('Otro');

  // Typed into, it takes the customer's one draft; cleared again, the draft goes.
  vacia.cambio(estado());
  await vacia.guardarYa();
  expect((await cargarBorrador(7))!.textos.clienteNombre).toBe('Ana');
  vacia.cambio(estado({ textos: textosIniciales('1500.0') }));
  await vacia.guardarYa();
  expect(await cargarBorrador(7)).toBeNull();
});

test('"start over" deletes the draft and its files; a later change saves a new one', async () => {
  const e = new EscritorBorrador(PRESTAMO, '1500.0');
  e.activar();
  const f = foto('a.jpg');
  e.archivoElegido('clienteSelfie', f);
  e.cambio(estado({ archivos: { ...SIN_ARCHIVOS, clienteSelfie: f } }));
  await e.guardarYa();
  // Unlike terminar, borrar leaves the writer in use: the change after it is saved as a new draft.
  await e.borrar();
  expect(sellado.__contenido()).toEqual([]);
  e.cambio(estado());
  await e.guardarYa();
  expect(await cargarBorrador(7)).not.toBeNull();
});

test.each([
  ['"start over"', (e: EscritorBorrador) => e.borrar()],
  ['the filing', (e: EscritorBorrador) => e.terminar()],
])('a save still writing when %s deletes the draft does not bring it back', async (_caso, borrar) => {
  const e = new EscritorBorrador(PRESTAMO, '1500.0');
  e.activar();
  e.cambio(estado());
  const escritura = retener('guardarSellado');
  const enCurso = e.guardarYa();
  // Moves no time; it lets the pending promise steps run until the save reaches the held write.
  await jest.advanceTimersByTimeAsync(0);

  // Started but not awaited: the write is still held, and a deletion that waits for it would hang
  // the test. Both are awaited together once the write is released.
  const borrado = borrar(e);
  escritura.soltar();
  await Promise.all([enCurso, borrado]);
  escritura.restaurar();
  expect(await cargarBorrador(7)).toBeNull();
});

test('a form opened while the closing one still seals a photo reads the draft with the photo, and keeps it', async () => {
  // A draft without the photo is stored first, so a read that did not wait for the closing form
  // would find that one and fail below.
  const cerrada = new EscritorBorrador(PRESTAMO, '1500.0');
  cerrada.activar();
  cerrada.cambio(estado());
  await cerrada.guardarYa();

  const sello = retener('sellarArchivo');
  const f = foto('cedula.jpg');
  cerrada.archivoElegido('clienteSelfie', f);
  cerrada.cambio(estado({ archivos: { ...SIN_ARCHIVOS, clienteSelfie: f } }));
  // Not awaited, as when a screen closes with the save still under way.
  void cerrada.guardarYa();

  // The read begins while the photo is still being sealed; it can only return the photo if it
  // waits for that save.
  const leido = cargarBorrador(7);
  sello.soltar();
  const b = (await leido)!;
  sello.restaurar();
  expect(b.archivos.clienteSelfie).toMatchObject({ nombre: 'cedula.jpg' });

  // "Continuar" in the new form: its first save names the same sealed file.
  const abierta = new EscritorBorrador(PRESTAMO, '1500.0');
  const { archivos } = await abrirArchivosBorrador(b);
  // Ties the opened file to the sealed copy it came from. Without it the save would have no way to
  // know that the photo is already sealed, and the last check allows only the same sealed name.
  abierta.conocido(archivos.clienteSelfie!, b.archivos.clienteSelfie!);
  abierta.activar();
  abierta.cambio(estado({ archivos: { ...SIN_ARCHIVOS, clienteSelfie: archivos.clienteSelfie! } }));
  await abierta.guardarYa();
  expect(sellos()).toEqual([`documentos/${b.archivos.clienteSelfie!.sello}`]);
});

test('a write that never ends holds the next form only for a while: it reads, and saves', async () => {
  const colgada = new EscritorBorrador(PRESTAMO, '1500.0');
  colgada.activar();
  colgada.cambio(estado());
  // Hangs one write for good; the later save by `nueva` reaches the store as usual.
  const guardar = jest.spyOn(sellado, 'guardarSellado').mockImplementationOnce(() => new Promise<void>(() => {}));
  void colgada.guardarYa();

  let leido: unknown = 'sin leer';
  void cargarBorrador(7).then((b) => (leido = b));
  // The wait is limited to 10,000 ms: at 9,999 the read is still held and one millisecond later it
  // goes ahead. It finds null because the hung write stored nothing.
  await pasar(9_999);
  expect(leido).toBe('sin leer');
  await pasar(1);
  expect(leido).toBeNull();

  const nueva = new EscritorBorrador(PRESTAMO, '1500.0');
  nueva.activar();
  nueva.cambio(estado({ textos: { ...textosIniciales('1500.0'), clienteNombre: 'Ana B' } }));
  const guardado = nueva.guardarYa();
  // The hung write is still ahead of the new save, so the clock is moved by the same limit again
  // before awaiting it.
  await pasar(10_000);
  await guardado;
  guardar.mockRestore();
  expect((await cargarBorrador(7))!.textos.clienteNombre).toBe('Ana B');
});

test('a photo chosen while a save is under way is kept for the next save, before the form reports it', async () => {
  const e = new EscritorBorrador(PRESTAMO, '1500.0');
  e.activar();
  e.cambio(estado());
  const escritura = retener('guardarSellado');
  const enCurso = e.guardarYa();
  await Promise.resolve();

  const f = foto('cedula.jpg');
  // The photo is announced while the running save holds a state without it. Tidying up after that
  // save must not remove the new sealed copy as one no draft names.
  e.archivoElegido('clienteSelfie', f);
  await jest.advanceTimersByTimeAsync(0);
  escritura.soltar();
  await enCurso;
  escritura.restaurar();
  e.cambio(estado({ archivos: { ...SIN_ARCHIVOS, clienteSelfie: f } }));
  await e.guardarYa();

  const { archivos, perdidos } = await abrirArchivosBorrador((await cargarBorrador(7))!);
  // Zero lost files shows that the copy named by the draft still exists, which the draft alone
  // would not prove.
  expect(perdidos).toBe(0);
  expect(archivos.clienteSelfie).toMatchObject({ nombre: 'cedula.jpg' });
});

test('a save that fails is only logged; the next one writes', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const e = new EscritorBorrador(PRESTAMO, '1500.0');
  e.activar();
  e.cambio(estado());
  // Writes to the fake store fail until this is set back to null, so it has to be cleared before
  // the second save.
  sellado.fallos.escritura = new Error('disco lleno');
  await e.guardarYa();
  expect(log).toHaveBeenCalledWith(expect.stringContaining('Error guardando el borrador'));
  sellado.fallos.escritura = null;
  // No change is reported in between: the failed save must leave its content pending for this one.
  await e.guardarYa();
  expect(await cargarBorrador(7)).not.toBeNull();
  log.mockRestore();
});

test('at start, drafts older than 30 days, those that do not read and files without a draft go', async () => {
  const ahora = Date.UTC(2026, 5, 15);
  // Each writer has its own clock, which puts this draft one millisecond past the limit and the
  // next one well within it.
  const viejo = new EscritorBorrador({ ...PRESTAMO, clienteId: 1 }, '1500.0', () => ahora - TREINTA_DIAS - 1);
  const nuevo = new EscritorBorrador(PRESTAMO, '1500.0', () => ahora - 1000);
  for (const e of [viejo, nuevo]) {
    e.activar();
    const f = foto('x.jpg');
    e.archivoElegido('clienteSelfie', f);
    e.cambio(estado({ archivos: { ...SIN_ARCHIVOS, clienteSelfie: f } }));
    await e.guardarYa();
  }
  // Three entries made by hand: a draft of a version that is not read, a sealed file whose
  // customer has no draft, and an entry of another module that must survive.
  await sellado.guardarSellado('solicitud-3', { version: 99 });
  await sellado.guardarSellado('solicitud-4-clienteSelfie-zz', 1);
  await sellado.guardarSellado('panel-7', 'otro módulo');

  await purgarBorradores(ahora);
  expect(sellado.__contenido().sort()).toEqual(
    ['documentos/panel-7', 'documentos/solicitud-7', ...sellos()].sort(),
  );
  // Needed because the expected list above is built from sellos() itself and would also match if
  // the valid draft's photo had been deleted.
  expect(sellos()).toHaveLength(1);

  // Takes drafts of any age, yet still leaves the other module's entry alone.
  await borrarBorradores();
  expect(sellado.__contenido()).toEqual(['documentos/panel-7']);
});

test('a draft file that no longer opens is left out and counted', async () => {
  const e = new EscritorBorrador(PRESTAMO, '1500.0');
  e.activar();
  e.cambio(estado({ archivos: { ...SIN_ARCHIVOS, clienteSelfie: foto('a.jpg'), firmaAval: foto('f.png') } }));
  await e.guardarYa();
  const b = (await cargarBorrador(7))!;
  // Removes the sealed copy behind the draft's back, so the draft still names a file that cannot
  // be opened.
  await sellado.borrarSellado(b.archivos.clienteSelfie!.sello);
  const { archivos, perdidos } = await abrirArchivosBorrador(b);
  expect(perdidos).toBe(1);
  // The lost file has no key at all, rather than a null one, and the signature beside it is still
  // opened.
  expect(Object.keys(archivos)).toEqual(['firmaAval']);
});
