// Frozen reference: the schedule engine as it was before its due dates were stepped from one
// row to the next (only the engine, its dates and its two-decimal text; the catalogue readers
// left out). The differential checks of funcionesPrestamos.node.test.ts and bench/engine compare
// today's engine with it bit for bit. Never edit it to make them pass.

/** One row of a repayment schedule. Amounts are kept unrounded. */
export class Cuota {
  constructor(
    readonly numero: number,
    readonly fecha: string,
    readonly saldoInicial: number,
    readonly montoCuota: number,
    readonly saldoFinal: number,
  ) {}
}

export interface Calculo {
  totalInteres: string;
  totalPagar: string;
  cronograma: Cuota[];
}

/** Nothing computed (amount exactly zero): `'cronograma' in r` tells them apart. */
export type CalculoVacio = Record<never, never>;

export type ResultadoCalculo = Calculo | CalculoVacio;

// ---------------------------------------------------------------------------
// Two-decimal text

const DOS_A_LA_46 = 2 ** 46;
const DIVISOR_VELTKAMP = 134217729; // 2^27 + 1

/**
 * A real as text with exactly two decimals, rounding the exact value held by
 * the double to the nearest hundredth, ties away from zero. Every negative
 * value, negative zero included, gets a leading "-". `toFixed` is not used:
 * it drops the sign of -0, switches to exponent notation from 1e21 on, and
 * not every JavaScript engine rounds its ties from the exact value.
 */
export function dosDecimales(valor: number): string {
  if (valor !== valor) return 'NaN';
  const negativo = valor < 0 || (valor === 0 && 1 / valor < 0);
  const signo = negativo ? '-' : '';
  const a = negativo ? -valor : valor;
  if (a === Infinity) return signo + 'Infinity';
  if (a < 0.001) return signo + '0.00';
  if (a < DOS_A_LA_46) return signo + _centesimosATexto(_centesimosRedondeados(a));
  return signo + _dosDecimalesGrande(a);
}

// round(a × 100), half up, from the exact product: p + e == a × 100 exactly
// (Dekker's product; 100 splits into itself), and p − floor(p) and that minus
// one half are exact, so the sign of the last sum decides the tie correctly.
function _centesimosRedondeados(a: number): number {
  const p = a * 100;
  const c = DIVISOR_VELTKAMP * a;
  const alto = c - (c - a);
  const bajo = a - alto;
  const e = alto * 100 - p + bajo * 100;
  const piso = Math.floor(p);
  return p - piso - 0.5 + e >= 0 ? piso + 1 : piso;
}

function _centesimosATexto(centesimos: number): string {
  const resto = centesimos % 100;
  return (centesimos - resto) / 100 + (resto < 10 ? '.0' : '.') + resto;
}

// From 2^46 on a double is a whole number of 64ths (and from 2^52 a whole
// number), so a × 64 is exact and BigInt does the rest without loss.
function _dosDecimalesGrande(a: number): string {
  if (a >= 2 ** 52) return BigInt(a).toString() + '.00';
  const centesimos = (BigInt(a * 64) * 100n + 32n) >> 6n;
  const texto = centesimos.toString();
  return texto.slice(0, -2) + '.' + texto.slice(-2);
}

// ---------------------------------------------------------------------------
// Calendar arithmetic
//
// Due dates are calendar dates: grace and day steps add calendar days, not
// 24-hour spans, so a daylight-saving change never moves a due date. All
// stepping is done on day numbers (days since 1970-01-01, proleptic
// Gregorian); only the final result becomes a local `Date`.

interface FechaCivil {
  anio: number;
  mes: number; // 1..12
  dia: number;
}

// JavaScript dates reach 100,000,000 days either side of 1970-01-01.
const DIA_MAXIMO = 99_999_999;

function _diaDesdeCivil(anio: number, mes: number, dia: number): number {
  // Month and day may be out of range: roll them over like a calendar.
  const mes0 = mes - 1;
  const y = anio + Math.floor(mes0 / 12);
  const m = mes0 - Math.floor(mes0 / 12) * 12 + 1;
  // Days from civil (years counted from March so the leap day comes last).
  const ya = m <= 2 ? y - 1 : y;
  const era = Math.floor(ya / 400);
  const yoe = ya - era * 400;
  const doy = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5);
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468 + (dia - 1);
}

function _civilDesdeDia(n: number): FechaCivil {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const dia = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const mes = mp < 10 ? mp + 3 : mp - 9;
  return { anio: yoe + era * 400 + (mes <= 2 ? 1 : 0), mes, dia };
}

function _comprobarDia(n: number): number {
  if (!(n >= -DIA_MAXIMO && n <= DIA_MAXIMO)) throw new RangeError('Fecha fuera del calendario');
  return n;
}

function _entero(valor: number, nombre: string): number {
  if (!Number.isSafeInteger(valor)) throw new RangeError(`${nombre} debe ser un número entero: ${valor}`);
  return valor;
}

const ENTERO_DECIMAL = /^[+-]?\d+$/;

function _leerEntero(texto: string, que: string): number {
  const n = ENTERO_DECIMAL.test(texto) ? Number(texto) : NaN;
  if (!Number.isSafeInteger(n)) throw new RangeError(`${que} no es un número entero: "${texto}"`);
  return n;
}

/** Reads "dd/mm/yyyy"; pieces after the third are ignored. */
function _leerFecha(fechaInicio: string): FechaCivil {
  const partes = fechaInicio.split('/');
  if (partes.length < 3) throw new RangeError(`Fecha no válida: "${fechaInicio}"`);
  const anio = _leerEntero(partes[2], 'El año');
  const mes = _leerEntero(partes[1], 'El mes');
  const dia = _leerEntero(partes[0], 'El día');
  return { anio, mes, dia };
}

type Paso = 'dia' | 'mes' | 'anio' | null;

function _paso(unidad: string): Paso {
  switch (unidad.toUpperCase()) {
    case 'DIA':
    case 'DIA(S)':
    case 'DIAS':
      return 'dia';
    case 'MES':
    case 'MES(ES)':
    case 'MESES':
      return 'mes';
    case 'A(S)':
      return 'anio';
    default:
      return null;
  }
}

/** Day number of the start date plus the grace days. */
function _diaBase(inicio: FechaCivil, diasGracia: number): number {
  return _comprobarDia(
    _diaDesdeCivil(inicio.anio, inicio.mes, inicio.dia) + _entero(diasGracia, 'Los días de gracia'),
  );
}

/** Day number `desplazamiento` units after the base day; month and year steps keep the base's day of the month. */
function _diaPasado(base: number, b: FechaCivil, desplazamiento: number, paso: Paso): number {
  if (paso === null) return base;
  _entero(desplazamiento, 'El desplazamiento');
  if (paso === 'dia') return _comprobarDia(base + desplazamiento);
  return _comprobarDia(
    paso === 'mes'
      ? _diaDesdeCivil(b.anio, b.mes + desplazamiento, b.dia)
      : _diaDesdeCivil(b.anio + desplazamiento, b.mes, b.dia),
  );
}

function _diaVencimiento(
  fechaInicio: string,
  desplazamiento: number,
  unidad: string,
  diasGracia: number,
): number {
  const base = _diaBase(_leerFecha(fechaInicio), diasGracia);
  return _diaPasado(base, _civilDesdeDia(base), desplazamiento, _paso(unidad));
}

// "01" to "31": a schedule writes a date per row.
const DOS_CIFRAS = Array.from({ length: 32 }, (_, i) => (i < 10 ? '0' : '') + i);

function _textoFecha(dia: number, mes: number, anio: number): string {
  return DOS_CIFRAS[dia] + '/' + DOS_CIFRAS[mes] + '/' + anio;
}

function _textoDia(n: number): string {
  const f = _civilDesdeDia(n);
  return _textoFecha(f.dia, f.mes, f.anio);
}

/**
 * The due date `desplazamiento` units (days, months or years, by the unit
 * word) after "dd/mm/yyyy" plus `diasGracia` calendar days, as local midnight.
 * Out-of-range days and months roll over (31 February is early March); month
 * and year steps start from the grace-shifted date. An unknown unit steps
 * nothing. Throws on a date text that is not three whole numbers.
 */
export function sumarTiempo(
  fechaInicio: string,
  desplazamiento: number,
  unidad: string,
  diasGracia: number,
): Date {
  const f = _civilDesdeDia(_diaVencimiento(fechaInicio, desplazamiento, unidad, diasGracia));
  const fecha = new Date(2000, 0, 1);
  // setFullYear, not the constructor: years 0 to 99 are real years, not 19xx.
  fecha.setFullYear(f.anio, f.mes - 1, f.dia);
  fecha.setHours(0, 0, 0, 0);
  return fecha;
}

/** "dd/mm/yyyy" of a local date; the year is not padded (987 stays 987). */
export function formatearFecha(fecha: Date): string {
  if (Number.isNaN(fecha.getTime())) throw new RangeError('Fecha no válida');
  return _textoFecha(fecha.getDate(), fecha.getMonth() + 1, fecha.getFullYear());
}

// ---------------------------------------------------------------------------
// Schedule engine

/** Repayment schedules under the French, German, American and single-payment systems. */
export class Funcionesprestamos {
  /** The schedule and totals, or an empty object when the amount is exactly zero. */
  calcular(
    cuotas: number,
    sistema: string,
    fechaInicio: string,
    diasGracia: number,
    cantidad: number,
    monto: number,
    interes: number,
    unidad: string,
  ): ResultadoCalculo {
    if (monto === 0) return {};
    return this.generarCronograma(cuotas, sistema, fechaInicio, diasGracia, cantidad, monto, interes, unidad);
  }

  /**
   * `interes` is the percentage of one instalment period. Throws when the
   * start date cannot be read and there is a row to date.
   */
  generarCronograma(
    cuotas: number,
    sistema: string,
    fechaInicio: string,
    diasGracia: number,
    cantidad: number,
    monto: number,
    interes: number,
    unidad: string,
  ): Calculo {
    const P = monto;
    const n = cuotas;
    const r = interes / 100;
    const cronograma: Cuota[] = [];
    let T = 0.0;

    // Row i falls (i − 1) intervals after the start plus grace, each stepped
    // from the start itself so a month-end start keeps its day.
    let fechaFila: ((i: number) => string) | null = null;
    const fecha = (i: number): string => {
      if (fechaFila === null) fechaFila = _fechasDeFilas(fechaInicio, diasGracia, cantidad, unidad);
      return fechaFila(i);
    };

    if (sistema === 'FR') {
      const E = P * r;
      const G = r + 1;
      const Q = Math.pow(G, n);
      // Without interest (1 + r)^n is 1 and the formula is 0 / 0: the loan
      // is then repaid in equal parts.
      const A = Q === 1 ? P / n : (E * Q) / (Q - 1);
      let B = P;
      for (let i = 1; i <= n; i++) {
        const interesFila = B * r;
        const capital = A - interesFila;
        const B2 = B - capital;
        cronograma.push(new Cuota(i, fecha(i), B, A, B2));
        T = T + interesFila;
        B = B2;
      }
    } else if (sistema === 'AL') {
      const K = P / n;
      let B = P;
      for (let i = 1; i <= n; i++) {
        const interesFila = B * r;
        const B2 = B - K;
        cronograma.push(new Cuota(i, fecha(i), B, K + interesFila, B2));
        T = T + interesFila;
        B = B2;
      }
    } else if (sistema === 'AM') {
      const J = P * r;
      let B = P;
      for (let i = 1; i <= n; i++) {
        const capital = i === n ? P : 0;
        const B2 = B - capital;
        cronograma.push(new Cuota(i, fecha(i), B, J + capital, B2));
        T = T + J;
        B = B2;
      }
    } else if (sistema === 'CU') {
      T = P * r * n;
      // One whole interval after the start plus grace.
      const vence = _textoDia(_diaVencimiento(fechaInicio, cantidad, unidad, diasGracia));
      cronograma.push(new Cuota(1, vence, P, P + T, 0));
    }

    return { totalInteres: dosDecimales(T), totalPagar: dosDecimales(P + T), cronograma };
  }
}

// Reads the start date once and dates the rows from it; same dates as
// formatearFecha(sumarTiempo(fechaInicio, (i − 1) × cantidad, unidad, diasGracia)).
function _fechasDeFilas(
  fechaInicio: string,
  diasGracia: number,
  cantidad: number,
  unidad: string,
): (i: number) => string {
  const base = _diaBase(_leerFecha(fechaInicio), diasGracia);
  const paso = _paso(unidad);
  if (paso === null) {
    const fija = _textoDia(base);
    return () => fija;
  }
  const b = _civilDesdeDia(base);
  return (i) => _textoDia(_diaPasado(base, b, (i - 1) * cantidad, paso));
}
