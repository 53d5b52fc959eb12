// The loan simulator's state and what each event of its form does to it, as plain functions:
// every handler takes the state and yields the next one and, when the customer must be told
// something, the text of the error toast. Pure: runs in plain Node.
import { esEscalar, esObjeto, textoDe } from '@/global/json';
import type { ValoresSolicitud } from '@/global/navegacion';
import { leerEntero, leerReal } from '@/global/numeros';

import { Frecuencia, Funcionesprestamos, separar, type Calculo, type Cuota } from '../funcionesPrestamos';

/**
 * The id is held as text whatever its JSON type, so that 1 and "1" name the same office.
 */
export interface Oficina {
  id: string;
  descripcion: string;
  direccion: string;
}

export interface Asesor {
  id: string;
  nombres: string;
  /**
   * Has the same text form as Oficina.id, which lets elegirOficina match the two with ===.
   */
  oficinaId: string;
}

export interface Catalogo {
  oficinas: Oficina[];
  asesores: Asesor[];
  frecuencias: Frecuencia[];
  /**
   * Keyed by system code. The values are not checked on reading; just the text "on" makes a system
   * appear in the list.
   */
  sistemas: Record<string, unknown>;
  /**
   * Maps a system code to its label; the order of its keys is the order of the list.
   */
  opciones: Record<string, string>;
}

/**
 * What the form's fields show. The amount, count and date are stored as typed and may not be
 * readable as numbers or dates, so code that calculates must parse them first.
 */
export interface Textos {
  gracia: string;
  interes: string;
  cuotas: string;
  monto: string;
  fecha: string;
  totalInteres: string;
  totalPagar: string;
}

/**
 * The catalogue together with the customer's choices and the results. Handlers return a copy and
 * never change the object they receive, so an earlier state stays valid.
 */
export interface EstadoSimulador extends Catalogo {
  oficinaSeleccionada: string | null;
  asesoresFiltrados: Asesor[];
  asesorSeleccionado: string | null;
  sistemaSeleccionado: string | null;
  frecuenciasFiltradas: Frecuencia[];
  /**
   * Can be set while diasGracia and interes still hold earlier figures, when its own are not whole
   * numbers.
   */
  frecuenciaSeleccionada: Frecuencia | null;
  /**
   * This number and the three below have a counterpart in textos. A handler that changes one must
   * change the other, or the form would show a figure different from the one handed over.
   */
  diasGracia: number;
  interes: number;
  totalInteresValor: number;
  totalPagarValor: number;
  /**
   * Replaced only by a calculation that succeeds. Resetting the totals leaves the old rows in
   * place.
   */
  cronograma: Cuota[];
  cuotasSoloLectura: boolean;
  /**
   * Set to true by mostrarCronograma; no handler here sets it back.
   */
  verCronograma: boolean;
  textos: Textos;
}

/** The next state, and the error toast to show when there is one. */
export interface Paso {
  estado: EstadoSimulador;
  aviso?: string;
}

export interface Opcion {
  valor: string;
  etiqueta: string;
}

export const ESTADO_INICIAL: EstadoSimulador = {
  oficinas: [],
  asesores: [],
  frecuencias: [],
  sistemas: {},
  opciones: {},
  oficinaSeleccionada: null,
  asesoresFiltrados: [],
  asesorSeleccionado: null,
  sistemaSeleccionado: null,
  frecuenciasFiltradas: [],
  frecuenciaSeleccionada: null,
  diasGracia: 0,
  interes: 0,
  totalInteresValor: 0,
  totalPagarValor: 0,
  cronograma: [],
  cuotasSoloLectura: false,
  verCronograma: false,
  textos: {
    gracia: '0',
    interes: '0',
    cuotas: '',
    monto: '',
    fecha: '',
    totalInteres: '0.00',
    totalPagar: '0.00',
  },
};

// ---------------------------------------------------------------------------
// Reading numbers and the catalogue

// The text form of an id: JSON numbers, texts and booleans as written.
function textoDeId(v: unknown, donde: string): string {
  // Numbers, texts and booleans pass; an object used as an id is refused, as it has no text form
  // that could be matched.
  if (esEscalar(v)) return textoDe(v);
  throw new TypeError(`${donde}: "id" no es un valor simple`);
}

function texto(o: Record<string, unknown>, clave: string, donde: string): string {
  const v = o[clave];
  // A missing key reads as undefined and fails here too. The message names the kind of record and
  // the key.
  if (typeof v !== 'string') throw new TypeError(`${donde}: "${clave}" debe ser texto`);
  return v;
}

function lista(json: Record<string, unknown>, clave: string): Record<string, unknown>[] {
  const v = json[clave];
  // An empty list passes; a missing key, or a single element that is not an object, refuses the
  // whole list.
  if (!Array.isArray(v) || !v.every(esObjeto))
    throw new TypeError(`"${clave}" debe ser una lista de objetos`);
  return v;
}

/** Reads the catalogue answer; throws on any part of another shape. */
export function leerCatalogo(json: unknown): Catalogo {
  if (!esObjeto(json)) throw new TypeError('El catálogo no es un objeto');
  const oficinas = lista(json, 'oficinas').map((o) => ({
    id: textoDeId(o.id, 'oficina'),
    descripcion: texto(o, 'descripcion', 'oficina'),
    direccion: texto(o, 'direccion', 'oficina'),
  }));
  const asesores = lista(json, 'asesores').map((a) => ({
    id: textoDeId(a.id, 'asesor'),
    nombres: texto(a, 'nombres', 'asesor'),
    oficinaId: textoDeId(a.oficina_id, 'asesor'),
  }));
  // An entry that fromJson rejects throws from here, so one bad frequency refuses the whole
  // catalogue.
  const frecuencias = lista(json, 'frecuencias').map((f) => Frecuencia.fromJson(f));
  const sistemas = json.sistemas;
  if (!esObjeto(sistemas)) throw new TypeError('"sistemas" debe ser un objeto');
  const opciones = json.opciones;
  // Checking every value is what justifies the cast in the return below.
  if (!esObjeto(opciones) || !Object.values(opciones).every((v) => typeof v === 'string')) {
    throw new TypeError('"opciones" debe ser un objeto de textos');
  }
  return { oficinas, asesores, frecuencias, sistemas, opciones: opciones as Record<string, string> };
}

/**
 * Replaces the five catalogue fields only. Selections and filtered lists stay as they were until
 * an event computes them again.
 */
export function conCatalogo(estado: EstadoSimulador, catalogo: Catalogo): EstadoSimulador {
  return { ...estado, ...catalogo };
}

// ---------------------------------------------------------------------------
// The lists

export const itemsOficinas = (e: EstadoSimulador): Opcion[] =>
  e.oficinas.map((o) => ({ valor: o.id, etiqueta: o.descripcion + ' -' + o.direccion }));

/**
 * Empty until an office is chosen, since only elegirOficina fills the filtered list.
 */
export const itemsAsesores = (e: EstadoSimulador): Opcion[] =>
  e.asesoresFiltrados.map((a) => ({ valor: a.id, etiqueta: a.nombres }));

/** The value of a frequency entry is its place in the filtered list. */
export const itemsFrecuencias = (e: EstadoSimulador): Opcion[] =>
  e.frecuenciasFiltradas.map((f, i) => ({
    valor: String(i),
    etiqueta: f.nombre + ' ' + f.interes + '% ' + f.intervalo,
  }));

export const itemsSistemas = (e: EstadoSimulador): Opcion[] =>
  Object.entries(e.opciones)
    .filter(([codigo]) => e.sistemas[codigo] === 'on')
    .map(([codigo, etiqueta]) => ({ valor: codigo, etiqueta }));

// ---------------------------------------------------------------------------
// Events

function conTextos(e: EstadoSimulador, textos: Partial<Textos>): EstadoSimulador {
  // Both levels are copied; writing into e.textos would also change the earlier states that share
  // it.
  return { ...e, textos: { ...e.textos, ...textos } };
}

/**
 * Resets each total as text and as number together, and keeps the schedule.
 */
function sinTotales(e: EstadoSimulador): EstadoSimulador {
  return {
    ...conTextos(e, { totalInteres: '0.00', totalPagar: '0.00' }),
    totalInteresValor: 0,
    totalPagarValor: 0,
  };
}

/**
 * Leaves the count and the date alone; conSistema relies on this, because it writes the count
 * before calling.
 */
function sinCifras(e: EstadoSimulador): EstadoSimulador {
  return { ...conTextos(sinTotales(e), { gracia: '0', interes: '0', monto: '' }), diasGracia: 0, interes: 0 };
}

/**
 * The adviser is dropped because it may belong to another office. System, frequency and figures
 * stay, so the customer loses no typed amount until an adviser is chosen again.
 */
export function elegirOficina(e: EstadoSimulador, v: string): Paso {
  return {
    estado: {
      ...e,
      oficinaSeleccionada: v,
      asesorSeleccionado: null,
      asesoresFiltrados: e.asesores.filter((a) => a.oficinaId === v),
    },
  };
}

/**
 * Shared by the choice of adviser and of system. Both change which frequencies apply, so the
 * selected frequency and the figures taken from it are reset, while the date survives.
 */
function conSistema(
  e: EstadoSimulador,
  sistema: string,
  soloLectura: boolean,
  cuotas: string,
): EstadoSimulador {
  return sinCifras({
    ...conTextos(e, { cuotas }),
    sistemaSeleccionado: sistema,
    cuotasSoloLectura: soloLectura,
    frecuenciaSeleccionada: null,
    frecuenciasFiltradas: e.frecuencias.filter((f) => f.amorti === sistema),
  });
}

/** An adviser fixes the French system. */
export function elegirAsesor(e: EstadoSimulador, v: string): Paso {
  // Goes through the full system change even when FR was already selected, so choosing an adviser
  // also empties the count and the amount.
  return { estado: { ...conSistema(e, 'FR', false, ''), asesorSeleccionado: v } };
}

export function elegirSistema(e: EstadoSimulador, v: string): Paso {
  // CU is paid in one instalment: the count becomes "1" and read-only. Any other system leaves it
  // empty and editable.
  return { estado: v === 'CU' ? conSistema(e, v, true, '1') : conSistema(e, v, false, '') };
}

export function elegirFrecuencia(e: EstadoSimulador, f: Frecuencia): Paso {
  // The figures come from the first catalogue entry with the same id; the entry passed in serves
  // only when none matches.
  const base = e.frecuencias.find((x) => x.id === f.id) ?? f;
  // null means the text is not a whole number, as with a grace of "1.5".
  const gracia = leerEntero(base.gracia);
  const interes = leerEntero(base.interes);
  // The choice itself is recorded even if its figures turn out not to be usable.
  const elegida = { ...e, frecuenciaSeleccionada: f };
  // A catalogue entry whose grace or interest is not whole cannot be applied.
  if (gracia === null || interes === null) return { estado: elegida };
  // The count is kept and not compared with the new maximum. Clearing the amount makes the
  // customer type it again, and that edit runs the calculation with the new terms.
  return {
    estado: {
      ...conTextos(sinTotales(elegida), { gracia: String(gracia), interes: String(interes), monto: '' }),
      diasGracia: gracia,
      interes,
    },
  };
}

/**
 * Neither checks the text nor recalculates: a new date takes effect with the next edit of the
 * amount or the count.
 */
export function elegirFecha(e: EstadoSimulador, textoFecha: string): Paso {
  return { estado: conTextos(e, { fecha: textoFecha }) };
}

/**
 * The engine's figures for one frequency's interval with the given terms; null when nothing is
 * computed (an amount of exactly 0, or a start date the engine cannot read).
 */
export function calcularCon(
  sistema: string,
  fecha: string,
  diasGracia: number,
  interes: number,
  intervalo: string,
  cuotas: number,
  monto: number,
): Calculo | null {
  // An interval such as "7 DIAS" is split because the engine takes quantity and unit as separate
  // arguments.
  const { cantidad, unidad } = separar(intervalo);
  try {
    const r = new Funcionesprestamos().calcular(
      cuotas,
      sistema,
      fecha,
      diasGracia,
      cantidad,
      monto,
      interes,
      unidad,
    );
    // The engine can answer without a schedule, as for an amount of 0; callers see that as null.
    return 'cronograma' in r ? r : null;
  } catch {
    // A failure inside the engine gets the same answer as nothing to compute, so typing never ends
    // in an exception from it.
    return null;
  }
}

/**
 * Hands back the same state when no frequency is chosen or nothing is computed, so the previous
 * totals and rows stay in view.
 */
function calcular(e: EstadoSimulador, cuotas: number, monto: number): EstadoSimulador {
  const f = e.frecuenciaSeleccionada;
  if (!f) return e;
  const r = calcularCon(
    e.sistemaSeleccionado ?? '',
    e.textos.fecha,
    e.diasGracia,
    e.interes,
    f.intervalo,
    cuotas,
    monto,
  );
  // Nothing computed: nothing changes.
  if (!r) return e;
  // The numeric totals are parsed from the engine's texts, so what is handed over equals what is
  // shown: "1128.05" becomes 1128.05.
  return {
    ...conTextos(e, { totalInteres: r.totalInteres, totalPagar: r.totalPagar }),
    totalInteresValor: leerReal(r.totalInteres) ?? 0,
    totalPagarValor: leerReal(r.totalPagar) ?? 0,
    cronograma: r.cronograma,
  };
}

export function editarMonto(e: EstadoSimulador, v: string): Paso {
  // Comes before the other checks so that the customer can erase the field without a toast.
  if (v === '') return { estado: sinTotales(conTextos(e, { monto: v })) };
  // Without a date the typed text is thrown away; the two checks after it keep the text and only
  // warn.
  if (e.textos.fecha === '') return { estado: conTextos(e, { monto: '' }), aviso: 'Ingrese la Fecha' };
  const conMonto = conTextos(e, { monto: v });
  if (!e.frecuenciaSeleccionada) return { estado: conMonto, aviso: 'Seleccione la Frecuencia de Pago' };
  if (e.textos.cuotas === '') return { estado: conMonto, aviso: 'Ingrese el numero de Cuotas' };
  // An unreadable count such as "4x" counts as 1, and an unreadable amount as 0, for which nothing
  // is computed.
  return { estado: calcular(conMonto, leerEntero(e.textos.cuotas) ?? 1, leerReal(v) ?? 0) };
}

export function editarCuotas(e: EstadoSimulador, v: string): Paso {
  const f = e.frecuenciaSeleccionada;
  // The frequency must come first because it holds the maximum the count is compared with.
  if (!f) return { estado: conTextos(e, { cuotas: '' }), aviso: 'Seleccione la Frecuencia de Pago' };
  if (e.textos.monto === '') return { estado: conTextos(e, { cuotas: '' }), aviso: 'Ingrese el monto.' };
  let estado = conTextos(e, { cuotas: v });
  let aviso: string | undefined;
  // With a maximum of 24, a count of 30 is corrected and 24 passes. An unreadable or empty count
  // is compared as 1.
  if (f.cuotas < (leerEntero(v) ?? 1)) {
    aviso = 'Solo se Permiten:' + f.cuotas + ' cuotas. ';
    estado = conTextos(e, { cuotas: String(f.cuotas) });
  }
  // Read from the new state and not from v, so that a corrected count is the one calculated.
  const cuotas = leerEntero(estado.textos.cuotas);
  const monto = leerReal(estado.textos.monto);
  // Stricter than editarMonto: if either text is unreadable, the earlier results stay and no
  // substitute value is used.
  if (cuotas !== null && monto !== null) estado = calcular(estado, cuotas, monto);
  return { estado, aviso };
}

export function mostrarCronograma(e: EstadoSimulador): Paso {
  return { estado: { ...e, verCronograma: true } };
}

/** Where a button of the form leads: a toast, or the application with its twelve values. */
export type Salida = { aviso: string } | { valores: ValoresSolicitud };

/**
 * null means both are chosen. The adviser is tested first, and choosing an office clears it, so a
 * new office alone still asks for an adviser.
 */
function faltaAsesorUOficina(e: EstadoSimulador): string | null {
  if (e.asesorSeleccionado === null) return 'Selecciona el Asesor';
  if (e.oficinaSeleccionada === null) return 'Selecciona la Oficina';
  return null;
}

/**
 * Only empty texts are stopped. A text that is present but unreadable passes and is handed over as
 * 0, as is an id that is not a whole number.
 */
export function solicitudPrestamo(e: EstadoSimulador, clienteId: number): Salida {
  const falta = faltaAsesorUOficina(e);
  if (falta) return { aviso: falta };
  if (e.textos.monto === '') return { aviso: 'Ingrese El Monto' };
  if (e.textos.cuotas === '') return { aviso: 'Numero de Cuotas no valido' };
  return {
    valores: {
      clienteId,
      oficinaId: leerEntero(e.oficinaSeleccionada ?? '') ?? 0,
      asesorId: leerEntero(e.asesorSeleccionado ?? '') ?? 0,
      sistema: e.sistemaSeleccionado ?? '',
      frecuenciaId: e.frecuenciaSeleccionada?.id ?? 0,
      diasGracia: e.diasGracia,
      interes: e.interes,
      cuotas: leerEntero(e.textos.cuotas) ?? 0,
      monto: leerReal(e.textos.monto) ?? 0,
      totalInteres: e.totalInteresValor,
      totalPagar: e.totalPagarValor,
      tipoTarjeta: '',
    },
  };
}

/**
 * Needs just the adviser and the office. The other fields are fixed, so a frequency or an amount
 * already entered in the form does not travel with a card request.
 */
export function solicitudTarjeta(e: EstadoSimulador, clienteId: number): Salida {
  const falta = faltaAsesorUOficina(e);
  if (falta) return { aviso: falta };
  return {
    valores: {
      clienteId,
      oficinaId: leerEntero(e.oficinaSeleccionada ?? '') ?? 0,
      asesorId: leerEntero(e.asesorSeleccionado ?? '') ?? 0,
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
  };
}
