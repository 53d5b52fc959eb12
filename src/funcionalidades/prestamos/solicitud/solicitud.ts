// The credit application's rules over its field table: what the form holds, the required-field
// check, the checks of a chosen image, and the request built from what was entered. Pure: runs
// in plain Node.
import type { SolicitudCredito } from '@/conexion/apiService';
import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';
import type { ValoresSolicitud } from '@/global/navegacion';

import { esObjeto } from '@/global/json';
import { leerReal } from '@/global/numeros';

import {
  CAMPOS_ARCHIVO,
  CAMPOS_TEXTO,
  CLAVES_ARCHIVO,
  CLAVES_ESCRITAS,
  camposDeSeccion,
  mensajeRequeridoDe,
  type CampoDeTexto,
  type CampoMostrado,
  type ClaveArchivo,
  type ClaveEscrita,
  type Seccion,
} from './camposSolicitud';
import { dosDecimales, etiquetaSistema } from '../funcionesPrestamos';

export const TAMANO_MAXIMO = 2024 * 1024;
export const EXTENSIONES = ['jpg', 'jpeg', 'png'];

export type { ClaveArchivo, ClaveEscrita as CampoEditable, ClaveFirma } from './camposSolicitud';

export type Textos = Record<ClaveEscrita, string>;
export type Archivos = Record<ClaveArchivo, ArchivoSeleccionado | null>;

export const SIN_ARCHIVOS: Archivos = Object.fromEntries(CLAVES_ARCHIVO.map((k) => [k, null])) as Archivos;

/** Empty fields, with the amount as handed over. */
export function textosIniciales(montoTexto: string): Textos {
  const vacios = Object.fromEntries(CLAVES_ESCRITAS.map((k) => [k, ''])) as Textos;
  return { ...vacios, monto: montoTexto };
}

/** The required-field rule: an empty value fails with "Ingrese " and the label in lower case. */
export function mensajeRequerido(etiqueta: string, valor: string): string | null {
  return valor === '' ? mensajeRequeridoDe(etiqueta) : null;
}

/** Why a chosen image cannot be used, or null. The size is checked before the format. */
export function comprobarImagen(archivo: { nombre: string; tamano: number }): string | null {
  if (archivo.tamano > TAMANO_MAXIMO) return '❌ La imagen supera los 2024 KB';
  if (!extensionPermitida(archivo.nombre)) return '❌ Formato no permitido';
  return null;
}

/** Whether the name ends in one of the image types the application takes. */
export function extensionPermitida(nombre: string): boolean {
  const punto = nombre.lastIndexOf('.');
  return EXTENSIONES.includes((punto < 0 ? nombre : nombre.slice(punto + 1)).toLowerCase());
}

/** The amount field read as a number, 0 when it is not one. */
export function montoDe(texto: string): number {
  return leerReal(texto) ?? 0;
}

export function esTarjeta(valores: ValoresSolicitud): boolean {
  return valores.tipoTarjeta === 'tarjeta';
}

export function faltaArchivo(archivos: Archivos): boolean {
  return CLAVES_ARCHIVO.some((k) => archivos[k] === null);
}

/** What the form holds besides its opening values. */
export interface EstadoFormulario {
  tipoTarjeta: string;
  frecuenciaTexto: string;
  textos: Textos;
  archivos: Archivos;
}

/** Values of the text parts that are not typed, from the opening values and the frequency lookup. */
function valoresDados(v: ValoresSolicitud, e: EstadoFormulario) {
  return {
    tipoTarjeta: e.tipoTarjeta,
    cuotas: v.cuotas,
    sistema: etiquetaSistema(v.sistema),
    frecuencia: e.frecuenciaTexto,
    gracia: v.diasGracia,
    interes: dosDecimales(v.interes),
    totalInteres: v.totalInteres,
    totalPagar: v.totalPagar,
    clienteId: v.clienteId,
    oficinaId: v.oficinaId,
    asesorId: v.asesorId,
  } satisfies Record<Exclude<CampoDeTexto['clave'], ClaveEscrita>, string | number>;
}

/** The texts the read-only loan fields show. */
export function textosDeLectura(v: ValoresSolicitud, frecuenciaTexto: string): Record<string, string> {
  return {
    cuotas: String(v.cuotas),
    gracia: String(v.diasGracia),
    frecuencia: frecuenciaTexto,
    totalPagar: dosDecimales(v.totalPagar),
  };
}

/** The fields an application of this kind shows and requires, in their order on the screen. */
export function camposVisibles(seccion: Seccion, tarjeta: boolean): CampoMostrado[] {
  return camposDeSeccion(seccion).filter((c) => !(tarjeta && 'soloPrestamo' in c));
}

/** The required-field message of every shown text field that is empty, by label. */
export function erroresDeCampos(
  valores: ValoresSolicitud,
  estado: Pick<EstadoFormulario, 'frecuenciaTexto' | 'textos'>,
): Record<string, string> {
  const lectura = textosDeLectura(valores, estado.frecuenciaTexto);
  const errores: Record<string, string> = {};
  for (const c of CAMPOS_TEXTO) {
    if (!('requerido' in c) || (esTarjeta(valores) && 'soloPrestamo' in c)) continue;
    const valor = 'escrito' in c ? estado.textos[c.clave as ClaveEscrita] : lectura[c.clave];
    const m = mensajeRequerido(c.etiqueta, valor);
    if (m) errores[c.etiqueta] = m;
  }
  return errores;
}

/** The request, once every file is chosen. */
export function armarSolicitud(valores: ValoresSolicitud, estado: EstadoFormulario): SolicitudCredito {
  const dados: Record<string, string | number> = valoresDados(valores, estado);
  const solicitud: Record<string, unknown> = {};
  for (const c of CAMPOS_TEXTO) {
    if (c.clave === 'monto') solicitud.monto = montoDe(estado.textos.monto);
    else solicitud[c.clave] = 'escrito' in c ? estado.textos[c.clave as ClaveEscrita] : dados[c.clave];
  }
  for (const c of CAMPOS_ARCHIVO) {
    const a = estado.archivos[c.clave];
    if (!a) throw new Error(`Falta el archivo ${c.clave}`);
    solicitud[c.clave] = a;
  }
  return solicitud as SolicitudCredito;
}

export const MENSAJE_EXITO = 'Solicitud enviada';
export const MENSAJE_FALLO = 'No se pudo enviar la solicitud';

/** Whether the backend took the application, and the text for its toast (never empty). */
export function leerRespuesta(respuesta: Record<string, unknown>): { exito: boolean; mensaje: string } {
  const exito = respuesta.success === true;
  const mensaje = respuesta.mensaje;
  return {
    exito,
    mensaje:
      typeof mensaje === 'string' && mensaje.trim() !== '' ? mensaje : exito ? MENSAJE_EXITO : MENSAJE_FALLO,
  };
}

/** The frequency's display text from its lookup answer, "" without one. */
export function textoFrecuencia(respuesta: unknown): string {
  if (!esObjeto(respuesta)) return '';
  const m = respuesta.mensaje;
  return typeof m === 'string' ? m : '';
}
