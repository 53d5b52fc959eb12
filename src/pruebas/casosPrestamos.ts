// Cases of the schedule engine, run both in plain Node and under the phone and
// web presets (the same module ships to all three).
import * as fc from 'fast-check';

import {
  Cuota,
  Frecuencia,
  Funcionesprestamos,
  dosDecimales,
  etiquetaSistema,
  formatearFecha,
  separar,
  sumarTiempo,
  type Calculo,
} from '@/funcionalidades/prestamos/funcionesPrestamos';

const motor = new Funcionesprestamos();

/**
 * Fills in a monthly schedule from 31/01/2025 without grace, so a case names only what it varies.
 * It throws when `calcular` answers an object without a schedule, as it does for a zero amount;
 * those cases therefore call `motor` directly.
 */
function calculo(
  cuotas: number,
  sistema: string,
  monto: number,
  interes: number,
  fechaInicio = '31/01/2025',
  diasGracia = 0,
  cantidad = 1,
  unidad = 'MES',
): Calculo {
  // The engine takes its arguments in another order than this helper: the dates and the step count
  // come before the amount and the rate, and the unit comes last. Several neighbours are plain
  // numbers, so the compiler would not notice a swap.
  const r = motor.calcular(cuotas, sistema, fechaInicio, diasGracia, cantidad, monto, interes, unidad);
  if (!('cronograma' in r)) throw new Error('se esperaba un cronograma');
  return r;
}

/**
 * Writes a row as opening balance, instalment and closing balance. In 1000.00 / 402.11 / 697.89 at
 * 10 %, 100 of the instalment is interest and 302.11 is capital.
 */
const filasEnTexto = (c: Cuota[]) =>
  c.map(
    (f) => `${dosDecimales(f.saldoInicial)} / ${dosDecimales(f.montoCuota)} / ${dosDecimales(f.saldoFinal)}`,
  );

// V8's toFixed rounds the exact value with ties upwards: a trustworthy oracle
// here in Node, for magnitudes below 1e21.
const oraculo = (x: number) => (x < 0 || Object.is(x, -0) ? '-' : '') + Math.abs(x).toFixed(2);

/**
 * Registers the suites when called, so a test file has to call it while jest is collecting tests,
 * not from inside a test.
 */
export function probarFuncionesPrestamos(): void {
  describe('dosDecimales', () => {
    // Ties go away from zero, so 0.125 reads 0.13 and -0.125 reads -0.13. The minus sign survives
    // even when the digits round to zero, and 1e21 is written out in full, where toFixed would
    // switch to exponent notation.
    test.each([
      [0.125, '0.13'],
      [-0.125, '-0.13'],
      [0.375, '0.38'],
      [2.875, '2.88'],
      [-1099511627776.625, '-1099511627776.63'],
      [1.005, '1.00'], // stored just below the tie
      [2.675, '2.67'],
      [0.035, '0.04'], // stored just above the tie
      [0, '0.00'],
      [-0, '-0.00'],
      [-1e-13, '-0.00'],
      [5e-324, '0.00'],
      [1206.34, '1206.34'],
      [0.5, '0.50'],
      [7, '7.00'],
      [2 ** 46 + 0.125, '70368744177664.13'],
      [2 ** 51 + 0.5, '2251799813685248.50'],
      [1e21, '1000000000000000000000.00'],
      [-1e22, '-10000000000000000000000.00'],
      [NaN, 'NaN'],
      [Infinity, 'Infinity'],
      [-Infinity, '-Infinity'],
    ])('%p → %s', (valor, texto) => {
      expect(dosDecimales(valor)).toBe(texto);
    });

    test('rounds the exact stored value, whatever the double', () => {
      // The bounds stay below 1e21, where toFixed stops giving plain digits and the oracle would
      // no longer apply. Random doubles rarely land on a tie, so the k / 8 source supplies them: 3
      // / 8 is exactly 0.375.
      const doble = fc.oneof(
        fc.double({ min: -1e20, max: 1e20, noNaN: true }),
        fc.integer({ min: -1e9, max: 1e9 }).map((k) => k / 1000), // lands next to many ties
        fc.integer({ min: -(2 ** 40), max: 2 ** 40 }).map((k) => k / 8), // exact ties
      );
      fc.assert(fc.property(doble, (x) => dosDecimales(x) === oraculo(x)));
    });
  });

  describe('calcular: worked figures', () => {
    // At 10 % on 1000, FR keeps the instalment fixed and AL keeps the capital part fixed at 250,
    // with interest of 100, 75, 50 and 25. AM pays interest alone until the last row returns the
    // capital, and CU pays once with simple interest, 1000 × 0.1 × 3 = 300.
    test.each([
      [
        'FR',
        3,
        ['1000.00 / 402.11 / 697.89', '697.89 / 402.11 / 365.56', '365.56 / 402.11 / 0.00'],
        '206.34',
        '1206.34',
      ],
      [
        'AL',
        4,
        [
          '1000.00 / 350.00 / 750.00',
          '750.00 / 325.00 / 500.00',
          '500.00 / 300.00 / 250.00',
          '250.00 / 275.00 / 0.00',
        ],
        '250.00',
        '1250.00',
      ],
      [
        'AM',
        3,
        ['1000.00 / 100.00 / 1000.00', '1000.00 / 100.00 / 1000.00', '1000.00 / 1100.00 / 0.00'],
        '300.00',
        '1300.00',
      ],
      ['CU', 3, ['1000.00 / 1300.00 / 0.00'], '300.00', '1300.00'],
    ])('%s', (sistema, n, filas, totalInteres, totalPagar) => {
      const r = calculo(n, sistema, 1000, 10);
      expect(filasEnTexto(r.cronograma)).toEqual(filas);
      // Numbering starts at 1 and follows the rows, not the periods asked for: CU has a single row
      // 1 although n is 3.
      expect(r.cronograma.map((c) => c.numero)).toEqual(filas.map((_, i) => i + 1));
      expect([r.totalInteres, r.totalPagar]).toEqual([totalInteres, totalPagar]);
    });

    // The last balance is not forced to zero. Three periods at 10 % leave a tiny remainder, and
    // two at 2 % leave a negative one that prints as -0.00, so code reading the schedule must not
    // compare this balance with zero exactly.
    test('the last French balance is the residue the running subtraction leaves', () => {
      const arriba = calculo(3, 'FR', 1000, 10).cronograma[2].saldoFinal;
      expect(arriba).not.toBe(0);
      expect(Math.abs(arriba)).toBeLessThan(1e-9);
      const abajo = calculo(2, 'FR', 1000, 2).cronograma[1].saldoFinal;
      expect(abajo).toBeLessThan(0);
      expect(dosDecimales(abajo)).toBe('-0.00');
    });

    test('every French row carries the same instalment', () => {
      // The Set compares exact doubles, so a last instalment adjusted to absorb the residue would
      // fail here even if it printed the same.
      const filas = calculo(12, 'FR', 2500, 3).cronograma;
      expect(new Set(filas.map((c) => c.montoCuota)).size).toBe(1);
    });
  });

  describe('calcular: edge cases', () => {
    test.each([0, -0])('an amount of %p computes nothing', (monto) => {
      expect(motor.calcular(3, 'FR', '31/01/2025', 0, 1, monto, 10, 'MES')).toEqual({});
      // toEqual ignores keys that hold undefined, so the key list is checked as well. The
      // unreadable date raises nothing here, because a zero amount ends the computation before the
      // date matters.
      expect(Object.keys(motor.calcular(3, 'FR', 'no es fecha', 0, 1, monto, 10, 'MES'))).toEqual([]);
    });

    test('a not-a-number amount is passed on', () => {
      // NaN is not equal to zero, so it gets past the zero-amount exit and both rows are still
      // built.
      const r = calculo(2, 'AL', NaN, 10);
      expect([r.totalInteres, r.totalPagar, r.cronograma.length]).toEqual(['NaN', 'NaN', 2]);
    });

    // With one period the four systems agree on the money but not on the day. CU falls due one
    // interval after the start, and 31 February rolls over to 03/03/2025; the others put their
    // first row on the start date itself.
    test.each([
      ['FR', '31/01/2025', '1100.00'],
      ['AL', '31/01/2025', '1100.00'],
      ['AM', '31/01/2025', '1100.00'],
      ['CU', '03/03/2025', '1100.00'],
    ])('n = 1, %s: one row of P × (1 + r) due %s', (sistema, fecha, monto) => {
      const [fila, ...resto] = calculo(1, sistema, 1000, 10).cronograma;
      expect(resto).toEqual([]);
      expect([fila.fecha, dosDecimales(fila.montoCuota), fila.saldoFinal]).toEqual([
        fecha,
        monto,
        expect.closeTo(0, 9),
      ]);
    });

    // Counts of zero or less and unknown codes still give totals, with an empty schedule, unlike a
    // zero amount, which gives no keys at all. Codes are case-sensitive, so `fr` counts as
    // unknown.
    test.each([
      ['FR', 0],
      ['AL', 0],
      ['AM', 0],
      ['FR', -2],
      ['AM', -1],
      ['', 3],
      ['fr', 3],
      ['XX', 3],
    ])('%p with n = %p: no rows, no interest', (sistema, n) => {
      expect(calculo(n, sistema, 1000, 10)).toEqual({
        totalInteres: '0.00',
        totalPagar: '1000.00',
        cronograma: [],
      });
    });

    test('single payment with n = 0 is the bare amount', () => {
      // CU builds its row whatever the count; zero periods make the interest 1000 × 0.1 × 0 = 0.
      const r = calculo(0, 'CU', 1000, 10);
      expect(filasEnTexto(r.cronograma)).toEqual(['1000.00 / 1000.00 / 0.00']);
      expect(r.totalInteres).toBe('0.00');
    });

    test('a total interest of exactly 0.125 reads 0.13', () => {
      // 12.5 % of 1 is exactly 0.125 in binary, a true tie, and the total of 1.125 is another.
      const r = calculo(1, 'AM', 1, 12.5);
      expect([r.totalInteres, r.totalPagar]).toEqual(['0.13', '1.13']);
    });

    test('French at a zero rate repays P / n each row', () => {
      // The annuity formula becomes 0 / 0 at a zero rate, so this case needs its own path to avoid
      // NaN.
      const r = calculo(4, 'FR', 1000, 0);
      expect(filasEnTexto(r.cronograma)).toEqual([
        '1000.00 / 250.00 / 750.00',
        '750.00 / 250.00 / 500.00',
        '500.00 / 250.00 / 250.00',
        '250.00 / 250.00 / 0.00',
      ]);
      expect([r.totalInteres, r.totalPagar]).toEqual(['0.00', '1000.00']);
    });

    test.each(['', '31-01-2025', '31/01', 'aa/01/2025', '31/01/2025x', '1.5/01/2025'])(
      'a start date %p that cannot be read fails the whole computation',
      (fecha) => {
        // Once the amount is not zero, the date is read in every system, so the error cannot
        // depend on the code chosen.
        for (const sistema of ['FR', 'AL', 'AM', 'CU']) {
          expect(() => motor.calcular(3, sistema, fecha, 0, 1, 1000, 10, 'MES')).toThrow(RangeError);
        }
      },
    );
  });

  describe('due dates', () => {
    // Each date is stepped from the start plus grace, not from the previous row. From 31/01 the
    // second row rolls over to 03/03, yet the third returns to 31/03; chaining the rows would give
    // 03/04 instead. An unrecognised unit such as SEMANAS adds only the grace, so its rows share
    // one date.
    test.each([
      [
        'monthly from a month end',
        4,
        '31/01/2025',
        0,
        1,
        'MES',
        ['31/01/2025', '03/03/2025', '31/03/2025', '01/05/2025'],
      ],
      [
        'weekly after 7 days of grace',
        4,
        '10/03/2025',
        7,
        7,
        'DIAS',
        ['17/03/2025', '24/03/2025', '31/03/2025', '07/04/2025'],
      ],
      [
        'a unit that steps nothing',
        3,
        '10/03/2025',
        3,
        2,
        'SEMANAS',
        ['13/03/2025', '13/03/2025', '13/03/2025'],
      ],
      ['yearly across a leap day', 3, '29/02/2024', 0, 1, 'A(S)', ['29/02/2024', '01/03/2025', '01/03/2026']],
    ])('%s', (_caso, n, inicio, gracia, cantidad, unidad, fechas) => {
      // CU is left out because it has one row, due an interval later; the next test covers it.
      for (const sistema of ['FR', 'AL', 'AM']) {
        const r = calculo(n, sistema, 1000, 10, inicio, gracia, cantidad, unidad);
        expect(r.cronograma.map((c) => c.fecha)).toEqual(fechas);
      }
    });

    test('a single payment falls one whole interval after the start plus grace', () => {
      // 10/03 plus 7 days of grace is 17/03, and one interval of 7 days makes 24/03; the count of
      // 5 does not move it.
      expect(calculo(5, 'CU', 1000, 10, '10/03/2025', 7, 7, 'DIAS').cronograma[0].fecha).toBe('24/03/2025');
    });
  });

  describe('sumarTiempo and formatearFecha', () => {
    // Grace is added before the step: 25/01 plus 10 days is 04/02, and a month later is 04/03,
    // while the reverse order would give 07/03. Units match in either case, and days or months out
    // of range roll over, so day 00 of March is the last of February.
    test.each([
      ['29/02/2024', 1, 'A(S)', 0, '01/03/2025'],
      ['25/01/2025', 1, 'MES', 10, '04/03/2025'],
      ['10/03/2025', 14, 'dias', 7, '31/03/2025'],
      ['10/03/2025', 99, 'QUINCENA', 3, '13/03/2025'],
      ['31/01/2025', 1, 'mes(es)', 0, '03/03/2025'],
      ['15/11/2025', 2, 'MESES', 0, '15/01/2026'],
      ['05/03/2025', 1, 'DIA(S)', 0, '06/03/2025'],
      ['00/03/2024', 0, 'DIA', 0, '29/02/2024'],
      ['15/13/2024', 0, 'DIA', 0, '15/01/2025'],
      ['31/12/2025', 0, 'DIA', -31, '30/11/2025'],
      ['10/03/2025/extra', 0, 'DIA', 0, '10/03/2025'],
      ['09/12/0987', 1, 'DIAS', 0, '10/12/987'],
      ['28/02/0050', 1, 'DIAS', 0, '01/03/50'], // year 50 is no leap year, and not 1950
    ])('%s + %p %s, grace %p → %s', (inicio, desplazamiento, unidad, gracia, texto) => {
      const fecha = sumarTiempo(inicio, desplazamiento, unidad, gracia);
      expect(formatearFecha(fecha)).toBe(texto);
      expect([fecha.getMinutes(), fecha.getSeconds(), fecha.getMilliseconds()]).toEqual([0, 0, 0]);
    });

    // A missing year, a letter or a stray space is refused, and so is a year made only of digits
    // that no Date can hold.
    test.each(['10/03', 'x/03/2025', '10/03/ 2025', '10/03/99999999999999999999'])(
      '%p cannot be stepped',
      (inicio) => {
        expect(() => sumarTiempo(inicio, 1, 'DIAS', 0)).toThrow(RangeError);
      },
    );

    test('formats local dates with padded day and month, unpadded year', () => {
      expect(formatearFecha(new Date(2026, 0, 1))).toBe('01/01/2026');
      const antigua = new Date(2000, 0, 1);
      antigua.setFullYear(987, 11, 9);
      expect(formatearFecha(antigua)).toBe('09/12/987');
      // An invalid date throws instead of printing NaN in each part.
      expect(() => formatearFecha(new Date(NaN))).toThrow(RangeError);
    });
  });

  describe('separar', () => {
    // The count is the first run of digits, even after other words, and the unit is the plain
    // letters that follow. A bracket ends the unit, and so does an accented letter, which is why
    // DÍAS yields only D. Without digits the result is 0 and an empty unit.
    test.each([
      ['1 mes', 1, 'MES'],
      ['15DIAS', 15, 'DIAS'],
      ['1 MES(ES)', 1, 'MES'],
      ['CADA 2 SEMANAS', 2, 'SEMANAS'],
      ['7 DÍAS', 7, 'D'],
      ['007\tdias', 7, 'DIAS'],
      ['mensual', 0, ''],
      ['', 0, ''],
    ])('%p → %p %p', (intervalo, cantidad, unidad) => {
      expect(separar(intervalo)).toEqual({ cantidad, unidad });
    });
  });

  describe('Frecuencia.fromJson', () => {
    const json = {
      id: 3,
      nombre: 'Semanal',
      gracia: '7',
      amorti: 'FR',
      interes: '5',
      intervalo: '7 DIAS',
      cuotas: '12',
    };

    test('reads a catalogue record', () => {
      // Only `cuotas` changes type, from the text 12 to the number; `interes` and `gracia` stay
      // text.
      expect({ ...Frecuencia.fromJson(json) }).toEqual({ ...json, cuotas: 12 });
    });

    // A missing grace and a null one both become the word null, not an empty text, and 0 is kept
    // as a real value.
    test.each([
      [0, '0'],
      [15, '15'],
      [null, 'null'],
      [undefined, 'null'],
    ])('gracia %p is kept as the text %p', (gracia, texto) => {
      expect(Frecuencia.fromJson({ ...json, gracia }).gracia).toBe(texto);
    });

    // Nothing is coerced: a number where text is expected fails just as text does where a number
    // is expected.
    test.each([
      ['cuotas as a number', { ...json, cuotas: 12 }],
      ['cuotas not whole', { ...json, cuotas: '12.5' }],
      ['id as text', { ...json, id: '3' }],
      ['id not whole', { ...json, id: 3.5 }],
      ['no nombre', { ...json, nombre: undefined }],
      ['interes as a number', { ...json, interes: 5 }],
      ['not an object', null],
    ])('fails with %s', (_caso, registro) => {
      expect(() => Frecuencia.fromJson(registro)).toThrow(TypeError);
    });
  });

  // `constructor` guards the lookup: indexing a plain object with it would find the inherited
  // function instead of giving an empty label.
  test.each([
    ['FR', 'Sistema Francés (Cuota Fija)'],
    ['CU', 'Cuota Única (pago único al vencimiento)'],
    ['fr', ''],
    ['constructor', ''],
  ])('etiquetaSistema(%p) → %p', (codigo, etiqueta) => {
    expect(etiquetaSistema(codigo)).toBe(etiqueta);
  });

  describe('schedule properties', () => {
    // The running balance carries its rounding errors forward times (1 + r)
    // per row, so the counts stay where (1 + r)^n is at most a million: any
    // more and a double cannot amortize the loan at all.
    const caso = fc.integer({ min: 0, max: 60 }).chain((interes) =>
      fc.record({
        interes: fc.constant(interes),
        monto: fc.double({ min: 1, max: 1e7, noNaN: true }),
        n: fc.integer({
          min: 1,
          max: interes === 0 ? 400 : Math.min(400, Math.floor(Math.log(1e6) / Math.log1p(interes / 100))),
        }),
        inicio: fc.date({
          min: new Date(Date.UTC(1950, 0, 1)),
          max: new Date(Date.UTC(2150, 11, 31)),
          noInvalidDate: true,
        }),
        gracia: fc.integer({ min: 0, max: 90 }),
        cantidad: fc.integer({ min: 0, max: 31 }),
        unidad: fc.constantFrom('DIAS', 'MES', 'MESES', 'A(S)', 'SEMANAS'),
      }),
    );
    // Generated dates are read in UTC here and in the due-date check below, so the calendar day is
    // the same in whatever time zone the tests run.
    const texto = (d: Date) => formatearFechaUtc(d);
    const calcularCaso = (sistema: string, c: Caso) =>
      calculo(c.n, sistema, c.monto, c.interes, texto(c.inicio), c.gracia, c.cantidad, c.unidad);

    test('the French instalment is the annuity of the amount', () => {
      fc.assert(
        fc.property(caso, (c) => {
          const r = c.interes / 100;
          // For 1000 at 10 % over 3 periods this is 100 / (1 - 1.1^-3), about 402.11. The zero
          // rate is split off because the formula would divide zero by zero.
          const esperada = r === 0 ? c.monto / c.n : (c.monto * r) / (1 - (1 + r) ** -c.n);
          const cuota = calcularCaso('FR', c).cronograma[0].montoCuota;
          expect(Math.abs(cuota - esperada)).toBeLessThanOrEqual(1e-9 * esperada);
        }),
      );
    });

    test('capital parts repay the amount and the totals add up', () => {
      fc.assert(
        fc.property(caso, fc.constantFrom('FR', 'AL', 'AM', 'CU'), (c, sistema) => {
          const res = calcularCaso(sistema, c);
          const r = c.interes / 100;
          // CU charges its whole interest in one row, on the original amount for n periods; the
          // others charge one period on the opening balance. Taking this from the instalment
          // leaves the capital part, as in AL's first row: 350 - 100 = 250.
          const interesFila = (f: Cuota) => (sistema === 'CU' ? c.monto * r * c.n : f.saldoInicial * r);
          const capital = res.cronograma.reduce((s, f) => s + f.montoCuota - interesFila(f), 0);
          const intereses = res.cronograma.reduce((s, f) => s + interesFila(f), 0);
          const pagado = res.cronograma.reduce((s, f) => s + f.montoCuota, 0);
          // Rounding errors compound with the balance, so the allowance grows by (1 + r)^n. For
          // 1000 at 10 % over 3 French rows it is about 2.9e-9.
          const tolerancia = 1e-12 * (c.monto + pagado) * (1 + r) ** c.n;
          expect(Math.abs(capital - c.monto)).toBeLessThanOrEqual(tolerancia);
          expect(Math.abs(res.cronograma[res.cronograma.length - 1].saldoFinal)).toBeLessThanOrEqual(
            tolerancia,
          );
          // The totals are compared as text with no tolerance, so the interest is added row by row
          // from zero; another order could change the last bits and tip a value across a rounding
          // tie.
          expect(res.totalInteres).toBe(dosDecimales(intereses));
          expect(res.totalPagar).toBe(dosDecimales(c.monto + intereses));
        }),
      );
    });

    test('due dates follow the calendar and never go backwards', () => {
      fc.assert(
        fc.property(caso, (c) => {
          const fechas = calcularCaso('AL', c).cronograma.map((f) => f.fecha);
          const y = c.inicio.getUTCFullYear();
          const m = c.inicio.getUTCMonth();
          // Grace goes into the day before any month or year step, matching the order
          // `sumarTiempo` keeps.
          const d = c.inicio.getUTCDate() + c.gracia;
          // Date.UTC does its own rollover: an independent calendar.
          const base = new Date(Date.UTC(y, m, d));
          const esperada = (i: number) => {
            // Rows count from 1, so the first has k = 0 and falls on the base date. From a base of
            // 31/01/2025, row 2 of a monthly loan asks for 31 February and gets 03/03/2025.
            const k = (i - 1) * c.cantidad;
            const [by, bm, bd] = [base.getUTCFullYear(), base.getUTCMonth(), base.getUTCDate()];
            if (c.unidad === 'DIAS') return Date.UTC(by, bm, bd + k);
            if (c.unidad === 'MES' || c.unidad === 'MESES') return Date.UTC(by, bm + k, bd);
            if (c.unidad === 'A(S)') return Date.UTC(by + k, bm, bd);
            return base.getTime();
          };
          expect(fechas).toEqual(fechas.map((_, i) => formatearFechaUtc(new Date(esperada(i + 1)))));
          // Turns each date into year, month and day numbers. Yearly steps can reach five-digit
          // years, where comparing the text would mislead.
          const claves = fechas.map((f) => f.split('/').reverse().map(Number));
          claves.slice(1).forEach(([a, m2, d2], i) => {
            // slice(1) shifts the index by one, so `claves[i]` is the row before the one being
            // checked.
            const [a0, m0, d0] = claves[i];
            // Packs a date into one ordered number, 03/03/2025 becoming 20250303. Equal neighbours
            // are allowed, since a step of 0 or an unrecognised unit repeats the date.
            expect(a * 10000 + m2 * 100 + d2).toBeGreaterThanOrEqual(a0 * 10000 + m0 * 100 + d0);
          });
        }),
      );
    });
  });
}

/**
 * One generated loan. The fields must match the keys of the record built by `caso`; `interes` is a
 * percentage per period, divided by 100 where a rate is needed.
 */
type Caso = {
  interes: number;
  monto: number;
  n: number;
  inicio: Date;
  gracia: number;
  cantidad: number;
  unidad: string;
};

/**
 * Written apart from `formatearFecha`, which reads local time, so that the expected text does not
 * rest on the code under test. The year stays unpadded to match it, and the month gets 1 added
 * because Date counts from zero.
 */
function formatearFechaUtc(d: Date): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${dos(d.getUTCDate())}/${dos(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}
