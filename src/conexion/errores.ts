// The failures of the backend operations, as values with a kind, so screens switch on kinds and
// never on axios' own errors. No React Native import: the connection's decoder uses them too.
import { isAxiosError } from 'axios';

import type { Registrable } from '@/global/depuracion';

export const ERROR_DE_CONEXION = 'Error de conexión';

/**
 * 'tiempo': no answer in time; 'conexion': no answer at all; 'servidor': a 5xx answer; 'sesion':
 * a 401 to a request that carried the session's token (expired, ended elsewhere, revoked).
 */
export type TipoApiError = 'tiempo' | 'conexion' | 'servidor' | 'sesion';

const CODIGOS_TIEMPO = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** The backend could not be reached or failed. */
export class ApiError extends Error implements Registrable {
  readonly kind: TipoApiError;
  /** The server's decoded error body (object or text), else "Error de conexión". */
  readonly mensaje: unknown;
  readonly estado?: number;

  constructor(kind: TipoApiError, mensaje: unknown, estado?: number) {
    super(
      typeof mensaje === 'string'
        ? mensaje
        : kind === 'servidor'
          ? `Error del servidor (${estado})`
          : kind === 'sesion'
            ? 'Sesión terminada (401)'
            : ERROR_DE_CONEXION,
    );
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.kind = kind;
    this.mensaje = mensaje;
    this.estado = estado;
  }

  /** The log line's name: the kind and status, never the server's text. */
  paraRegistro(): string {
    return `ApiError ${this.kind}${this.estado === undefined ? '' : ' ' + this.estado}`;
  }

  static desde(e: unknown): ApiError {
    if (e instanceof ApiError) return e;
    if (isAxiosError(e)) {
      const estado = e.response?.status;
      if (estado !== undefined && estado >= 500) {
        const cuerpo: unknown = e.response?.data;
        const hayCuerpo = cuerpo !== undefined && cuerpo !== null && cuerpo !== '';
        return new ApiError('servidor', hayCuerpo ? cuerpo : ERROR_DE_CONEXION, estado);
      }
      if (e.code && CODIGOS_TIEMPO.has(e.code)) return new ApiError('tiempo', ERROR_DE_CONEXION);
    }
    return new ApiError('conexion', ERROR_DE_CONEXION);
  }
}

/** The backend no longer accepts the stored session: the answer's body rides along unchanged. */
export function sesionTerminada(cuerpo: unknown): ApiError {
  return new ApiError('sesion', cuerpo ?? ERROR_DE_CONEXION, 401);
}

export function esSesionTerminada(e: unknown): e is ApiError {
  return e instanceof ApiError && e.kind === 'sesion';
}

/** An answer arrived, but its body is not a JSON object (an HTML page, a list, a cut-off body). */
export class RespuestaInvalidaError extends Error implements Registrable {
  readonly kind = 'respuesta' as const;
  readonly estado?: number;

  constructor(estado?: number) {
    super('La respuesta del servidor no es válida');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RespuestaInvalidaError';
    this.estado = estado;
  }

  paraRegistro(): string {
    return `RespuestaInvalidaError ${this.estado ?? ''}`.trim();
  }
}

/** A chosen file is gone or cannot be read; raised before anything is sent. */
export class ArchivoError extends Error {
  readonly kind = 'archivo' as const;
  /** Which file of the application it was (its part name). */
  readonly campo: string;

  constructor(campo: string, detalle: string) {
    super(`No se pudo leer el archivo de ${campo}: ${detalle}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ArchivoError';
    this.campo = campo;
  }
}

/**
 * The text of a failure's toast: always "Error de conexión". A failed request's body (a gateway's
 * HTML page, a proxy's text, the server's own error object) is never a message for the customer.
 */
export function textoDeError(_e: unknown): string {
  return ERROR_DE_CONEXION;
}
