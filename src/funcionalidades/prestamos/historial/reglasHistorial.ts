// The loan history's rules, apart from the screen: how an entry is written, its status colour,
// whether it can be renewed, and what the renewal toast says.
import { conOpacidad, Paleta } from '@/global/colores';
import { textoDe } from '@/global/json';
import { leerEntero } from '@/global/numeros';

export type Entrada = Record<string, unknown>;

const COLOR_ESTADO: Record<string, string> = {
  pendiente: Paleta.naranjaOscuro,
  aprobado: Paleta.verdeOscuro,
  desembolsado: Paleta.verdeOscuro,
  rechazado: Paleta.rojoOscuro,
  anulada: Paleta.rojoOscuro,
};

export interface Chip {
  texto: string;
  color: string;
  /** The colour at 10 % opacity. */
  fondo: string;
}

export function chipEstado(estado: unknown): Chip {
  const texto = textoDe(estado);
  const color = COLOR_ESTADO[texto.toLowerCase()] ?? Paleta.grisLegible;
  return { texto: texto.toUpperCase(), color, fondo: conOpacidad(color, 0.1) };
}


/** A cash loan has no card type at all (null or absent); the text "null" is a card type. */
export function esTarjeta(e: Entrada): boolean {
  return e.tipo_tarjeta !== null && e.tipo_tarjeta !== undefined;
}

export function tituloEntrada(e: Entrada): string {
  return `${esTarjeta(e) ? 'Tarjeta' : 'Préstamo'} #${textoDe(e.id)}`;
}

/** The id as an integer (a number or decimal text), null when it is none. */
export function idEntrada(e: Entrada): number | null {
  return leerEntero(e.id);
}

/** One instalment left, or a card typed "null" with nothing left; counts that are not whole numbers offer nothing. */
export function ofreceRenovacion(e: Entrada): boolean {
  const total = leerEntero(e.total_cuotas);
  const pagadas = leerEntero(e.cuotas_pagadas);
  if (total === null || pagadas === null) return false;
  const restantes = total - pagadas;
  return restantes === 1 || (e.tipo_tarjeta === 'null' && restantes === 0);
}

/** Schedule and payments exist once an entry is past "pendiente" (compared exactly). */
export function ofreceCronoYPagos(e: Entrada): boolean {
  return e.estado !== 'pendiente';
}

export const RENOVACION_SIN_MENSAJE_OK = 'Solicitud de renovación enviada';
export const RENOVACION_SIN_MENSAJE_FALLO = 'No se pudo registrar la renovación';

/** The renewal answer's text ("message", else "mensaje"); never empty. */
export function mensajeRenovacion(respuesta: Record<string, unknown>): string {
  for (const clave of ['message', 'mensaje']) {
    const v = respuesta[clave];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return respuesta.success === true ? RENOVACION_SIN_MENSAJE_OK : RENOVACION_SIN_MENSAJE_FALLO;
}

export type MetodoPago = 'EFECTIVO' | 'TRANSFERENCIA';

/** The first check a transfer fails, or null; cash needs no check. */
export function errorRenovacion(metodo: MetodoPago, banco: string, cuenta: string): string | null {
  if (metodo !== 'TRANSFERENCIA') return null;
  if (banco.trim() === '') return 'Ingrese el banco';
  const c = cuenta.trim();
  if (c === '') return 'Ingrese el número de cuenta';
  if (c.length < 6) return 'Número de cuenta inválido';
  return null;
}
