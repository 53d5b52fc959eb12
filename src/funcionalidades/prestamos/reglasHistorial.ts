// The loan history's rules, apart from the screen: how an entry is written, its status colour,
// whether it can be renewed, and what the renewal toast says.
import { Paleta } from '@/global/colores';

export type Entrada = Record<string, unknown>;

/** A shown value as text; a missing one reads "null". */
export function textoMostrado(valor: unknown): string {
  if (valor === undefined || valor === null) return 'null';
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean' || typeof valor === 'bigint') return String(valor);
  return JSON.stringify(valor);
}

const COLOR_ESTADO: Record<string, string> = {
  pendiente: Paleta.naranja,
  aprobado: Paleta.verde,
  desembolsado: Paleta.verde,
  rechazado: Paleta.rojo,
  anulada: Paleta.rojo,
};

export interface Chip {
  texto: string;
  color: string;
  /** The colour at 10 % opacity. */
  fondo: string;
}

export function chipEstado(estado: unknown): Chip {
  const texto = textoMostrado(estado);
  const color = COLOR_ESTADO[texto.toLowerCase()] ?? Paleta.gris;
  return { texto: texto.toUpperCase(), color, fondo: conOpacidad(color, 0.1) };
}

/** A "#RRGGBB" colour with an alpha channel. */
export function conOpacidad(color: string, opacidad: number): string {
  const alfa = Math.round(opacidad * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return color + alfa;
}

/** A cash loan has no card type at all (null or absent); the text "null" is a card type. */
export function esTarjeta(e: Entrada): boolean {
  return e.tipo_tarjeta !== null && e.tipo_tarjeta !== undefined;
}

export function tituloEntrada(e: Entrada): string {
  return `${esTarjeta(e) ? 'Tarjeta' : 'Préstamo'} #${textoMostrado(e.id)}`;
}

/** The id as an integer (a number or digit text), null when it is none. */
export function idEntrada(e: Entrada): number | null {
  const v = e.id;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

function numero(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

/** One instalment left, or a card typed "null" with nothing left. */
export function ofreceRenovacion(e: Entrada): boolean {
  const restantes = numero(e.total_cuotas) - numero(e.cuotas_pagadas);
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
