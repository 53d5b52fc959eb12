// Readers of the dashboard, banner and contacts answers. The backend is outside the app, so
// every reader takes whatever JSON arrives and never throws: missing keys, wrong types and
// numbers sent as text all fall back to fixed values. Nothing here imports React Native, so
// these run in plain Node.
import { esEscalar, esObjeto, textoDe } from '@/global/json';
import { leerEntero, leerReal } from '@/global/numeros';

type Json = Record<string, unknown>;

/** The value read as a whole number: 3 and "3" give 3; 3.5, "3.0" and "x" give 0. */
export function aEntero(valor: unknown): number {
  return leerEntero(valor) ?? 0;
}

/** The value read as a decimal number: 1500, "1500" and "2750.456" read; the rest gives 0. */
export function aReal(valor: unknown): number {
  return leerReal(valor) ?? 0;
}

// The dashboard and the payments list write amounts with the app's one two-decimal text.
export { dosDecimales } from '@/funcionalidades/prestamos/funcionesPrestamos';

/** A text field: texts as they are, numbers and booleans in their text form, anything else the fallback. */
function texto(valor: unknown, siFalta: string): string {
  return esEscalar(valor) ? textoDe(valor) : siFalta;
}

function listaDeObjetos(valor: unknown): Json[] {
  return Array.isArray(valor) ? valor.filter(esObjeto).map((o) => ({ ...o })) : [];
}

// ---------------------------------------------------------------------------------------------
// Dates

/** A moment and whether it came with a zone (then it is shown in UTC). */
export interface FechaPago {
  fecha: Date;
  esUtc: boolean;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO 8601 date or date-time ("2024-05-01", "2024-05-01 10:30:00", "2024-05-01T10:30Z",
 * "...+02:00"). Without a zone it is local time. Undefined when the text is not such a date.
 */
export function leerFechaIso(valor: unknown): FechaPago | undefined {
  if (typeof valor !== 'string') return undefined;
  const m = ISO.exec(valor.trim());
  if (!m) return undefined;
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hora, minuto, segundo] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const milis = m[7] ? Math.floor(Number('0.' + m[7]) * 1000) : 0;
  const zona = m[8];
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasDelMes(anio, mes)) return undefined;
  if (hora > 23 || minuto > 59 || segundo > 59) return undefined;
  if (m[4] === undefined && zona !== undefined) return undefined;

  if (zona === undefined) {
    const fecha = new Date(anio, mes - 1, dia, hora, minuto, segundo, milis);
    // Years below 100 would otherwise be read as 19xx.
    fecha.setFullYear(anio, mes - 1, dia);
    return { fecha, esUtc: false };
  }
  let desfaseMin = 0;
  if (zona !== 'Z' && zona !== 'z') {
    const signo = zona[0] === '-' ? -1 : 1;
    const digitos = zona.slice(1).replace(':', '');
    const horas = Number(digitos.slice(0, 2));
    const minutos = digitos.length > 2 ? Number(digitos.slice(2, 4)) : 0;
    if (horas > 23 || minutos > 59) return undefined;
    desfaseMin = signo * (horas * 60 + minutos);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(anio, mes - 1, dia);
  utc.setUTCHours(hora, minuto, segundo, milis);
  return { fecha: new Date(utc.getTime() - desfaseMin * 60_000), esUtc: true };
}

function diasDelMes(anio: number, mes: number): number {
  const bisiesto = (anio % 4 === 0 && anio % 100 !== 0) || anio % 400 === 0;
  return [31, bisiesto ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][mes - 1];
}

const dos = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy – HH:mm" (an en dash between blanks), in UTC for a zoned date and local time otherwise. */
export function textoFechaHora({ fecha, esUtc }: FechaPago): string {
  const [a, me, d, h, mi] = esUtc
    ? [
        fecha.getUTCFullYear(),
        fecha.getUTCMonth() + 1,
        fecha.getUTCDate(),
        fecha.getUTCHours(),
        fecha.getUTCMinutes(),
      ]
    : [fecha.getFullYear(), fecha.getMonth() + 1, fecha.getDate(), fecha.getHours(), fecha.getMinutes()];
  return `${dos(d)}/${dos(me)}/${String(a).padStart(4, '0')} – ${dos(h)}:${dos(mi)}`;
}

// ---------------------------------------------------------------------------------------------
// Payments

/** One payment of the user, as the dashboard answer lists it. */
export class Pagos {
  constructor(
    readonly cliente: string,
    readonly monto: number,
    readonly fecha: Date,
    /** The date came with "Z" or an offset: it is shown in UTC. */
    readonly fechaEsUtc: boolean,
    readonly frecuencia: string,
    readonly numeroCuota: number,
    readonly estado: string,
    /** The credit the payment belongs to. */
    readonly id: number,
    /** Which of these the answer gave in readable form (the others read as 0). */
    readonly leidos: { monto: boolean; id: boolean; numeroCuota: boolean } = {
      monto: true,
      id: true,
      numeroCuota: true,
    },
  ) {}

  /** `ahora` is the moment the answer was read: the date of a payment that has none. */
  static fromJson(json: unknown, ahora: Date = new Date()): Pagos {
    const j = esObjeto(json) ? json : {};
    const credito = esObjeto(j.credito) ? j.credito : {};
    const cuotas = esObjeto(j.cuotas) ? j.cuotas : {};
    const fecha = leerFechaIso(j.fecha) ?? { fecha: new Date(ahora.getTime()), esUtc: false };
    return new Pagos(
      texto(j.cliente, 'Desconocido'),
      aReal(j.monto),
      fecha.fecha,
      fecha.esUtc,
      texto(credito.frecuencia, ''),
      aEntero(cuotas.numero_cuota),
      texto(cuotas.estado, ''),
      aEntero(credito.id),
      {
        monto: leerReal(j.monto) !== null,
        id: leerEntero(credito.id) !== null,
        numeroCuota: leerEntero(cuotas.numero_cuota) !== null,
      },
    );
  }

  get textoFecha(): string {
    return textoFechaHora({ fecha: this.fecha, esUtc: this.fechaEsUtc });
  }
}

// ---------------------------------------------------------------------------------------------
// Dashboard

export interface Dashboard {
  pagos: Pagos[];
  solicitudes: Json[];
  cantidadPrestamos: number;
  totalCreditos: number;
  proximoPagoFecha: string;
  proximoPagoMonto: number;
  prestamosActivos: Json[];
}

/** The figures before the first dashboard answer. */
export const DASHBOARD_INICIAL: Dashboard = {
  pagos: [],
  solicitudes: [],
  cantidadPrestamos: 0,
  totalCreditos: 0,
  proximoPagoFecha: '',
  proximoPagoMonto: 0,
  prestamosActivos: [],
};

/** The first payment due: the first value of "proximopago" in the answer's key order. */
function leerProximoPago(valor: unknown): { fecha: string; monto: number } {
  const primero = Array.isArray(valor) ? valor[0] : esObjeto(valor) ? Object.values(valor)[0] : undefined;
  if (!esObjeto(primero)) return { fecha: '-', monto: 0 };
  const fecha = primero.fecha_pago;
  return {
    fecha: fecha === undefined || fecha === null ? '-' : texto(fecha, '-'),
    monto: aReal(primero.monto_cuota),
  };
}

/** A dashboard answer; elements of "pagos" and the other lists that are not objects are left out. */
export function leerDashboard(json: unknown, ahora: Date = new Date()): Dashboard {
  const j = esObjeto(json) ? json : {};
  const pagos = Array.isArray(j.pagos) ? j.pagos.filter(esObjeto).map((p) => Pagos.fromJson(p, ahora)) : [];
  const proximo = leerProximoPago(j.proximopago);
  return {
    pagos,
    solicitudes: listaDeObjetos(j.solicitudes),
    cantidadPrestamos: aEntero(j.cantidadprestamos),
    totalCreditos: aReal(j.totalCreditos),
    proximoPagoFecha: proximo.fecha,
    proximoPagoMonto: proximo.monto,
    prestamosActivos: listaDeObjetos(j.prestamosactivos),
  };
}

/** Only an answer whose "success" is the boolean true is accepted. */
export function aceptada(json: unknown): json is Json {
  return esObjeto(json) && json.success === true;
}

/**
 * For answers that carry no "success" of their own (the dashboard, the contacts): an object
 * that holds at least one of the keys read, and whose "success", if it sends one, is true.
 * A refusal, or an answer of another kind (a 401's {"message": ...}), keeps what is shown.
 */
function traeDatos(json: unknown, claves: readonly string[]): json is Json {
  if (!esObjeto(json)) return false;
  if ('success' in json && json.success !== true) return false;
  return claves.some((clave) => clave in json);
}

const CLAVES_DASHBOARD = [
  'pagos',
  'solicitudes',
  'cantidadprestamos',
  'totalCreditos',
  'proximopago',
  'prestamosactivos',
] as const;

/** The figures of a dashboard answer; undefined when the figures shown must stay as they are. */
export function dashboardDeRespuesta(json: unknown, ahora: Date = new Date()): Dashboard | undefined {
  return traeDatos(json, CLAVES_DASHBOARD) ? leerDashboard(json, ahora) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Active products

export interface ProductoActivo {
  esTarjeta: boolean;
  titulo: string;
  detalle: string;
  monto: string;
}

/** A value shown as received, in its text form; a missing one shows nothing. */
function textoCrudo(valor: unknown): string {
  return valor === undefined ? '' : textoDe(valor);
}

/** A product without a card kind (absent or null) is a cash loan. */
export function leerProductoActivo(p: unknown): ProductoActivo {
  const j = esObjeto(p) ? p : {};
  const tipo = j.tipo_tarjeta === undefined ? 'null' : textoCrudo(j.tipo_tarjeta);
  const esTarjeta = tipo !== 'null';
  return {
    esTarjeta,
    titulo: esTarjeta ? 'Tarjeta ' + tipo : 'Préstamo Pago cada ' + textoCrudo(j.frecuencia),
    detalle: 'ID: PR-' + textoCrudo(j.id) + ' · Otorgado: ' + textoCrudo(j.fecha),
    monto: '💰 ' + textoCrudo(j.monto),
  };
}

// ---------------------------------------------------------------------------------------------
// Banners and contacts

export interface Banner {
  url: string;
  mensaje: string;
}

/** The banner list of an accepted answer; undefined (keep the current list) for anything else. */
export function leerBanners(json: unknown): Banner[] | undefined {
  if (!aceptada(json) || !Array.isArray(json.imagenes)) return undefined;
  if (!json.imagenes.every(esObjeto)) return undefined;
  return json.imagenes.map((b: Json) => ({ url: texto(b.url, ''), mensaje: texto(b.mensaje, '') }));
}

export interface Contactos {
  telefono: string;
  whatsapp: string;
}

/**
 * The support numbers from the first element of "data"; undefined (keep the current numbers)
 * when the answer is refused or "data" is missing, empty or not a list of objects.
 */
export function leerContactos(json: unknown): Contactos | undefined {
  if (!traeDatos(json, ['data']) || !Array.isArray(json.data) || !esObjeto(json.data[0])) return undefined;
  const primero = json.data[0];
  return { telefono: texto(primero.tel, ''), whatsapp: texto(primero.wsp, '') };
}

// ---------------------------------------------------------------------------------------------
// Texts and links of the dashboard

/** "Hola, " + the first word of the full name + " 👋". */
export function saludo(nombreCompleto: string): string {
  return 'Hola, ' + nombreCompleto.split(' ')[0] + ' 👋';
}

export const MENSAJE_SOPORTE = 'Hola,vengo desde Norvalia, necesito ayuda con la aplicación.';

/** Percent-encodes every character outside RFC 3986's unreserved set. */
export function codificarComponente(texto: string): string {
  return encodeURIComponent(texto).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

export function enlaceTelefono(telefono: string): string {
  return 'tel:' + telefono;
}

/**
 * The click-to-chat link. The number comes from the backend, so it is encoded too: digits stay
 * as they are, and nothing it holds can add a path or a query to the link.
 */
export function enlaceWhatsapp(prefijo: string, numero: string): string {
  return prefijo + codificarComponente(numero) + '?text=' + codificarComponente(MENSAJE_SOPORTE);
}

/** Where a banner's image lives on the backend's file store. */
export function urlBanner(backendUrl: string, url: string): string {
  return backendUrl + '/archivo/' + url;
}
