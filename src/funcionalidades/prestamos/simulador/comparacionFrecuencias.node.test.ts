/*
 * Checks the comparison of payment frequencies against two independent sources: the loan engine
 * called directly with the catalogue's raw values, and the simulator's state after a row is
 * chosen. A small catalogue is loaded and a simulation filled in step by step through the
 * simulator's own functions, so each test starts from a state the screen could reach. From there
 * the tests compare rows, choose them by index, or break one field to see whether the comparison
 * is still offered. Fixed figures for one loan back up the computed expectations, which would move
 * along with any change in the engine.
 */
import { compararFrecuencias, elegirDeComparacion, puedeComparar } from './comparacionFrecuencias';
import { dosDecimales, Funcionesprestamos, separar } from '../funcionesPrestamos';
import {
  conCatalogo,
  editarCuotas,
  editarMonto,
  elegirAsesor,
  elegirFecha,
  elegirFrecuencia,
  elegirOficina,
  elegirSistema,
  ESTADO_INICIAL,
  leerCatalogo,
  type EstadoSimulador,
} from './simulador';

/**
 * Values are strings because the simulator parses them itself. The default maximum of 48 lies
 * above each count used below, so a row is over its maximum only where it says so.
 */
const frecuencia = (
  id: number,
  amorti: string,
  nombre: string,
  gracia: string,
  interes: string,
  intervalo: string,
  cuotas = '48',
) => ({
  id,
  nombre,
  gracia,
  amorti,
  interes,
  intervalo,
  cuotas,
});

/**
 * Order matters here: rows are expected in this order within a system, a simulation starts on its
 * system's first entry, and one test picks "Dudosa" by index 5 among the FR entries.
 */
const CATALOGO = {
  oficinas: [{ id: 1, descripcion: 'Central', direccion: 'Av. Uno 1' }],
  asesores: [{ id: 10, nombres: 'Laura', oficina_id: 1 }],
  frecuencias: [
    frecuencia(1, 'FR', 'Mensual', '0', '5', '1 MES'),
    frecuencia(2, 'FR', 'Quincenal', '5', '3', '15 DIAS'),
    // Its maximum is below the count: the amount's edit computes with the count all the same.
    frecuencia(3, 'FR', 'Semanal', '7', '2', '7 dias', '4'),
    // A unit the engine does not step: every due date is the start date plus grace.
    frecuencia(4, 'FR', 'Bisemanal', '3', '4', 'CADA 2 SEMANAS'),
    frecuencia(5, 'FR', 'Sin tasa', '0', '0', '1 MES'),
    frecuencia(6, 'FR', 'Dudosa', '1.5', '3', '1 MES'),
    frecuencia(7, 'AL', 'Mensual alemán', '0', '10', '1 MES'),
    frecuencia(8, 'AL', 'Trimestral alemán', '10', '20', '3 MESES'),
    frecuencia(9, 'CU', 'Al vencimiento', '2', '10', '1 MES'),
  ],
  sistemas: { FR: 'on', AL: 'on', CU: 'on' },
  opciones: { FR: 'Francés', AL: 'Alemán', CU: 'Cuota única' },
};

/**
 * Without a system the state keeps the one it already has, which the tests expect to be FR. The
 * count is not typed for CU, yet the CU case still expects its text to read "1".
 */
function simulacion(monto: string, cuotas: string, sistema?: string): EstadoSimulador {
  let e = conCatalogo(ESTADO_INICIAL, leerCatalogo(CATALOGO));
  e = elegirOficina(e, '1').estado;
  e = elegirAsesor(e, '10').estado;
  if (sistema) e = elegirSistema(e, sistema).estado;
  // The frequency comes before the amount because choosing one clears the amount; the other way
  // round the simulation would end without it.
  e = elegirFrecuencia(e, e.frecuenciasFiltradas[0]).estado;
  e = elegirFecha(e, '31/01/2025').estado;
  e = editarMonto(e, monto).estado;
  if (sistema !== 'CU') e = editarCuotas(e, cuotas).estado;
  return e;
}

/** The engine's own figures for a frequency of the catalogue, read straight from its JSON. */
function delMotor(f: ReturnType<typeof frecuencia>, monto: number, cuotas: number) {
  // The interval text, such as "15 DIAS", is split into the amount and unit the engine takes as
  // separate arguments.
  const { cantidad, unidad } = separar(f.intervalo);
  const r = new Funcionesprestamos().calcular(
    cuotas,
    f.amorti,
    '31/01/2025',
    Number(f.gracia),
    cantidad,
    monto,
    Number(f.interes),
    unidad,
  );
  // The engine's result may come without a schedule. Throwing narrows the type for the lines below
  // and keeps a failed calculation from passing as an expectation.
  if (!('cronograma' in r)) throw new Error('sin cálculo');
  // Instalments stay in schedule order, rounded to text, so they serve both for the row's range
  // and for comparing the whole schedule.
  return {
    montos: r.cronograma.map((c) => dosDecimales(c.montoCuota)),
    numeroCuotas: r.cronograma.length,
    ultimoVencimiento: r.cronograma.at(-1)?.fecha ?? '-',
    totalInteres: r.totalInteres,
    totalPagar: r.totalPagar,
  };
}

describe('the comparison of frequencies', () => {
  test.each([
    ['FR', '1000', '6', undefined],
    ['AL', '2500.50', '5', 'AL'],
    ['CU', '800', '1', 'CU'],
  ])(
    'system %s: every row is the engine’s, and choosing it shows the same figures',
    (amorti, monto, cuotas, sistema) => {
      const e = simulacion(monto, cuotas, sistema);
      const filas = compararFrecuencias(e);
      const delSistema = CATALOGO.frecuencias.filter((f) => f.amorti === amorti);
      expect(filas.map((f) => f.etiqueta)).toEqual(
        delSistema.map((f) => `${f.nombre} ${f.interes}% ${f.intervalo}`),
      );

      filas.forEach((fila, i) => {
        const f = delSistema[i];
        // Number accepts "1.5" but the comparison needs a whole number of grace days, so "Dudosa"
        // must have a row without figures. There is nothing to choose or compare after that.
        if (!Number.isInteger(Number(f.gracia))) {
          expect(fila.cifras).toBeNull();
          return;
        }
        const motor = delMotor(f, Number(monto), Number(cuotas));
        // The list of instalments is taken out because a row has no such field; the remaining
        // names match the row's figures one to one.
        const { montos, ...resto } = motor;
        expect(fila.cifras).toMatchObject(resto);
        // Sorted as numbers, since as text "1000.00" would come before "900.00" and turn the range
        // around.
        const orden = [...montos].sort((a, b) => Number(a) - Number(b));
        // Equal lowest and highest instalments give one figure; otherwise both are joined with an
        // en dash, the exact text the row shows.
        expect(fila.cifras?.cuota).toBe(
          orden[0] === orden.at(-1) ? orden[0] : `${orden[0]} – ${orden.at(-1)}`,
        );

        // The simulator after the tap: that frequency, the amount kept, the row's figures to the cent.
        const elegido = elegirDeComparacion(e, fila.indice).estado;
        expect(elegido.frecuenciaSeleccionada?.id).toBe(f.id);
        // Choosing the frequency empties the amount, so this holds only if the amount is typed
        // back with its original text, "2500.50" and not "2500.5".
        expect(elegido.textos.monto).toBe(monto);
        expect(elegido.textos.cuotas).toBe(cuotas);
        expect(elegido.textos.totalInteres).toBe(motor.totalInteres);
        expect(elegido.textos.totalPagar).toBe(motor.totalPagar);
        // The whole schedule is compared, not just totals, so two schedules that happen to add up
        // alike would still be told apart.
        expect(elegido.cronograma.map((c) => dosDecimales(c.montoCuota))).toEqual(montos);
        expect(elegido.cronograma.at(-1)?.fecha ?? '-').toBe(motor.ultimoVencimiento);
      });

      // The mark goes to the lowest total among the rows that have one.
      const totales = filas.flatMap((f) =>
        f.cifras && f.cifras.totalPagar !== 'NaN' ? [Number(f.cifras.totalPagar)] : [],
      );
      // Expecting a list of one also proves that a single row is marked: rows tied for the lowest
      // total would all be marked and make the list longer.
      expect(filas.filter((f) => f.menorCosto).map((f) => Number(f.cifras?.totalPagar))).toEqual([
        Math.min(...totales),
      ]);
    },
  );

  // Totals come from unrounded instalments: 6 times 197.02 is 1182.12, but the monthly total is
  // 1182.10. Grace sets the first due date and five intervals follow, so "Quincenal" runs from
  // 05/02 by 75 days to 21/04. Five months after 31/01 would be 31 June, which rolls over to
  // 01/07.
  test('the figures a customer reads, French system, 1000 in 6 from 31/01/2025', () => {
    const filas = compararFrecuencias(simulacion('1000', '6'));
    expect(filas.map((f) => [f.etiqueta, f.cifras, f.menorCosto])).toEqual([
      [
        'Mensual 5% 1 MES',
        {
          cuota: '197.02',
          numeroCuotas: 6,
          ultimoVencimiento: '01/07/2025',
          totalInteres: '182.10',
          totalPagar: '1182.10',
        },
        false,
      ],
      [
        'Quincenal 3% 15 DIAS',
        {
          cuota: '184.60',
          numeroCuotas: 6,
          ultimoVencimiento: '21/04/2025',
          totalInteres: '107.59',
          totalPagar: '1107.59',
        },
        false,
      ],
      // Six instalments although its maximum is 4, as the simulator computes after choosing it.
      [
        'Semanal 2% 7 dias',
        {
          cuota: '178.53',
          numeroCuotas: 6,
          ultimoVencimiento: '14/03/2025',
          totalInteres: '71.15',
          totalPagar: '1071.15',
        },
        false,
      ],
      // Never stepped: all six fall on the start date plus three days.
      [
        'Bisemanal 4% CADA 2 SEMANAS',
        {
          cuota: '190.76',
          numeroCuotas: 6,
          ultimoVencimiento: '03/02/2025',
          totalInteres: '144.57',
          totalPagar: '1144.57',
        },
        false,
      ],
      [
        'Sin tasa 0% 1 MES',
        {
          cuota: '166.67',
          numeroCuotas: 6,
          ultimoVencimiento: '01/07/2025',
          totalInteres: '0.00',
          totalPagar: '1000.00',
        },
        true,
      ],
      ['Dudosa 3% 1 MES', null, false],
    ]);
  });

  // Index 5 is "Dudosa", whose grace of "1.5" is refused. The amount is then never cleared, so
  // nothing is typed back and the totals remain those of the frequency chosen before.
  test('a frequency that cannot be applied keeps what the drop-down keeps', () => {
    const e = simulacion('1000', '6');
    const elegido = elegirDeComparacion(e, 5).estado;
    expect(elegido.frecuenciaSeleccionada?.nombre).toBe('Dudosa');
    expect(elegido.textos.totalPagar).toBe(e.textos.totalPagar);
    expect(elegido).toEqual(elegirFrecuencia(e, e.frecuenciasFiltradas[5]).estado);
  });

  // Each case spoils one condition of a complete simulation, so a false answer can be put down to
  // that condition. Most write the field straight into the state, which avoids the side effects of
  // the simulator's edits. The amount "0" is a case apart from the empty one because it does parse
  // as a number.
  test.each<[string, (e: EstadoSimulador) => EstadoSimulador, boolean]>([
    ['amount and count set', (e) => e, true],
    ['no amount', (e) => editarMonto(e, '').estado, false],
    ['an amount of 0', (e) => ({ ...e, textos: { ...e.textos, monto: '0' } }), false],
    ['no count', (e) => ({ ...e, textos: { ...e.textos, cuotas: '' } }), false],
    ['no frequencies for the system', (e) => ({ ...e, frecuenciasFiltradas: [] }), false],
    ['no adviser', (e) => ({ ...e, asesorSeleccionado: null }), false],
  ])('the button is offered with %s: %p', (_caso, cambio, ofrecido) => {
    expect(puedeComparar(cambio(simulacion('1000', '6')))).toBe(ofrecido);
  });
});
