/*
 * Runs the simulator's state functions with no interface around them. A fixture catalogue is read
 * into a starting state, a chain of events is applied to it, and the resulting texts, figures,
 * schedule and toasts are compared. Every event is wrapped as a function from state to Paso, so a
 * test lists events in the order a customer would cause them. The handlers return new states
 * instead of changing the old one, which lets a test branch several times from one saved state.
 * The application buttons are then checked on states reached the same way.
 */
import { Frecuencia } from '../funcionesPrestamos';
import {
  editarCuotas,
  editarMonto,
  elegirAsesor,
  elegirFecha,
  elegirFrecuencia,
  elegirOficina,
  elegirSistema,
  ESTADO_INICIAL,
  conCatalogo,
  itemsFrecuencias,
  itemsOficinas,
  itemsSistemas,
  leerCatalogo,
  mostrarCronograma,
  solicitudPrestamo,
  solicitudTarjeta,
  type EstadoSimulador,
  type Paso,
} from './simulador';

/**
 * Ids mix numbers and texts because the reader turns both into text: advisers 10 and 11 point to
 * office 1 and "1" and end up in the same office. Frequency 3 carries a grace of "1.5", which
 * cannot be read as a whole number, and frequency 4 alone belongs to the CU system.
 */
const CATALOGO = {
  oficinas: [
    { id: 1, descripcion: 'Central', direccion: 'Av. Uno 1' },
    { id: '2', descripcion: 'Norte', direccion: 'Calle Dos' },
  ],
  asesores: [
    { id: 10, nombres: 'Laura', oficina_id: 1 },
    { id: 11, nombres: 'Carlos', oficina_id: '1' },
    { id: 12, nombres: 'Ana', oficina_id: 2 },
  ],
  frecuencias: [
    { id: 1, nombre: 'Semanal', gracia: '0', amorti: 'FR', interes: '5', intervalo: '7 DIAS', cuotas: '24' },
    { id: 2, nombre: 'Mensual', gracia: '10', amorti: 'FR', interes: '8', intervalo: '1 MES', cuotas: '6' },
    { id: 3, nombre: 'Rara', gracia: '1.5', amorti: 'FR', interes: '8', intervalo: '1 MES', cuotas: '6' },
    { id: 4, nombre: 'Única', gracia: '0', amorti: 'CU', interes: '10', intervalo: '30 DIAS', cuotas: '1' },
  ],
  sistemas: { FR: 'on', AL: 'off', CU: 'on' },
  opciones: { CU: 'Cuota Única', FR: 'Francés', AL: 'Alemán' },
};

/**
 * ESTADO_INICIAL can be shared by the tests because conCatalogo spreads it into a new object.
 */
const inicial = () => conCatalogo(ESTADO_INICIAL, leerCatalogo(CATALOGO));

/** Runs events one after another, gathering their toasts. */
function correr(e: EstadoSimulador, ...pasos: ((e: EstadoSimulador) => Paso)[]) {
  // Toasts are kept in the order they appear, repeats included, so a test can check how often the
  // customer is warned.
  const avisos: string[] = [];
  for (const p of pasos) {
    // Each event receives the state left by the one before it, so the order of the arguments
    // matters.
    const r = p(e);
    e = r.estado;
    // editarCuotas returns the aviso key even when it holds undefined, so the value is tested and
    // not the presence of the key.
    if (r.aviso !== undefined) avisos.push(r.aviso);
  }
  return { e, avisos };
}

const oficina = (v: string) => (e: EstadoSimulador) => elegirOficina(e, v);
const asesor = (v: string) => (e: EstadoSimulador) => elegirAsesor(e, v);
/**
 * The index is looked up when the event runs, in the list filtered by then. An adviser or a system
 * must therefore come earlier in the chain; before that the filtered list is empty.
 */
const frecuencia = (i: number) => (e: EstadoSimulador) => elegirFrecuencia(e, e.frecuenciasFiltradas[i]);
/**
 * A fixed day keeps the expected schedule the same whenever the tests run.
 */
const fecha = (e: EstadoSimulador) => elegirFecha(e, '01/03/2024');
const monto = (v: string) => (e: EstadoSimulador) => editarMonto(e, v);
const cuotas = (v: string) => (e: EstadoSimulador) => editarCuotas(e, v);

// Office, adviser, weekly frequency (max 24) and date: ready for amount and count.
const listo = () => correr(inicial(), oficina('1'), asesor('10'), frecuencia(0), fecha).e;

describe('catalogue', () => {
  test('lists and labels', () => {
    const e = inicial();
    expect(itemsOficinas(e)).toEqual([
      { valor: '1', etiqueta: 'Central -Av. Uno 1' },
      { valor: '2', etiqueta: 'Norte -Calle Dos' },
    ]);
    // Offered systems in the key order of "opciones", only those "on".
    expect(itemsSistemas(e).map((o) => o.valor)).toEqual(['CU', 'FR']);
    // The adviser sets the system to FR, so frequency 4, which is CU, is missing from the list
    // below.
    const conAsesor = correr(e, oficina('1'), asesor('10')).e;
    expect(itemsFrecuencias(conAsesor).map((o) => o.etiqueta)).toEqual([
      'Semanal 5% 7 DIAS',
      'Mensual 8% 1 MES',
      'Rara 8% 1 MES',
    ]);
  });

  // Each row spoils one part of a catalogue that is otherwise good, so a throw can only come from
  // that part.
  test.each([
    ['a missing key', { ...CATALOGO, opciones: undefined }],
    ['a list that is not a list', { ...CATALOGO, oficinas: {} }],
    ['an option that is not text', { ...CATALOGO, opciones: { FR: 1 } }],
    ['an invalid frequency', { ...CATALOGO, frecuencias: [{ id: 'x' }] }],
    ['an id that is an object', { ...CATALOGO, asesores: [{ id: {}, nombres: 'a', oficina_id: 1 }] }],
    ['a list', [CATALOGO]],
  ])('refuses a catalogue with %s', (_caso, json) => {
    expect(() => leerCatalogo(json)).toThrow();
  });
});

describe('form events', () => {
  test('the usual order of use computes totals and schedule', () => {
    const { e, avisos } = correr(listo(), monto('1000'), cuotas('4'));
    // The toast comes from the amount, typed while the count was still empty; the count that
    // follows gives none.
    expect(avisos).toEqual(['Ingrese el numero de Cuotas']);
    // The figures agree with level instalments at 5% per period: 1000 × 0.05 / (1 − 1.05^-4) is
    // about 282.012, and four of them make 1128.05. An amount of 2000 gives 2256.09, not twice the
    // rounded 1128.05.
    expect(e.textos.totalPagar).toBe('1128.05');
    expect(e.totalPagarValor).toBe(1128.05);
    expect(e.textos.totalInteres).toBe('128.05');
    // With a grace of 0 the first row falls on the start date itself, and the others follow every
    // 7 days.
    expect(e.cronograma.map((c) => c.fecha)).toEqual([
      '01/03/2024',
      '08/03/2024',
      '15/03/2024',
      '22/03/2024',
    ]);
    // From now on every amount keystroke recomputes.
    expect(correr(e, monto('2000')).e.textos.totalPagar).toBe('2256.09');
  });

  // Each row holds the events, the toasts expected in order, and the texts that must result.
  // Whether the offending text is cleared or kept depends on which check stops the event.
  test.each([
    [
      'amount without a date: cleared',
      [oficina('1'), asesor('10'), frecuencia(0), monto('5')],
      ['Ingrese la Fecha'],
      { monto: '' },
    ],
    [
      'amount without a frequency: kept',
      [oficina('1'), asesor('10'), fecha, monto('5')],
      ['Seleccione la Frecuencia de Pago'],
      { monto: '5' },
    ],
    ['count without a frequency: cleared', [cuotas('3')], ['Seleccione la Frecuencia de Pago'], { cuotas: '' }],
    [
      'count without an amount: cleared',
      [oficina('1'), asesor('10'), frecuencia(0), fecha, cuotas('3')],
      ['Ingrese el monto.'],
      { cuotas: '' },
    ],
    [
      'every amount keystroke without a count warns',
      [oficina('1'), asesor('10'), frecuencia(0), fecha, monto('1'), monto('12')],
      ['Ingrese el numero de Cuotas', 'Ingrese el numero de Cuotas'],
      { monto: '12' },
    ],
  ])('%s', (_caso, pasos, avisos, textos) => {
    const r = correr(inicial(), ...pasos);
    expect(r.avisos).toEqual(avisos);
    // toMatchObject compares just the fields named in the row.
    expect(r.e.textos).toMatchObject(textos);
    // An event stopped by a warning never reaches the engine, so no rows appear.
    expect(r.e.cronograma).toEqual([]);
  });

  test('a count above the maximum: warning, corrected, computed with the maximum', () => {
    const { e, avisos } = correr(listo(), monto('1000'), cuotas('30'));
    // The amount left its own toast first, so the one about the maximum is the last in the list.
    expect(avisos.pop()).toBe('Solo se Permiten:24 cuotas. ');
    expect(e.textos.cuotas).toBe('24');
    expect(e.cronograma).toHaveLength(24);
    // The maximum itself is allowed.
    const alMaximo = correr(listo(), monto('1000'), cuotas('24'));
    expect(alMaximo.avisos).toEqual(['Ingrese el numero de Cuotas']);
    expect(alMaximo.e.cronograma).toHaveLength(24);
  });

  test('a count of zero: no rows, interest 0.00 and total equal to the amount', () => {
    // "0" is a readable count and not an empty one, so it passes the checks and reaches the
    // engine.
    const { e } = correr(listo(), monto('1000'), cuotas('0'));
    expect(e.cronograma).toEqual([]);
    expect([e.textos.totalInteres, e.textos.totalPagar]).toEqual(['0.00', '1000.00']);
  });

  test('a count that is not a number computes nothing', () => {
    const antes = correr(listo(), monto('1000'), cuotas('4')).e;
    // The maximum check reads "4x" as 1, so there is no toast, and the calculation is then skipped
    // because the count is unreadable.
    const { e, avisos } = correr(antes, cuotas('4x'));
    expect(avisos).toEqual([]);
    expect(e.textos.cuotas).toBe('4x');
    // toBe asks for the very same array, which shows that the schedule was not rebuilt with equal
    // rows.
    expect(e.cronograma).toBe(antes.cronograma);
    // An amount edit reads the unreadable count as 1.
    const r = correr(e, monto('1500')).e;
    // One period at 5% on 1500 gives 1500 × 1.05 = 1575.00.
    expect(r.cronograma).toHaveLength(1);
    expect(r.textos.totalPagar).toBe('1575.00');
  });

  test('another frequency clears amount and totals but keeps the count, no longer capped', () => {
    // A count of 20 is within the weekly maximum of 24 but above the monthly one of 6.
    const conTodo = correr(listo(), monto('1000'), cuotas('20')).e;
    const { e } = correr(conTodo, frecuencia(1));
    expect(e.textos).toMatchObject({
      monto: '',
      cuotas: '20',
      totalPagar: '0.00',
      gracia: '10',
      interes: '8',
    });
    expect([e.diasGracia, e.interes]).toEqual([10, 8]);
    // The new maximum is 6, but only editing the count checks it.
    expect(correr(e, monto('1000')).e.cronograma).toHaveLength(20);
  });

  test('a frequency with a non-integer grace is chosen without changing figures', () => {
    // The amount is typed first so that its survival can be seen: a frequency that can be applied
    // would have cleared it.
    const antes = correr(listo(), monto('1000')).e;
    const { e } = correr(antes, frecuencia(2));
    expect(e.frecuenciaSeleccionada?.nombre).toBe('Rara');
    expect(e.textos).toEqual(antes.textos);
    expect(e.diasGracia).toBe(antes.diasGracia);
  });

  test('amount 0 keeps the previous totals; an empty amount sets them to 0.00 and keeps the rows', () => {
    const calculado = correr(listo(), monto('1000'), cuotas('4')).e;
    // The engine yields nothing for an amount of 0, so the state keeps its earlier figures.
    const cero = correr(calculado, monto('0')).e;
    expect(cero.textos.totalPagar).toBe('1128.05');
    expect(cero.cronograma).toHaveLength(4);
    // An empty amount never reaches the engine; it resets the totals, as text and as number, and
    // leaves the schedule alone.
    const vacio = correr(calculado, monto('')).e;
    expect([vacio.textos.totalPagar, vacio.totalPagarValor, vacio.totalInteresValor]).toEqual(['0.00', 0, 0]);
    expect(vacio.cronograma).toHaveLength(4);
  });

  test('another office changes the advisers and nothing else', () => {
    const calculado = correr(listo(), monto('1000'), cuotas('4')).e;
    const { e } = correr(calculado, oficina('2'));
    expect(e.asesorSeleccionado).toBeNull();
    expect(e.asesoresFiltrados.map((a) => a.nombres)).toEqual(['Ana']);
    expect(e.sistemaSeleccionado).toBe('FR');
    // The selected frequency must be the same object, not a copy.
    expect(e.frecuenciaSeleccionada).toBe(calculado.frecuenciaSeleccionada);
    expect(e.textos).toEqual(calculado.textos);
  });

  test('choosing an adviser resets frequency, figures and count, not the schedule', () => {
    const calculado = correr(listo(), monto('1000'), cuotas('4'), mostrarCronograma).e;
    const { e } = correr(calculado, asesor('11'));
    expect(e.frecuenciaSeleccionada).toBeNull();
    // Spreading the earlier texts leaves the date as the one field expected to survive.
    expect(e.textos).toEqual({
      ...calculado.textos,
      gracia: '0',
      interes: '0',
      cuotas: '',
      monto: '',
      totalInteres: '0.00',
      totalPagar: '0.00',
    });
    expect(e.cronograma).toHaveLength(4);
    expect(e.verCronograma).toBe(true);
  });

  test('the single-payment system fixes one read-only instalment', () => {
    const { e } = correr(listo(), (x) => elegirSistema(x, 'CU'));
    // The count is filled in by the system itself, without an edit by the customer.
    expect([e.cuotasSoloLectura, e.textos.cuotas]).toEqual([true, '1']);
    expect(e.frecuenciasFiltradas.map((f) => f.id)).toEqual([4]);
    const fr = correr(e, (x) => elegirSistema(x, 'FR')).e;
    // Going back to FR empties the count again, so the fixed "1" does not linger in an editable
    // field.
    expect([fr.cuotasSoloLectura, fr.textos.cuotas]).toEqual([false, '']);
  });

  test('a date the engine cannot read changes nothing', () => {
    // elegirFecha stores any text; the bad date shows its effect only once the count triggers a
    // calculation.
    const e = correr(listo(), (x) => elegirFecha(x, 'mañana'), monto('1000')).e;
    const r = editarCuotas(e, '4');
    expect(r.estado.cronograma).toEqual([]);
    expect(r.estado.textos.totalPagar).toBe('0.00');
  });
});

describe('application buttons', () => {
  // The adviser is checked before the office, so an empty form asks for the adviser.
  test.each([
    ['with nothing', [], 'Selecciona el Asesor'],
    ['with an office only', [oficina('1')], 'Selecciona el Asesor'],
    ['without an amount', [oficina('1'), asesor('10')], 'Ingrese El Monto'],
  ])('a loan %s warns', (_caso, pasos, aviso) => {
    expect(solicitudPrestamo(correr(inicial(), ...pasos).e, 7)).toEqual({ aviso });
  });

  test('a loan without a count warns; an amount that is not a number is handed over as 0', () => {
    // "abc" is kept as typed because a date is set; only the missing count draws a toast.
    const sinCuotas = correr(listo(), monto('abc')).e;
    expect(solicitudPrestamo(sinCuotas, 7)).toEqual({ aviso: 'Numero de Cuotas no valido' });
    // The count is written straight into the state, so no calculation runs and only the hand-over
    // is tested.
    const conCuotas = { ...sinCuotas, textos: { ...sinCuotas.textos, cuotas: '3' } };
    expect(solicitudPrestamo(conCuotas, 7)).toMatchObject({ valores: { monto: 0, cuotas: 3 } });
  });

  test('a loan with the twelve values', () => {
    const e = correr(listo(), monto('1000'), cuotas('4')).e;
    // Ids are text inside the state and become numbers again here: office "1" is handed over as 1.
    expect(solicitudPrestamo(e, 7)).toEqual({
      valores: {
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
      },
    });
  });

  test('card: office and adviser suffice, the rest goes as zero', () => {
    expect(solicitudTarjeta(inicial(), 7)).toEqual({ aviso: 'Selecciona el Asesor' });
    // A frequency with interest 5 is chosen on purpose: the card request below must still carry
    // zeros and an empty system.
    const e = correr(inicial(), oficina('2'), asesor('12'), frecuencia(0)).e;
    expect(solicitudTarjeta(e, 7)).toEqual({
      valores: {
        clienteId: 7,
        oficinaId: 2,
        asesorId: 12,
        sistema: '',
        frecuenciaId: 0,
        diasGracia: 0,
        interes: 0,
        cuotas: 0,
        monto: 0,
        totalInteres: 0,
        totalPagar: 0,
        tipoTarjeta: 'tarjeta',
      },
    });
  });

  test('an office whose id is not an integer is handed over as 0', () => {
    const json = {
      ...CATALOGO,
      oficinas: [{ id: 'A1', descripcion: 'x', direccion: 'y' }],
      asesores: [{ id: 5, nombres: 'z', oficina_id: 'A1' }],
    };
    // The adviser is still found for office "A1" because ids are matched as text; the number is
    // needed only at the hand-over.
    const e = correr(conCatalogo(ESTADO_INICIAL, leerCatalogo(json)), oficina('A1'), asesor('5')).e;
    expect(solicitudTarjeta(e, 1)).toMatchObject({ valores: { oficinaId: 0, asesorId: 5 } });
  });
});

test('catalogue frequencies are read with Frecuencia.fromJson', () => {
  expect(inicial().frecuencias[0]).toBeInstanceOf(Frecuencia);
});
