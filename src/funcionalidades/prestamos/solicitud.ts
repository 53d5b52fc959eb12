// The credit application's rules: its fields and their required-field message, the checks of a
// chosen image, and the request built from what was entered. Pure: runs in plain Node.
import type { SolicitudCredito } from '@/conexion/apiService';
import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';
import type { ValoresSolicitud } from '@/global/navegacion';

import { esObjeto } from '@/global/json';
import { leerReal } from '@/global/numeros';

import { dosDecimales, etiquetaSistema } from './funcionesPrestamos';

/**
 * In bytes: 2024 * 1024 = 2,072,576. The message in comprobarImagen spells out the same 2024 KB by
 * hand, so the two must change together.
 */
export const TAMANO_MAXIMO = 2024 * 1024;
/**
 * Lower case and without the dot, because comprobarImagen compares them with a name cut after its
 * last dot and lower-cased.
 */
export const EXTENSIONES = ['jpg', 'jpeg', 'png'];

/**
 * `as const` keeps the literal names, from which CampoEditable is built. A name added to one of
 * these lists does not type-check until ETIQUETAS has a label for it.
 */
export const CAMPOS_CLIENTE = [
  'clienteNombre',
  'clienteEmail',
  'clienteTelefono',
  'clienteDireccion',
] as const;
export const CAMPOS_REFERENCIAS = [
  'referenciaNombre1',
  'referenciaTelefono1',
  'referenciaNombre2',
  'referenciaTelefono2',
] as const;
export const CAMPOS_AVAL = ['avalNombre', 'avalEmail', 'avalTelefono', 'avalDireccion'] as const;

export type CampoEditable =
  | 'monto'
  | (typeof CAMPOS_CLIENTE)[number]
  | (typeof CAMPOS_REFERENCIAS)[number]
  | (typeof CAMPOS_AVAL)[number];

export type Textos = Record<CampoEditable, string>;

/**
 * Also the list of fields at run time: textosIniciales takes its keys from here, and the Record
 * type is what guarantees that none is left out.
 */
export const ETIQUETAS: Record<CampoEditable, string> = {
  monto: 'Monto *',
  clienteNombre: 'Nombres y Apellidos',
  clienteEmail: 'Correo',
  clienteTelefono: 'Teléfono',
  clienteDireccion: 'Dirección',
  referenciaNombre1: 'Nombre Referencia 1',
  referenciaTelefono1: 'Teléfono Referencia 1',
  referenciaNombre2: 'Nombre Referencia 2',
  referenciaTelefono2: 'Teléfono Referencia 2',
  avalNombre: 'Nombre Aval',
  avalEmail: 'Correo Aval',
  avalTelefono: 'Teléfono Aval',
  avalDireccion: 'Dirección Aval',
};

/**
 * The documents and signatures an application needs. faltaArchivo walks this list, so a name added
 * here becomes required at once, while armarSolicitud names its files one by one and has to be
 * extended by hand.
 */
export const ARCHIVOS = [
  'clienteIdentificacion',
  'clienteSelfie',
  'clienteComprobante',
  'clienteDomicilioFrente',
  'avalIdentificacion',
  'avalComprobante',
  'firmaCliente',
  'firmaAval',
] as const;

export type ClaveArchivo = (typeof ARCHIVOS)[number];
/**
 * Each key is present from the start and null stands for "not chosen yet", which is what
 * faltaArchivo tests for.
 */
export type Archivos = Record<ClaveArchivo, ArchivoSeleccionado | null>;

/**
 * A single shared object, so a change goes into a copy, as in `{ ...SIN_ARCHIVOS, firmaAval: f }`.
 * Writing into it would make the file appear in the next form that starts from it.
 */
export const SIN_ARCHIVOS: Archivos = {
  clienteIdentificacion: null,
  clienteSelfie: null,
  clienteComprobante: null,
  clienteDomicilioFrente: null,
  avalIdentificacion: null,
  avalComprobante: null,
  firmaCliente: null,
  firmaAval: null,
};

/** Empty fields, with the amount as handed over. */
export function textosIniciales(montoTexto: string): Textos {
  const vacios = Object.fromEntries(Object.keys(ETIQUETAS).map((k) => [k, ''])) as Textos;
  // The amount comes after the spread so that it replaces the empty `monto`; the other way round
  // it would be lost.
  return { ...vacios, monto: montoTexto };
}

/** The required-field rule: an empty value fails with "Ingrese " and the label in lower case. */
export function mensajeRequerido(etiqueta: string, valor: string): string | null {
  // 'Monto *' with an empty value gives "Ingrese monto *": the asterisk of the label stays in the
  // message.
  return valor === '' ? 'Ingrese ' + etiqueta.toLowerCase() : null;
}

/** Why a chosen image cannot be used, or null. The size is checked before the format. */
export function comprobarImagen(archivo: { nombre: string; tamano: number }): string | null {
  // Strictly greater, so an image of exactly 2,072,576 bytes passes and one byte more is refused.
  if (archivo.tamano > TAMANO_MAXIMO) return '❌ La imagen supera los 2024 KB';
  const punto = archivo.nombre.lastIndexOf('.');
  // Only what follows the last dot counts: "foto.final.JPG" gives "jpg" and passes. Without a dot
  // the whole name is compared, so "foto" is refused, as is "foto.", which leaves an empty
  // extension.
  const extension = (punto < 0 ? archivo.nombre : archivo.nombre.slice(punto + 1)).toLowerCase();
  if (!EXTENSIONES.includes(extension)) return '❌ Formato no permitido';
  return null;
}

/** The amount field read as a number, 0 when it is not one. */
export function montoDe(texto: string): number {
  return leerReal(texto) ?? 0;
}

export function esTarjeta(valores: ValoresSolicitud): boolean {
  // Looks at the values the application was opened with, not at the card kind chosen in the form,
  // which armarSolicitud takes from `estado`.
  return valores.tipoTarjeta === 'tarjeta';
}

export function faltaArchivo(archivos: Archivos): boolean {
  return ARCHIVOS.some((k) => archivos[k] === null);
}

/** The request, once every file is chosen. */
export function armarSolicitud(
  valores: ValoresSolicitud,
  estado: { tipoTarjeta: string; frecuenciaTexto: string; textos: Textos; archivos: Archivos },
): SolicitudCredito {
  const { textos: t, archivos } = estado;
  const archivo = (k: ClaveArchivo) => {
    const a = archivos[k];
    // Callers check faltaArchivo first; this stops a request with a gap from being built, and
    // narrows the type to a file that is not null.
    if (!a) throw new Error(`Falta el archivo ${k}`);
    return a;
  };
  // The amount, card kind, frequency text and typed fields come from the form's state; the
  // instalments, grace, interest, totals and ids come from the opening values. Typed texts are
  // passed on as they stand, without trimming.
  return {
    monto: montoDe(t.monto),
    tipoTarjeta: estado.tipoTarjeta,
    cuotas: valores.cuotas,
    sistema: etiquetaSistema(valores.sistema),
    frecuencia: estado.frecuenciaTexto,
    gracia: valores.diasGracia,
    interes: dosDecimales(valores.interes),
    totalInteres: valores.totalInteres,
    totalPagar: valores.totalPagar,
    clienteNombre: t.clienteNombre,
    clienteEmail: t.clienteEmail,
    clienteTelefono: t.clienteTelefono,
    clienteDireccion: t.clienteDireccion,
    referenciaNombre1: t.referenciaNombre1,
    referenciaTelefono1: t.referenciaTelefono1,
    referenciaNombre2: t.referenciaNombre2,
    referenciaTelefono2: t.referenciaTelefono2,
    avalNombre: t.avalNombre,
    avalEmail: t.avalEmail,
    avalTelefono: t.avalTelefono,
    avalDireccion: t.avalDireccion,
    clienteId: valores.clienteId,
    oficinaId: valores.oficinaId,
    asesorId: valores.asesorId,
    clienteIdentificacion: archivo('clienteIdentificacion'),
    clienteComprobante: archivo('clienteComprobante'),
    clienteSelfie: archivo('clienteSelfie'),
    clienteDomicilioFrente: archivo('clienteDomicilioFrente'),
    avalIdentificacion: archivo('avalIdentificacion'),
    avalComprobante: archivo('avalComprobante'),
    firmaCliente: archivo('firmaCliente'),
    firmaAval: archivo('firmaAval'),
  };
}

export const MENSAJE_EXITO = 'Solicitud enviada';
export const MENSAJE_FALLO = 'No se pudo enviar la solicitud';

/** Whether the backend took the application, and the text for its toast (never empty). */
export function leerRespuesta(respuesta: Record<string, unknown>): { exito: boolean; mensaje: string } {
  // Only the boolean true counts as success; 1, "true" or a missing field is a failure.
  const exito = respuesta.success === true;
  const mensaje = respuesta.mensaje;
  // A backend text wins in both outcomes. With success true and a mensaje of "  " the result is
  // MENSAJE_EXITO, and with neither field it is MENSAJE_FALLO.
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
