/*
 * Checks the readers in lectores with tables of inputs and expected values, then with randomly
 * generated JSON. The tables fix the exact result for each kind of input: text that holds a
 * number, missing keys, wrong types and refused answers. The random part at the end asks only for
 * the right types and no exceptions. Where a payment may lack a date, a fixed reading time is
 * passed in, so the fallback does not depend on the clock.
 */
import * as fc from 'fast-check';

import {
  Pagos,
  aEntero,
  aReal,
  dashboardDeRespuesta,
  codificarComponente,
  dosDecimales,
  enlaceWhatsapp,
  leerBanners,
  leerContactos,
  leerDashboard,
  leerFechaIso,
  leerProductoActivo,
  saludo,
  textoFechaHora,
} from './lectores';

/**
 * Months count from zero, so this is 15 July 2024, 08:05 local time. An undated payment is shown
 * through the local getters, so it reads "15/07/2024 – 08:05" whatever zone the machine is in.
 */
const AHORA = new Date(2024, 6, 15, 8, 5, 0);

describe('numbers from answers', () => {
  // Blanks around the digits and a minus sign are accepted, but a text with a decimal point gives
  // 0 even when its fraction is zero. The long run of nines gives 0 too, not a rounded number.
  test.each([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    ['-4', -4],
    [3.5, 0],
    ['3.0', 0],
    ['3.5', 0],
    ['x', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[3], 0],
    [{ n: 3 }, 0],
    ['99999999999999999999', 0],
  ])('aEntero(%p) = %p', (valor, esperado) => {
    expect(aEntero(valor)).toBe(esperado);
  });

  // A text must be a number as a whole: "12abc" gives 0, where parseFloat would give 12. "NaN" and
  // "Infinity" also give 0, so the amounts read stay finite.
  test.each([
    [1500, 1500],
    ['1500', 1500],
    ['2750.456', 2750.456],
    ['-20', -20],
    ['.5', 0.5],
    ['1e3', 1000],
    ['12abc', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1,5', 0],
    [null, 0],
    [false, 0],
    [{}, 0],
  ])('aReal(%p) = %p', (valor, esperado) => {
    expect(aReal(valor)).toBe(esperado);
  });

  // A small negative amount keeps its sign after rounding, so -0.001 becomes "-0.00", and NaN
  // comes out as text instead of throwing.
  test.each([
    [1500, '1500.00'],
    [2750.456, '2750.46'],
    [-20, '-20.00'],
    [0, '0.00'],
    [-0.001, '-0.00'],
    [1234567.891, '1234567.89'],
    [NaN, 'NaN'],
  ])('dosDecimales(%p) = %p', (n, esperado) => {
    expect(dosDecimales(n)).toBe(esperado);
  });
});

describe('dates', () => {
  // A zoned time is moved to UTC before it is shown: 23:30 at -01:00 is 00:30 the next day, which
  // here also changes the month and the year. Rows without a zone are read and shown in local
  // time, so their digits come back unchanged.
  test.each([
    ['2024-05-01T10:30:00Z', '01/05/2024 – 10:30', true],
    ['2024-05-01T10:30:00.123456Z', '01/05/2024 – 10:30', true],
    ['2024-05-01 23:45:00+02:00', '01/05/2024 – 21:45', true],
    ['2024-05-01T00:15:00-0300', '01/05/2024 – 03:15', true],
    ['2024-12-31T23:30:00-01:00', '01/01/2025 – 00:30', true],
    ['2024-05-01 09:07:00', '01/05/2024 – 09:07', false],
    ['2024-05-01T09:07', '01/05/2024 – 09:07', false],
    ['2024-05-01', '01/05/2024 – 00:00', false],
    ['2024-02-29', '29/02/2024 – 00:00', false],
    ['2000-02-29T12:00:00Z', '29/02/2000 – 12:00', true],
  ])('%s shows as %s (utc: %p)', (texto, esperado, utc) => {
    const f = leerFechaIso(texto);
    // With the optional chaining, a refused date fails here as undefined, before the next line
    // dereferences it.
    expect(f?.esUtc).toBe(utc);
    expect(textoFechaHora(f!)).toBe(esperado);
  });

  test('a local date-time keeps its wall-clock fields', () => {
    // In US zones with daylight saving, 02:30 does not exist on this day and Date moves it to
    // another hour. Only year, month and day are therefore compared; month 2 is March.
    const f = leerFechaIso('2024-03-10 02:30:00')!;
    expect([f.fecha.getFullYear(), f.fecha.getMonth(), f.fecha.getDate()]).toEqual([2024, 2, 10]);
  });

  // Some rows fail on shape, such as "01/05/2024" or a zone with no time; others have the right
  // shape but fail the range checks. Without those checks Date would roll 30 February 2024 over to
  // 1 March.
  test.each([
    '',
    'ayer',
    '2024-13-01',
    '2024-02-30',
    // Leap years: every fourth, but not whole centuries unless they divide by 400.
    '2023-02-29',
    '1900-02-29',
    '2100-02-29',
    '2024-05-01T25:00',
    '01/05/2024',
    '2024-05-01Z',
    20240501,
    null,
  ])('%p is not a date', (texto) => {
    expect(leerFechaIso(texto)).toBeUndefined();
  });
});

describe('Pagos.fromJson', () => {
  test('a full payment', () => {
    const p = Pagos.fromJson({
      cliente: 'Ana',
      monto: '150.5',
      fecha: '2024-05-01T10:30:00Z',
      credito: { id: '7', frecuencia: 'Semanal' },
      cuotas: { numero_cuota: 2, estado: 'pagado' },
    });
    // Only the listed fields are compared, so the date is checked apart, through its text. The
    // frequency and the id come from "credito", the instalment number and the state from "cuotas".
    expect(p).toMatchObject({
      cliente: 'Ana',
      monto: 150.5,
      frecuencia: 'Semanal',
      numeroCuota: 2,
      estado: 'pagado',
      id: 7,
    });
    expect(p.textoFecha).toBe('01/05/2024 – 10:30');
  });

  test.each([
    ['no fields at all', {}],
    ['nested objects of the wrong type', { credito: 'x', cuotas: [1], fecha: 5, cliente: null }],
    ['not an object', 'pago'],
  ])('%s: every field takes its fallback, the date is the moment of reading', (_caso, json) => {
    const p = Pagos.fromJson(json, AHORA);
    expect(p).toMatchObject({
      cliente: 'Desconocido',
      monto: 0,
      frecuencia: '',
      numeroCuota: 0,
      estado: '',
      id: 0,
    });
    // Compared by time value because fromJson copies the moment it is given, so the two Date
    // objects are not the same one.
    expect(p.fecha.getTime()).toBe(AHORA.getTime());
    expect(p.fechaEsUtc).toBe(false);
    expect(p.textoFecha).toBe('15/07/2024 – 08:05');
  });
});

describe('leerDashboard', () => {
  test.each([
    ['1500', 1500],
    [2750.456, 2750.456],
    ['mucho', 0],
  ])('totalCreditos %p reads %p', (valor, esperado) => {
    expect(leerDashboard({ totalCreditos: valor }).totalCreditos).toBe(esperado);
  });

  // The answer's key is all lower case while the field read is cantidadPrestamos. Counts follow
  // the whole-number rule, so 3.5 gives 0 instead of being rounded.
  test.each([
    [3, 3],
    ['3', 3],
    [3.5, 0],
    ['3.0', 0],
    [undefined, 0],
  ])('cantidadprestamos %p reads %p', (valor, esperado) => {
    expect(leerDashboard({ cantidadprestamos: valor }).cantidadPrestamos).toBe(esperado);
  });

  // "First" means key order, not the earliest date or the alphabet: "b" is written before "a" and
  // wins. An entry that is not an object falls back as a whole to "-" and 0.
  test.each([
    ['missing', undefined, '-', 0],
    ['null', null, '-', 0],
    ['an empty list', [], '-', 0],
    ['an empty object', {}, '-', 0],
    [
      'two entries: the first wins',
      {
        b: { fecha_pago: '2024-06-01', monto_cuota: '250.5' },
        a: { fecha_pago: '2024-07-01', monto_cuota: 9 },
      },
      '2024-06-01',
      250.5,
    ],
    ['a first entry without fecha_pago', { a: { monto_cuota: 'x' } }, '-', 0],
    ['a first entry that is not an object', { a: 5 }, '-', 0],
    ['a list of entries', [{ fecha_pago: '2024-08-01', monto_cuota: 10 }], '2024-08-01', 10],
  ])('proximopago %s', (_caso, valor, fecha, monto) => {
    const d = leerDashboard({ proximopago: valor });
    expect([d.proximoPagoFecha, d.proximoPagoMonto]).toEqual([fecha, monto]);
  });

  test('lists that are not lists read as empty; elements that are not objects are left out', () => {
    const d = leerDashboard(
      { pagos: 'x', solicitudes: { a: 1 }, prestamosactivos: [1, { id: 2 }, null] },
      AHORA,
    );
    expect(d.pagos).toEqual([]);
    expect(d.solicitudes).toEqual([]);
    expect(d.prestamosActivos).toEqual([{ id: 2 }]);
  });

  test('payments keep the answer order', () => {
    // The stray text has to be dropped before Pagos.fromJson, which would otherwise turn it into a
    // payment by "Desconocido".
    const d = leerDashboard({ pagos: [{ cliente: 'B' }, 'ruido', { cliente: 'A' }] }, AHORA);
    expect(d.pagos.map((p) => p.cliente)).toEqual(['B', 'A']);
  });

  // The answer carries no "success" key: it is read unless it is plainly not a dashboard.
  test.each([
    ['without "success"', { totalCreditos: 1500, pagos: [] }, 1500],
    ['with "success" true', { success: true, totalCreditos: 1500 }, 1500],
    ['with a single key read', { proximopago: {} }, 0],
    ['"success" false', { success: false, totalCreditos: 1500 }, undefined],
    ['"success" as the text true', { success: 'true', totalCreditos: 1500 }, undefined],
    ['"success" null', { success: null, totalCreditos: 1500 }, undefined],
    ['a 401 body', { message: 'Unauthenticated.' }, undefined],
    ['an empty object', {}, undefined],
    ['a list', [{ totalCreditos: 1 }], undefined],
    ['a text', 'totalCreditos', undefined],
  ])('an answer %s', (_caso, json, total) => {
    // A refused answer gives undefined, while an accepted one without a total gives 0. That
    // difference tells a caller whether to keep the figures on screen.
    expect(dashboardDeRespuesta(json, AHORA)?.totalCreditos).toBe(total);
  });
});

describe('active products', () => {
  // The amount is shown as received, not rounded or padded: the number 5000 stays "5000" and the
  // text "800.50" keeps its last zero.
  test.each([
    [
      'null kind: cash loan',
      { id: 12, tipo_tarjeta: null, frecuencia: 'Semanal', fecha: '2024-05-01', monto: 5000 },
      false,
      'Préstamo Pago cada Semanal',
      '💰 5000',
    ],
    [
      'no kind: cash loan',
      { id: 12, frecuencia: 'Quincenal', fecha: '2024-05-01', monto: 5000 },
      false,
      'Préstamo Pago cada Quincenal',
      '💰 5000',
    ],
    [
      'a kind: card',
      { id: 12, tipo_tarjeta: 'Oro', fecha: '2024-05-01', monto: '800.50' },
      true,
      'Tarjeta Oro',
      '💰 800.50',
    ],
  ])('%s', (_caso, json, esTarjeta, titulo, monto) => {
    const p = leerProductoActivo(json);
    expect(p.esTarjeta).toBe(esTarjeta);
    expect(p.titulo).toBe(titulo);
    expect(p.monto).toBe(monto);
    expect(p.detalle).toBe('ID: PR-12 · Otorgado: 2024-05-01');
  });
});

describe('banners and contacts', () => {
  // Unlike the dashboard lists, one bad element refuses the whole banner list. An empty list is
  // still a valid answer and differs from undefined, which keeps the current banners.
  test.each([
    [
      'an accepted list',
      { success: true, imagenes: [{ url: 'a.png', mensaje: 'Hola' }, { url: 'b.png' }] },
      [
        { url: 'a.png', mensaje: 'Hola' },
        { url: 'b.png', mensaje: '' },
      ],
    ],
    ['an empty list', { success: true, imagenes: [] }, []],
    ['success not true', { success: 'true', imagenes: [{ url: 'a.png' }] }, undefined],
    ['no imagenes', { success: true }, undefined],
    ['an element that is not an object', { success: true, imagenes: [{ url: 'a.png' }, 'b.png'] }, undefined],
    ['not an object', [1], undefined],
  ])('banners: %s', (_caso, json, esperado) => {
    expect(leerBanners(json)).toEqual(esperado);
  });

  // Here "success" may be absent, but if sent it must be true. Only the first element counts; a
  // number sent as a JSON number becomes text, and a missing one becomes an empty text without
  // refusing the other.
  test.each([
    [
      'the first element',
      { success: true, data: [{ tel: '+52 55 5000 1234', wsp: 5215550001234 }, { tel: 'otro' }] },
      { telefono: '+52 55 5000 1234', whatsapp: '5215550001234' },
    ],
    ['no "success" key', { data: [{ tel: '555', wsp: '777' }] }, { telefono: '555', whatsapp: '777' }],
    ['a missing number', { success: true, data: [{ tel: '555' }] }, { telefono: '555', whatsapp: '' }],
    ['empty data', { data: [] }, undefined],
    ['no data', { success: true }, undefined],
    ['data not a list', { data: { tel: '1' } }, undefined],
    ['refused', { success: false, data: [{ tel: '1' }] }, undefined],
    ['a 401 body', { message: 'Unauthenticated.' }, undefined],
  ])('contacts: %s', (_caso, json, esperado) => {
    expect(leerContactos(json)).toEqual(esperado);
  });
});

describe('texts and links', () => {
  test.each([
    ['María José Pérez', 'Hola, María 👋'],
    ['Ana', 'Hola, Ana 👋'],
  ])('greeting for %s', (nombre, esperado) => {
    expect(saludo(nombre)).toBe(esperado);
  });

  test('the support message is percent-encoded byte by byte', () => {
    // The encoding works on UTF-8 bytes, so "ó" becomes the two groups %C3%B3.
    expect(enlaceWhatsapp('https://wa.me/', '5215550001234')).toBe(
      'https://wa.me/5215550001234?text=Hola%2Cvengo%20desde%20Norvalia%2C%20necesito%20ayuda%20con%20la%20aplicaci%C3%B3n.',
    );
    // Outside the unreserved set, also the marks encodeURIComponent leaves alone.
    expect(codificarComponente("¡Hola! (ayuda*) 'ya' ~-._")).toBe(
      '%C2%A1Hola%21%20%28ayuda%2A%29%20%27ya%27%20~-._',
    );
  });

  test('a number from the backend cannot add a path or query to the chat link', () => {
    // The slash, question mark, equals sign and hash become %2F, %3F, %3D and %23, so the only
    // query left is the "?text=" the link adds itself.
    expect(enlaceWhatsapp('https://wa.me/', '52/x?y=1#z')).toMatch(
      /^https:\/\/wa\.me\/52%2Fx%3Fy%3D1%23z\?text=/,
    );
  });
});

describe('any JSON at all', () => {
  const json = fc.jsonValue();
  const objetoConClaves = fc.dictionary(
    fc.constantFrom(
      'pagos',
      'solicitudes',
      'cantidadprestamos',
      'totalCreditos',
      'proximopago',
      'prestamosactivos',
      'success',
      'imagenes',
      'data',
    ),
    fc.oneof(
      json,
      fc.array(
        fc.dictionary(
          fc.constantFrom(
            'cliente',
            'monto',
            'fecha',
            'credito',
            'cuotas',
            'url',
            'mensaje',
            'tel',
            'wsp',
            'fecha_pago',
            'monto_cuota',
            'tipo_tarjeta',
            'id',
          ),
          json,
        ),
      ),
    ),
  );
  // Purely random JSON would seldom contain the keys the readers look for, so objects built from
  // those keys are mixed in to reach the nested code. The undefined case stands for a value JSON
  // itself cannot express.
  const respuesta = fc.oneof(json, objetoConClaves, fc.constant(undefined));

  test('the readers never throw and always give values of the right types', () => {
    fc.assert(
      fc.property(respuesta, (r) => {
        // Calls the reader directly, without the check in dashboardDeRespuesta, so values that
        // check would refuse are exercised too.
        const d = leerDashboard(r, AHORA);
        expect(Number.isInteger(d.cantidadPrestamos)).toBe(true);
        expect(Number.isFinite(d.totalCreditos)).toBe(true);
        expect(Number.isFinite(d.proximoPagoMonto)).toBe(true);
        expect(typeof d.proximoPagoFecha).toBe('string');
        expect(Array.isArray(d.solicitudes) && Array.isArray(d.prestamosActivos)).toBe(true);
        for (const p of d.pagos) {
          expect(
            typeof p.cliente === 'string' && typeof p.frecuencia === 'string' && typeof p.estado === 'string',
          ).toBe(true);
          expect(Number.isFinite(p.monto) && Number.isInteger(p.numeroCuota) && Number.isInteger(p.id)).toBe(
            true,
          );
          // The year may have more than four digits: 9999-12-31T23:30-01:00 falls in the year
          // 10000 once moved to UTC.
          expect(p.textoFecha).toMatch(/^\d{2}\/\d{2}\/\d{4,} – \d{2}:\d{2}$/);
        }
        for (const a of d.prestamosActivos) {
          const p = leerProductoActivo(a);
          expect([p.titulo, p.detalle, p.monto].every((t) => typeof t === 'string')).toBe(true);
        }
        // Undefined is a valid outcome for banners and contacts, so the types are checked only
        // when something was read.
        const b = leerBanners(r);
        if (b)
          for (const x of b) expect(typeof x.url === 'string' && typeof x.mensaje === 'string').toBe(true);
        const c = leerContactos(r);
        if (c) expect(typeof c.telefono === 'string' && typeof c.whatsapp === 'string').toBe(true);
        // leerDashboard passes on only objects, so this direct call is what gives fromJson texts,
        // lists and undefined.
        const pago = Pagos.fromJson(r, AHORA);
        expect(pago.fecha.getTime()).not.toBeNaN();
      }),
      { numRuns: 500 },
    );
  });

  // Random strings rarely look like dates, so ISO texts of valid dates are mixed in. Years outside
  // 0 to 9999 are written with a sign and six digits, which the reader refuses, so either outcome
  // is allowed.
  test('any text given as a date either reads as a valid moment or is refused', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        ),
        (t) => {
          const f = leerFechaIso(t);
          if (f) expect(f.fecha.getTime()).not.toBeNaN();
        },
      ),
    );
  });
});
