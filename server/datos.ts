// The dev backend's SQLite database: schema, demo data and the files that go with it.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pngBanner, pngEjemploFirmas } from './imagenes';
import { cifrarPassword } from './seguridad';

export type Bd = Database.Database;

/**
 * The seeded account: this address and the password given to sembrar sign in, and the name is
 * copied into the demo payments.
 */
export const DEMO = { nombre: 'María José Pérez', correo: 'demo@norvalia.test', telefono: '55 1234-5678' };

/**
 * Run at every start, so each statement must tolerate existing tables; a column added here does
 * not reach a table that already exists. AUTOINCREMENT matters because ids outlive rows: they name
 * upload folders and activate accounts, so a deleted one must not be handed out again.
 */
const ESQUEMA = `
CREATE TABLE IF NOT EXISTS usuarios (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nombres TEXT NOT NULL,
  correo TEXT NOT NULL UNIQUE COLLATE NOCASE,
  telefono TEXT NOT NULL,
  hash TEXT NOT NULL,
  sal TEXT NOT NULL,
  activo INTEGER NOT NULL DEFAULT 0,
  creado TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS sesiones (
  token_hash TEXT PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  creado_ms INTEGER NOT NULL,
  usado_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sesiones_usuario ON sesiones(usuario_id);
CREATE TABLE IF NOT EXISTS restablecimientos (
  token_hash TEXT PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  expira INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS solicitudes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  tipo_tarjeta TEXT,
  estado TEXT NOT NULL,
  monto REAL NOT NULL,
  fecha TEXT NOT NULL,
  cuotas INTEGER NOT NULL,
  total_cuotas INTEGER NOT NULL,
  cuotas_pagadas INTEGER NOT NULL DEFAULT 0,
  frecuencia TEXT NOT NULL DEFAULT '',
  activo INTEGER NOT NULL DEFAULT 0,
  clave TEXT NOT NULL,
  campos TEXT,
  archivos TEXT,
  creado TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE IF NOT EXISTS cuotas (
  solicitud_id INTEGER NOT NULL REFERENCES solicitudes(id) ON DELETE CASCADE,
  numero INTEGER NOT NULL,
  fecha_pago TEXT NOT NULL,
  saldo_inicial REAL NOT NULL,
  monto_cuota REAL NOT NULL,
  saldo_final REAL NOT NULL,
  pagada INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (solicitud_id, numero)
);
CREATE TABLE IF NOT EXISTS pagos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  credito_id INTEGER,
  datos TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS renovaciones (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  solicitud_id INTEGER NOT NULL REFERENCES solicitudes(id) ON DELETE CASCADE,
  metodo_pago TEXT NOT NULL,
  banco TEXT NOT NULL,
  numero_cuenta TEXT NOT NULL,
  creado TEXT NOT NULL DEFAULT (datetime('now'))
);
`;

/**
 * archivos holds the generated images, subidas one folder per application, named by its id.
 */
export const carpetas = (dirDatos: string) => ({
  archivos: join(dirDatos, 'archivos'),
  subidas: join(dirDatos, 'subidas'),
});

/**
 * Opens or creates the database and brings it to a usable state. The check for old sessions must
 * come before the schema, whose IF NOT EXISTS would otherwise leave the old table in place.
 */
export function abrirBd(dirDatos: string, passwordDemo: string): Bd {
  mkdirSync(dirDatos, { recursive: true });
  const bd = new Database(join(dirDatos, 'norvalia.sqlite'));
  bd.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not to the file, and the ON DELETE CASCADE clauses
  // depend on it.
  bd.pragma('foreign_keys = ON');
  // Sessions of an older data folder carry no times: they are dropped (sign in again).
  const columnas = bd.prepare("SELECT name FROM pragma_table_info('sesiones')").all() as { name: string }[];
  // In a new folder the column list is empty, so nothing is dropped.
  if (columnas.length && !columnas.some((c) => c.name === 'usado_ms')) bd.exec('DROP TABLE sesiones');
  bd.exec(ESQUEMA);
  escribirArchivos(dirDatos);
  // Only a database without users is seeded, so a restart keeps what was registered.
  const { n } = bd.prepare('SELECT count(*) AS n FROM usuarios').get() as { n: number };
  if (n === 0) sembrar(bd, passwordDemo);
  return bd;
}

/**
 * Empties the tables instead of replacing the file, so the open connection and the statements the
 * routes prepared on it keep working.
 */
export function reiniciarBd(bd: Bd, dirDatos: string, passwordDemo: string) {
  bd.transaction(() => {
    // Children before the tables they refer to, with usuarios last.
    for (const t of [
      'renovaciones',
      'pagos',
      'cuotas',
      'solicitudes',
      'restablecimientos',
      'sesiones',
      'usuarios',
    ])
      bd.exec(`DELETE FROM ${t}`);
    // Clears the AUTOINCREMENT counters, so ids start again from 1 after a reset.
    bd.exec('DELETE FROM sqlite_sequence');
  })();
  // Must go along with the counters: new applications reuse the low ids, and their folders would
  // meet the old ones of the same name. Files are outside the transaction, so they are removed
  // after it commits.
  rmSync(carpetas(dirDatos).subidas, { recursive: true, force: true });
  escribirArchivos(dirDatos);
  sembrar(bd, passwordDemo);
}

/**
 * Called at every start and reset; the images are simply overwritten, and folders that exist are
 * left alone.
 */
function escribirArchivos(dirDatos: string) {
  const { archivos, subidas } = carpetas(dirDatos);
  mkdirSync(archivos, { recursive: true });
  mkdirSync(subidas, { recursive: true });
  writeFileSync(join(archivos, 'banner1.png'), pngBanner([30, 109, 235], [12, 40, 110]));
  writeFileSync(join(archivos, 'banner2.png'), pngBanner([76, 175, 80], [20, 90, 40]));
  writeFileSync(join(archivos, 'ejemplo-firmas.png'), pngEjemploFirmas());
}

const dia = (d: Date) => d.toISOString().slice(0, 10);
/**
 * Works in UTC and drops the time of day. Date.UTC carries months past either end of the year, so
 * one month back from January is December of the year before; the seed uses this with negative
 * values.
 */
const sumarMeses = (d: Date, m: number) =>
  new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + m, d.getUTCDate()));
const redondear = (x: number) => Math.round(x * 100) / 100;

/**
 * A schedule with a constant instalment, where tasa is the rate per period. For 5000 in 12 at 0.04
 * the instalment is 532.76: the first pays 200 of interest and 332.76 of principal, leaving
 * 4667.24. It needs tasa above 0, as 0 would divide zero by zero.
 */
function cronogramaFrances(monto: number, n: number, tasa: number, inicio: Date) {
  const cuota = redondear((monto * tasa) / (1 - Math.pow(1 + tasa, -n)));
  // Carried from one row to the next; Array.from calls the function in index order, which this
  // relies on.
  let saldo = monto;
  return Array.from({ length: n }, (_, i) => {
    const inicial = saldo;
    // The last row repays all that is left, so the schedule ends at exactly 0. Its instalment may
    // therefore differ by some cents, which are what rounding left over.
    const amortizacion = i === n - 1 ? inicial : cuota - inicial * tasa;
    saldo = redondear(Math.max(0, inicial - amortizacion));
    return {
      numero: i + 1,
      fecha_pago: dia(sumarMeses(inicio, i + 1)),
      saldo_inicial: redondear(inicial),
      monto_cuota: i === n - 1 ? redondear(inicial * (1 + tasa)) : cuota,
      saldo_final: saldo,
    };
  });
}

/**
 * One seeded application. mesesAtras sets its start date relative to today, cuotas 0 means it has
 * no schedule, and activo also decides whether its paid instalments get rows in pagos.
 */
type Demo = {
  tipo: string | null;
  estado: string;
  monto: number;
  cuotas: number;
  pagadas: number;
  frecuencia: string;
  mesesAtras: number;
  activo?: boolean;
};

// Every estado the history colours, loans and cards, one loan one instalment short of its end
// (it qualifies for renewal) and one whose card type is the four letters "null" with all paid.
const SOLICITUDES_DEMO: Demo[] = [
  {
    tipo: null,
    estado: 'pendiente',
    monto: 3000,
    cuotas: 12,
    pagadas: 0,
    frecuencia: 'Mensual',
    mesesAtras: 0,
  },
  {
    tipo: null,
    estado: 'Pendiente',
    monto: 2500,
    cuotas: 6,
    pagadas: 0,
    frecuencia: 'Quincenal',
    mesesAtras: 0,
  },
  { tipo: 'credito', estado: 'aprobado', monto: 1500, cuotas: 0, pagadas: 0, frecuencia: '', mesesAtras: 1 },
  {
    tipo: null,
    estado: 'desembolsado',
    monto: 5000,
    cuotas: 12,
    pagadas: 11,
    frecuencia: 'Mensual',
    mesesAtras: 11,
    activo: true,
  },
  {
    tipo: 'null',
    estado: 'desembolsado',
    monto: 2250.5,
    cuotas: 12,
    pagadas: 12,
    frecuencia: 'Mensual',
    mesesAtras: 13,
  },
  { tipo: 'debito', estado: 'rechazado', monto: 1000, cuotas: 0, pagadas: 0, frecuencia: '', mesesAtras: 2 },
  { tipo: null, estado: 'anulada', monto: 800, cuotas: 4, pagadas: 0, frecuencia: 'Semanal', mesesAtras: 3 },
  {
    tipo: 'credito',
    estado: 'vigente',
    monto: 8000,
    cuotas: 10,
    pagadas: 3,
    frecuencia: 'Mensual',
    mesesAtras: 3,
    activo: true,
  },
];

/**
 * Expects empty tables, since the demo address is UNIQUE. All rows go in one transaction, so a
 * failure leaves no half-seeded database that the next start would take for a filled one.
 */
export function sembrar(bd: Bd, passwordDemo: string) {
  const ahora = new Date();
  const { hash, sal } = cifrarPassword(passwordDemo);
  bd.transaction(() => {
    const usuarioId = Number(
      bd
        .prepare(
          'INSERT INTO usuarios (nombres, correo, telefono, hash, sal, activo) VALUES (?, ?, ?, ?, ?, 1)',
        )
        .run(DEMO.nombre, DEMO.correo, DEMO.telefono, hash, sal).lastInsertRowid,
    );
    const insSolicitud = bd.prepare(
      `INSERT INTO solicitudes (usuario_id, tipo_tarjeta, estado, monto, fecha, cuotas, total_cuotas, cuotas_pagadas,
         frecuencia, activo, clave) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insCuota = bd.prepare(
      `INSERT INTO cuotas (solicitud_id, numero, fecha_pago, saldo_inicial, monto_cuota, saldo_final, pagada)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insPago = bd.prepare('INSERT INTO pagos (usuario_id, credito_id, datos) VALUES (?, ?, ?)');
    for (const s of SOLICITUDES_DEMO) {
      // Dates move with the day of seeding: the loan begun 11 months ago has its eleventh
      // instalment due this month and the twelfth in the next.
      const inicio = sumarMeses(ahora, -s.mesesAtras);
      const id = Number(
        insSolicitud.run(
          usuarioId,
          s.tipo,
          s.estado,
          s.monto,
          dia(inicio),
          s.cuotas,
          s.cuotas,
          s.pagadas,
          s.frecuencia,
          s.activo ? 1 : 0,
          randomBytes(16).toString('hex'),
        ).lastInsertRowid,
      );
      // Leaves three applications with a schedule: those of 5000, 2250.5 and 8000. The others keep
      // just their row in solicitudes.
      if (!s.cuotas || !['desembolsado', 'vigente'].includes(s.estado)) continue;
      const filas = cronogramaFrances(s.monto, s.cuotas, 0.04, inicio);
      for (const c of filas) {
        // Instalments are paid from the first on: with 11 of 12 paid, only number 12 stays open.
        const pagada = c.numero <= s.pagadas;
        insCuota.run(
          id,
          c.numero,
          c.fecha_pago,
          c.saldo_inicial,
          c.monto_cuota,
          c.saldo_final,
          pagada ? 1 : 0,
        );
        // The fully paid loan of 2250.5 is not active, so its instalments are marked paid but it
        // adds no payments. The other two give 11 and 3.
        if (!pagada || !s.activo) continue;
        // The minute comes from the instalment number, so number 1 is at 10:11 and number 11 at
        // 10:21.
        const pago: Record<string, unknown> = {
          cliente: DEMO.nombre,
          monto: c.monto_cuota,
          fecha: `${c.fecha_pago} 10:${String(10 + c.numero).padStart(2, '0')}:00`,
          credito: { id, frecuencia: s.frecuencia },
          cuotas: { numero_cuota: c.numero, estado: 'pagada' },
        };
        // Variants the payments list must cope with: zoned dates, a date alone, numeric text,
        // a payment without its instalment and one without the client's name.
        if (c.numero === 1) pago.fecha = `${c.fecha_pago}T15:30:00Z`;
        if (c.numero === 2) pago.fecha = `${c.fecha_pago}T16:45:00.250+02:00`;
        if (c.numero === 3) delete pago.cuotas;
        // Variants 4 to 6 appear only in the loan with 11 paid; the active card stops at
        // instalment 3.
        if (c.numero === 4) delete pago.cliente;
        if (c.numero === 5) pago.monto = String(c.monto_cuota);
        if (c.numero === 6) pago.fecha = c.fecha_pago;
        insPago.run(usuarioId, id, JSON.stringify(pago));
        // Both active credits have a second instalment, so there are two reversals and 16 payments
        // in all.
        if (c.numero === 2) {
          // A reversed late fee.
          const reverso = {
            ...pago,
            monto: -20,
            fecha: `${c.fecha_pago}T18:00:00`,
            cuotas: { numero_cuota: 2, estado: 'reversado' },
          };
          // An extra row beside the payment, not in place of it, so instalment 2 appears twice for
          // the same credit.
          insPago.run(usuarioId, id, JSON.stringify(reverso));
        }
      }
    }
  })();
}
