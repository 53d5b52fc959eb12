/*
 * Compares the reminders planned from a dashboard answer with whole expected lists, each reminder
 * flattened to one line of local time and text. The current moment is passed in as an argument, so
 * the cases need no fake clock. Cases with many instalments check the cap, the order and the ids.
 * The last test plans in child processes, because the time zone has to differ from that of the
 * test run.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { MAXIMO_RECORDATORIOS, planificarRecordatorios, type Recordatorio } from './planRecordatorios';

const dos = (n: number) => String(n).padStart(2, '0');
/** A reminder as local wall-clock time and text. */
const ver = (r: Recordatorio) =>
  `${r.fecha.getFullYear()}-${dos(r.fecha.getMonth() + 1)}-${dos(r.fecha.getDate())} ${dos(r.fecha.getHours())}:${dos(r.fecha.getMinutes())} ${r.texto}`;

/**
 * Noon is past the 09:00 firing hour. An instalment due on this day therefore has nothing left to
 * fire, and one due on 12 January has already lost its early reminder of 9 January.
 */
const AHORA = new Date(2027, 0, 10, 12, 0); // 10 January 2027, 12:00 local

/**
 * Both parameters are `unknown` so that rows can pass malformed values. The planner never reads
 * `credito_id`. The default 150.5 also shows that the text pads to two decimals.
 */
const cuota = (fecha_pago: unknown, monto_cuota: unknown = 150.5) => ({
  credito_id: 7,
  fecha_pago,
  monto_cuota,
});

describe('planificarRecordatorios', () => {
  // The first row lists the February instalment before the January one, so its expected order
  // comes from sorting, not from the input. Its amount is the string '89.999', which must print
  // rounded as 90.00.
  test.each<[string, unknown, string[]]>([
    [
      'two entries, soonest first, each three days before and on the day',
      { credito_9: cuota('2027-02-20', '89.999'), credito_7: cuota('2027-01-20') },
      [
        '2027-01-17 09:00 Tu cuota de 💰 150.50 vence el 20/01/2027',
        '2027-01-20 09:00 Hoy vence tu cuota de 💰 150.50',
        '2027-02-17 09:00 Tu cuota de 💰 90.00 vence el 20/02/2027',
        '2027-02-20 09:00 Hoy vence tu cuota de 💰 90.00',
      ],
    ],
    ['a past due date gives nothing', { a: cuota('2027-01-05') }, []],
    ['due today after 09:00 gives nothing', { a: cuota('2027-01-10') }, []],
    [
      'due in two days: only the day itself is ahead',
      { a: cuota('2027-01-12') },
      ['2027-01-12 09:00 Hoy vence tu cuota de 💰 150.50'],
    ],
    [
      'a zoned UTC midnight keeps the day it names',
      { a: cuota('2027-01-15T00:00:00.000Z') },
      [
        '2027-01-12 09:00 Tu cuota de 💰 150.50 vence el 15/01/2027',
        '2027-01-15 09:00 Hoy vence tu cuota de 💰 150.50',
      ],
    ],
    [
      'a date-time without a zone and a dd/mm/yyyy date read the same day',
      [cuota('2027-01-15 23:30:00', 10), cuota('16/01/2027', 20)],
      [
        '2027-01-12 09:00 Tu cuota de 💰 10.00 vence el 15/01/2027',
        '2027-01-13 09:00 Tu cuota de 💰 20.00 vence el 16/01/2027',
        '2027-01-15 09:00 Hoy vence tu cuota de 💰 10.00',
        '2027-01-16 09:00 Hoy vence tu cuota de 💰 20.00',
      ],
    ],
    [
      'entries without a readable amount or day are left out',
      {
        a: { fecha_pago: '2027-01-20' },
        b: cuota('2027-01-20', 'abc'),
        c: cuota('2027-01-20', 0),
        d: cuota(undefined),
        e: cuota('2027-02-30'),
        f: 'no es un objeto',
      },
      [],
    ],
    [
      'a month boundary: three days before 2 March',
      { a: cuota('2027-03-02', 5) },
      [
        '2027-02-27 09:00 Tu cuota de 💰 5.00 vence el 02/03/2027',
        '2027-03-02 09:00 Hoy vence tu cuota de 💰 5.00',
      ],
    ],
  ])('%s', (_caso, proximopago, esperado) => {
    // `ver` drops the id, so these rows compare order, moment and text; ids are checked further
    // down.
    expect(planificarRecordatorios({ success: true, proximopago }, AHORA).map(ver)).toEqual(esperado);
  });

  test('due today before 09:00 still reminds on the day', () => {
    // One minute before the firing hour. The early reminder of 7 January is already past, which
    // leaves one line.
    const temprano = new Date(2027, 0, 10, 8, 59);
    expect(planificarRecordatorios({ proximopago: { a: cuota('2027-01-10') } }, temprano).map(ver)).toEqual([
      '2027-01-10 09:00 Hoy vence tu cuota de 💰 150.50',
    ]);
  });

  test.each([undefined, null, {}, [], 'x'])('no next payment (%p) gives no reminders', (proximopago) => {
    expect(planificarRecordatorios({ proximopago }, AHORA)).toEqual([]);
    expect(planificarRecordatorios(null, AHORA)).toEqual([]);
  });

  test('never more than the platform keeps, and every id is unique', () => {
    // Entries 0 to 27 fall due on 1 to 28 January and entries 28 to 39 on 1 to 12 February. That
    // makes 80 candidates, all later than 1 December 2026, so the cap has to cut.
    const muchas = Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [
        `c${i}`,
        cuota(`2027-0${1 + Math.floor(i / 28)}-${dos((i % 28) + 1)}`, 1),
      ]),
    );
    const plan = planificarRecordatorios({ proximopago: muchas }, new Date(2026, 11, 1));
    expect(plan).toHaveLength(MAXIMO_RECORDATORIOS);
    expect(new Set(plan.map((r) => r.id)).size).toBe(plan.length);
    expect(plan.map((r) => r.fecha.getTime())).toEqual(
      [...plan.map((r) => r.fecha.getTime())].sort((a, b) => a - b),
    );
  });

  test('listed latest first, the 60 kept are still the soonest', () => {
    // 40 instalments due 1 February to 12 March 2027, the answer listing the latest first.
    const vencimientos = Array.from({ length: 40 }, (_, i) => new Date(2027, 1, 1 + i));
    // Built from local parts; `toISOString` would convert to UTC and could name a neighbouring
    // day.
    const texto = (d: Date) => `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
    const alReves = [...vencimientos].reverse().map((d) => cuota(texto(d), 1));
    const plan = planificarRecordatorios({ proximopago: alReves }, new Date(2027, 0, 1)).map(ver);
    // Through 1 March 61 reminders qualify: 29 on a due day and 32 three days early. Two of them
    // tie at 09:00 on 1 March, and the earlier due date takes the last place, so the one
    // announcing 4 March is cut.
    expect(plan).toHaveLength(60);
    expect(plan[0]).toBe('2027-01-29 09:00 Tu cuota de 💰 1.00 vence el 01/02/2027');
    // The 60 soonest of 80: every reminder up to 1 March; none of the later ones.
    expect(plan.at(-1)).toBe('2027-03-01 09:00 Hoy vence tu cuota de 💰 1.00');
    expect(plan).not.toContain('2027-03-12 09:00 Hoy vence tu cuota de 💰 1.00');
    // Lines are compared rather than reminders, since ids carry the entry's position and differ
    // between the two orders.
    expect(plan).toEqual(
      planificarRecordatorios({ proximopago: [...alReves].reverse() }, new Date(2027, 0, 1)).map(ver),
    );
  });
});

// Run in a child process: the zone must be set before the process starts.
const HIJO = `
const { planificarRecordatorios } = require(process.argv[1]);
const plan = planificarRecordatorios({ proximopago: { a: { fecha_pago: '2027-01-15', monto_cuota: 1 } } }, new Date(0));
process.stdout.write(JSON.stringify({
  desfase: new Date(2027, 0, 1).getTimezoneOffset(),
  locales: plan.map((r) => [r.fecha.getMonth() + 1, r.fecha.getDate(), r.fecha.getHours()]),
}));
`;

/**
 * With `-e` there is no script file in the arguments, so the module path is `process.argv[1]`
 * inside the child. The child prints one JSON object, which becomes the result.
 */
function enZona(tz: string): Promise<{ desfase: number; locales: number[][] }> {
  // Three levels up from this folder, the working directory from which the child resolves `tsx`.
  const raiz = path.resolve(__dirname, '../../..');
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', '-e', HIJO, path.join(__dirname, 'planRecordatorios.ts')],
      { cwd: raiz, env: { ...process.env, TZ: tz } },
      (error, salida, errores) =>
        error ? reject(new Error(errores || String(error))) : resolve(JSON.parse(salida)),
    );
  });
}

test('a plain due date is a local date west and east of UTC', async () => {
  const [lima, tokio] = await Promise.all([enZona('America/Lima'), enZona('Asia/Tokyo')]);
  // The offset is positive west of UTC: 300 minutes is UTC-5 and -540 is UTC+9. Checking it first
  // proves that the child really ran in the requested zone.
  expect(lima.desfase).toBe(300);
  expect(tokio.desfase).toBe(-540);
  // Month, day and hour of both reminders for 15 January. Reading the date as UTC midnight would
  // put Lima on the 14th and 11th.
  for (const z of [lima, tokio])
    expect(z.locales).toEqual([
      [1, 12, 9],
      [1, 15, 9],
    ]);
}, 60_000);
