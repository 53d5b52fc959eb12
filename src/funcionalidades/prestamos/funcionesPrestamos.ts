// Repayment schedule engine of the loan simulator, and the date and number
// text it rests on. Pure: runs the same on the phone, on the web and in Node.
import { esObjeto, textoDe } from '@/global/json';
import { leerEntero } from '@/global/numeros';

/** One row of a repayment schedule. Amounts are kept unrounded. */
export class Cuota {
  // Declared fields assigned in the constructor rather than parameter properties: compiled by
  // esbuild (tsx), rows built from parameter properties took twice as long.
  readonly numero: number;
  readonly fecha: string;
  readonly saldoInicial: number;
  readonly montoCuota: number;
  readonly saldoFinal: number;

  constructor(numero: number, fecha: string, saldoInicial: number, montoCuota: number, saldoFinal: number) {
    this.numero = numero;
    this.fecha = fecha;
    this.saldoInicial = saldoInicial;
    this.montoCuota = montoCuota;
    this.saldoFinal = saldoFinal;
  }
}

/** A row as the table and the PDF show it: number, due date, then the three amounts to the cent. */
export function celdasDeCuota(c: Cuota): [string, string, string, string, string] {
  return [
    String(c.numero),
    c.fecha,
    dosDecimales(c.saldoInicial),
    dosDecimales(c.montoCuota),
    dosDecimales(c.saldoFinal),
  ];
}

export interface Calculo {
  totalInteres: string;
  totalPagar: string;
  cronograma: Cuota[];
}

/** Nothing computed (amount exactly zero): `'cronograma' in r` tells them apart. */
export type CalculoVacio = Record<never, never>;

export type ResultadoCalculo = Calculo | CalculoVacio;

export const ETIQUETAS_SISTEMA: Record<string, string> = {
  FR: 'Sistema Francés (Cuota Fija)',
  AL: 'Sistema Alemán (Cuota Decreciente)',
  AM: 'Sistema Americano (pago solo de intereses + capital al final)',
  CU: 'Cuota Única (pago único al vencimiento)',
};

/** Label of an amortization system code; "" for a code we do not know. */
export function etiquetaSistema(codigo: string): string {
  // Own keys only: "constructor" or "toString" are not systems.
  return Object.prototype.hasOwnProperty.call(ETIQUETAS_SISTEMA, codigo) ? ETIQUETAS_SISTEMA[codigo] : '';
}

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

// Dates and catalogue counts are written by programs, never typed: no blanks around them.
const EXACTO = { blancos: false } as const;

function _leerEntero(texto: string, que: string): number {
  const n = leerEntero(texto, EXACTO);
  if (n === null) throw new RangeError(`${que} no es un número entero: "${texto}"`);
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
// Payment frequencies

const INTERVALO = /(\d+)\s*([A-Z]+)/;

/** Splits an interval text such as "7 DIAS" or "1 mes" into its count and unit word. */
export function separar(intervalo: string): { cantidad: number; unidad: string } {
  const m = INTERVALO.exec(intervalo.toUpperCase());
  return m ? { cantidad: Number(m[1]), unidad: m[2] } : { cantidad: 0, unidad: '' };
}

/** One payment frequency of the simulator catalogue. */
export class Frecuencia {
  constructor(
    readonly id: number,
    readonly gracia: string,
    readonly amorti: string,
    readonly interes: string,
    readonly nombre: string,
    readonly intervalo: string,
    readonly cuotas: number,
  ) {}

  /** Reads one record of the catalogue's "frecuencias"; throws on a missing or mistyped key. */
  static fromJson(json: unknown): Frecuencia {
    if (!esObjeto(json)) throw new TypeError('Frecuencia: se esperaba un objeto');
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new TypeError('Frecuencia: "id" debe ser un entero');
    const nombre = _texto(json, 'nombre');
    const gracia = textoDe(json.gracia);
    const amorti = _texto(json, 'amorti');
    const interes = _texto(json, 'interes');
    const intervalo = _texto(json, 'intervalo');
    const textoCuotas = _texto(json, 'cuotas');
    const cuotas = leerEntero(textoCuotas, EXACTO);
    if (cuotas === null)
      throw new TypeError('Frecuencia: "cuotas" debe ser texto con un número entero');
    return new Frecuencia(id, gracia, amorti, interes, nombre, intervalo, cuotas);
  }
}

function _texto(o: Record<string, unknown>, clave: string): string {
  const v = o[clave];
  if (typeof v !== 'string') throw new TypeError(`Frecuencia: "${clave}" debe ser texto`);
  return v;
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
    // from the start itself so a month-end start keeps its day. Dated on the
    // first row, so that a schedule without rows reads no date.
    let fecha: (() => string) | null = null;
    const siguienteFecha = (): string => {
      fecha ??= _fechasDeFilas(fechaInicio, diasGracia, cantidad, unidad, _filas(n));
      return fecha();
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
        cronograma.push(new Cuota(i, siguienteFecha(), B, A, B2));
        T = T + interesFila;
        B = B2;
      }
    } else if (sistema === 'AL') {
      const K = P / n;
      let B = P;
      for (let i = 1; i <= n; i++) {
        const interesFila = B * r;
        const B2 = B - K;
        cronograma.push(new Cuota(i, siguienteFecha(), B, K + interesFila, B2));
        T = T + interesFila;
        B = B2;
      }
    } else if (sistema === 'AM') {
      const J = P * r;
      let B = P;
      for (let i = 1; i <= n; i++) {
        const capital = i === n ? P : 0;
        const B2 = B - capital;
        cronograma.push(new Cuota(i, siguienteFecha(), B, J + capital, B2));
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

/** How many times `for (let i = 1; i <= n; i++)` runs. */
function _filas(n: number): number {
  return n >= 1 ? Math.floor(n) : 0;
}

function _bisiesto(anio: number): boolean {
  return (anio % 4 === 0 && anio % 100 !== 0) || anio % 400 === 0;
}

const DIAS_MES = [0, 31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function _diasDelMes(anio: number, mes: number): number {
  return mes === 2 && _bisiesto(anio) ? 29 : DIAS_MES[mes];
}

// "dd/mm/" of every day and month, at [dia * 16 + mes]: with it a row's date
// text is one concatenation.
const DIA_MES: string[] = [];
for (let d = 1; d <= 31; d++) for (let m = 1; m <= 12; m++) DIA_MES[d * 16 + m] = DOS_CIFRAS[d] + '/' + DOS_CIFRAS[m] + '/';

// Steps larger than this go the exact way, one calendar conversion per row.
const PASO_MAXIMO_DIAS = 366;

/**
 * The due dates of the rows in order, one per call: the same texts as
 * formatearFecha(sumarTiempo(fechaInicio, (i − 1) × cantidad, unidad, diasGracia)),
 * stepped from the previous row instead of converted from a day number each
 * time. Throws as that would for any of the `filas` rows.
 */
function _fechasDeFilas(
  fechaInicio: string,
  diasGracia: number,
  cantidad: number,
  unidad: string,
  filas: number,
): () => string {
  const base = _diaBase(_leerFecha(fechaInicio), diasGracia);
  const paso = _paso(unidad);
  if (paso === null) {
    const fija = _textoDia(base);
    return () => fija;
  }
  const b = _civilDesdeDia(base);
  const pasoComun =
    Number.isSafeInteger(cantidad) && cantidad >= 0 && (paso !== 'dia' || cantidad <= PASO_MAXIMO_DIAS);
  if (!pasoComun) {
    let i = 0;
    return () => _textoDia(_diaPasado(base, b, i++ * cantidad, paso));
  }
  // Dates never go back with a step of zero or more: the last row is the
  // furthest, and it is checked (range, whole offset) the exact way.
  if (filas > 1) _diaPasado(base, b, (filas - 1) * cantidad, paso);

  let anio = b.anio;
  let mes = b.mes;
  let dia = b.dia;
  let textoAnio = String(anio);
  if (paso === 'dia') {
    let diasMes = _diasDelMes(anio, mes);
    return () => {
      const texto = DIA_MES[dia * 16 + mes] + textoAnio;
      dia += cantidad;
      while (dia > diasMes) {
        dia -= diasMes;
        if (++mes > 12) {
          mes = 1;
          textoAnio = String(++anio);
        }
        diasMes = _diasDelMes(anio, mes);
      }
      return texto;
    };
  }
  // Month and year steps keep the base's day of the month; a day the month
  // lacks rolls over into the next one (31 April is 1 May).
  const diaBase = b.dia;
  const mesesPorFila = paso === 'mes' ? cantidad : 12 * cantidad;
  let meses = anio * 12 + (mes - 1); // months since year 0
  return () => {
    const a = Math.floor(meses / 12);
    mes = meses - a * 12 + 1;
    meses += mesesPorFila;
    if (a !== anio) textoAnio = String((anio = a));
    const diasMes = _diasDelMes(anio, mes);
    // December has 31 days: only months before it overflow.
    return diaBase <= diasMes
      ? DIA_MES[diaBase * 16 + mes] + textoAnio
      : DIA_MES[(diaBase - diasMes) * 16 + mes + 1] + textoAnio;
  };
}
