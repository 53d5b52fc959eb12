// An unfinished application kept on the device: what it holds, which opening of the application
// it belongs to, when it expires, and how a stored one is read back. Pure: runs in plain Node.
import { esObjeto } from '@/global/json';
import type { ValoresSolicitud } from '@/global/navegacion';

import { CLAVES_ARCHIVO, CLAVES_ESCRITAS, type ClaveArchivo, type ClaveEscrita } from './camposSolicitud';

export const VERSION_BORRADOR = 1;
export const VIGENCIA_BORRADOR_MS = 30 * 24 * 60 * 60 * 1000;

/** The opening an application draft belongs to: its kind and, for a loan, the simulated terms. */
export type Terminos =
  | { tipo: 'tarjeta' }
  | { tipo: 'prestamo'; oficinaId: number; asesorId: number; frecuenciaId: number; monto: number; cuotas: number };

/** A document or signature of the draft: its name and size as chosen, and the sealed copy. */
export interface ArchivoEnBorrador {
  nombre: string;
  tamano: number;
  sello: string;
}

export interface Borrador {
  version: typeof VERSION_BORRADOR;
  clienteId: number;
  terminos: Terminos;
  /** Milliseconds since 1970 of the last save. */
  guardado: number;
  tipoTarjeta: string;
  textos: Record<ClaveEscrita, string>;
  archivos: Partial<Record<ClaveArchivo, ArchivoEnBorrador>>;
}

export function terminosDe(v: ValoresSolicitud): Terminos {
  if (v.tipoTarjeta === 'tarjeta') return { tipo: 'tarjeta' };
  return {
    tipo: 'prestamo',
    oficinaId: v.oficinaId,
    asesorId: v.asesorId,
    frecuenciaId: v.frecuenciaId,
    monto: v.monto,
    cuotas: v.cuotas,
  };
}

export function mismosTerminos(a: Terminos, b: Terminos): boolean {
  if (a.tipo !== b.tipo) return false;
  if (a.tipo === 'tarjeta' || b.tipo === 'tarjeta') return true;
  return (
    a.oficinaId === b.oficinaId &&
    a.asesorId === b.asesorId &&
    a.frecuenciaId === b.frecuenciaId &&
    a.monto === b.monto &&
    a.cuotas === b.cuotas
  );
}

/**
 * Saved over 30 days ago, or dated over 30 days ahead: a save dated a little in the future (the
 * clock was set back) is kept, but one dated far ahead would otherwise never expire.
 */
export function vencido(b: Pick<Borrador, 'guardado'>, ahora: number): boolean {
  return Math.abs(ahora - b.guardado) > VIGENCIA_BORRADOR_MS;
}

/** What to do with a stored draft when the application opens. */
export function decidir(
  b: Borrador | null,
  valores: ValoresSolicitud,
  ahora: number,
): 'ninguno' | 'ofrecer' | 'borrar' | 'otro' {
  if (!b) return 'ninguno';
  if (b.clienteId !== valores.clienteId || vencido(b, ahora)) return 'borrar';
  return mismosTerminos(b.terminos, terminosDe(valores)) ? 'ofrecer' : 'otro';
}

/** What the form holds, as the draft keeps it. */
export interface ContenidoBorrador {
  tipoTarjeta: string;
  textos: Record<ClaveEscrita, string>;
  archivos: Partial<Record<ClaveArchivo, ArchivoEnBorrador>>;
}

/** Nothing entered yet: no draft is worth keeping. */
export function sinContenido(c: ContenidoBorrador, valores: ValoresSolicitud, montoInicial: string): boolean {
  return (
    c.tipoTarjeta === valores.tipoTarjeta &&
    CLAVES_ESCRITAS.every((k) => c.textos[k] === (k === 'monto' ? montoInicial : '')) &&
    CLAVES_ARCHIVO.every((k) => !c.archivos[k])
  );
}

export function armarBorrador(valores: ValoresSolicitud, c: ContenidoBorrador, ahora: number): Borrador {
  return {
    version: VERSION_BORRADOR,
    clienteId: valores.clienteId,
    terminos: terminosDe(valores),
    guardado: ahora,
    tipoTarjeta: c.tipoTarjeta,
    textos: { ...c.textos },
    archivos: { ...c.archivos },
  };
}

const esEntero = (x: unknown): x is number => typeof x === 'number' && Number.isSafeInteger(x);
const esNumero = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
const propio = (o: Record<string, unknown>, k: string) => (Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined);

function leerTerminos(t: unknown): Terminos | null {
  if (!esObjeto(t)) return null;
  if (t.tipo === 'tarjeta') return { tipo: 'tarjeta' };
  if (t.tipo !== 'prestamo') return null;
  const { oficinaId, asesorId, frecuenciaId, monto, cuotas } = t;
  if (!esEntero(oficinaId) || !esEntero(asesorId) || !esEntero(frecuenciaId) || !esEntero(cuotas) || !esNumero(monto))
    return null;
  return { tipo: 'prestamo', oficinaId, asesorId, frecuenciaId, monto, cuotas };
}

function leerArchivo(a: unknown): ArchivoEnBorrador | null {
  if (!esObjeto(a)) return null;
  const { nombre, tamano, sello } = a;
  if (typeof nombre !== 'string' || typeof sello !== 'string' || !esEntero(tamano) || tamano < 0) return null;
  return { nombre, tamano, sello };
}

/** A stored draft read back, or null when it is not one this version of the app wrote. */
export function leerBorrador(dato: unknown): Borrador | null {
  if (!esObjeto(dato) || dato.version !== VERSION_BORRADOR) return null;
  const { clienteId, guardado, tipoTarjeta, textos, archivos } = dato;
  const terminos = leerTerminos(dato.terminos);
  if (!esEntero(clienteId) || !esNumero(guardado) || typeof tipoTarjeta !== 'string' || !terminos) return null;
  if (!esObjeto(textos) || !esObjeto(archivos)) return null;
  const leidos = {} as Record<ClaveEscrita, string>;
  for (const k of CLAVES_ESCRITAS) {
    const t = propio(textos, k);
    if (typeof t !== 'string') return null;
    leidos[k] = t;
  }
  const elegidos: Partial<Record<ClaveArchivo, ArchivoEnBorrador>> = {};
  for (const k of CLAVES_ARCHIVO) {
    const crudo = propio(archivos, k);
    if (crudo === undefined) continue;
    const a = leerArchivo(crudo);
    if (!a) return null;
    elegidos[k] = a;
  }
  return { version: VERSION_BORRADOR, clienteId, terminos, guardado, tipoTarjeta, textos: leidos, archivos: elegidos };
}

const dos = (n: number) => String(n).padStart(2, '0');

/** "Tienes una solicitud sin terminar del dd/MM/yyyy HH:mm", in the device's time. */
export function textoOferta(guardado: number): string {
  const d = new Date(guardado);
  const fecha = `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()}`;
  return `Tienes una solicitud sin terminar del ${fecha} ${dos(d.getHours())}:${dos(d.getMinutes())}`;
}
