// The client of every backend endpoint. Each operation yields the answer's JSON object; any
// status below 500 is an answer, and the caller reads "success" from it.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import {
  CAMPOS_ARCHIVO,
  CAMPOS_TEXTO,
  type CampoDeArchivo,
  type CampoDeTexto,
  type Forma,
} from '@/funcionalidades/prestamos/solicitud/camposSolicitud';
import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';
import { Funciones } from '@/global/funciones';
import { esObjeto } from '@/global/json';

import { DioConf } from './dioConf';
import { ApiError, RespuestaInvalidaError, sesionTerminada } from './errores';
import { escaparNombre, textoEntero, textoReal } from './multipartTexto';
import { prepararParteArchivo, type ParteArchivo } from './partesArchivo';

export type RespuestaJson = Record<string, unknown>;

/** Anything that turns into the registration record (the registration screen's model). */
export interface RegistroJson {
  toJson(): Record<string, unknown>;
}

type ValorDeForma<F> = F extends 'real' | 'entero' ? number : string;

/** One credit application: a value for every field of the table, keyed by its `clave`. */
export type SolicitudCredito = {
  [C in CampoDeTexto as C['clave']]: ValorDeForma<C['forma']>;
} & {
  [C in CampoDeArchivo as C['clave']]: ArchivoSeleccionado;
};

function escribir(forma: Forma, valor: string | number): string {
  switch (forma) {
    case 'real':
      return textoReal(valor as number);
    case 'entero':
      return textoEntero(valor as number);
    default:
      return valor as string;
  }
}

function partesDeTexto(s: SolicitudCredito): [string, string][] {
  return CAMPOS_TEXTO.map((c) => [c.parte, escribir(c.forma, s[c.clave])]);
}

function partesDeArchivo(s: SolicitudCredito): [string, ArchivoSeleccionado][] {
  return CAMPOS_ARCHIVO.map((c) => [c.parte, s[c.clave]]);
}

// The connection reads the session's token from the secure store anew for every request.
DioConf.leerToken = () => new Funciones().obtenerToken();

// Identifiers go into paths and queries percent-encoded: a digit-only id is unchanged, and
// anything else can never add a path segment or a query parameter.
const id = (valor: string) => encodeURIComponent(valor);

export class ApiService {
  private static _instance: ApiService | undefined;

  private readonly _conexion: AxiosInstance;

  private constructor(conexion: AxiosInstance) {
    this._conexion = conexion;
  }

  static get instance(): ApiService {
    ApiService._instance ??= new ApiService(DioConf.instance.conexion);
    return ApiService._instance;
  }

  /**
   * Sends one request. A 5xx answer or a transport failure becomes ApiError, unless the
   * operation lets the connection's own failure through. With `vigilaSesion`, a 401 to a request
   * that carried the token is ApiError 'sesion'; elsewhere every status below 500 is an answer.
   */
  private async _pedir(config: AxiosRequestConfig, fallaPropia = false, vigilaSesion = false): Promise<RespuestaJson> {
    let datos: unknown;
    let estado: number;
    let conToken = false;
    try {
      const respuesta = await this._conexion.request(config);
      datos = respuesta.data;
      estado = respuesta.status;
      conToken = Boolean(respuesta.config?.headers?.has?.('Authorization'));
    } catch (e) {
      if (fallaPropia) throw e;
      throw ApiError.desde(e);
    }
    // Where the screen has a path for it, a 401 to the session's own token ends the session.
    if (vigilaSesion && estado === 401 && conToken) throw sesionTerminada(datos);
    if (!esObjeto<RespuestaJson>(datos)) throw new RespuestaInvalidaError(estado);
    return datos;
  }

  login(email: string, password: string) {
    return this._pedir({ method: 'POST', url: '/api/login', data: { email, password } });
  }

  registrarse(modelo: RegistroJson) {
    return this._pedir({ method: 'POST', url: '/api/registrarse', data: modelo.toJson() });
  }

  activarUsuario(idUsuario: string) {
    return this._pedir({ method: 'PUT', url: '/api/update-usuario/' + id(idUsuario) });
  }

  reset(email: string) {
    return this._pedir({ method: 'POST', url: '/api/reset', data: { email } });
  }

  logout() {
    return this._pedir({ method: 'POST', url: '/api/logout' });
  }

  updatePerfil(user: string, nombre: string, telefono: string, correo: string, password: string) {
    return this._pedir({
      method: 'POST',
      url: '/api/updateperfil',
      data: { user, nombre, telefono, correo, password },
    }, false, true);
  }

  getContactos() {
    return this._pedir({ method: 'GET', url: '/api/numeros-contactos' }, false, true);
  }

  listarMensajesBanner(idUsuario: string) {
    return this._pedir({ method: 'GET', url: '/api/banners/' + id(idUsuario) }, false, true);
  }

  /** Fails with the connection's own error (an AxiosError), not ApiError; a 401 to the token, with ApiError 'sesion'. */
  getDashboard(userId: string) {
    return this._pedir({ method: 'GET', url: '/api/dashboard?user_id=' + id(userId) }, true, true);
  }

  getSimulador() {
    return this._pedir({ method: 'GET', url: '/api/getsimulador' });
  }

  /** Fails with the connection's own error (an AxiosError), not ApiError. */
  getFrecuencia(idFrecuencia: string) {
    return this._pedir({ method: 'GET', url: '/api/frecuencia/' + id(idFrecuencia) }, true);
  }

  renovar(idPrestamo: string, metodoPago: string, banco: string, numeroCuenta: string) {
    return this._pedir({
      method: 'POST',
      url: '/api/renovar/' + id(idPrestamo),
      data: { metodo_pago: metodoPago, banco, numero_cuenta: numeroCuenta },
    }, false, true);
  }

  /**
   * Files a credit application: 24 text parts, then the 8 files, always all 32. Every file is
   * checked first, one after another; a missing one fails with ArchivoError and nothing is sent.
   */
  async crearCredito(
    solicitud: SolicitudCredito,
    alProgreso?: (fraccion: number) => void,
  ): Promise<RespuestaJson> {
    const archivos: [string, ParteArchivo][] = [];
    for (const [nombre, archivo] of partesDeArchivo(solicitud)) {
      archivos.push([nombre, await prepararParteArchivo(nombre, archivo)]);
    }
    const form = new FormData();
    for (const [nombre, valor] of partesDeTexto(solicitud)) form.append(escaparNombre(nombre), valor);
    for (const [nombre, parte] of archivos) parte.agregar(form, escaparNombre(nombre));

    return this._pedir({
      method: 'POST',
      url: '/api/crear',
      data: form,
      // Not JSON: each platform's form writer sets the boundary and the length itself.
      headers: { 'Content-Type': 'multipart/form-data' },
      onUploadProgress: alProgreso
        ? (evento) => {
            const total = evento.total ?? 0;
            const fraccion = total > 0 ? evento.loaded / total : (evento.progress ?? 0);
            alProgreso(Math.min(1, Math.max(0, fraccion)));
          }
        : undefined,
    });
  }
}

/** The shared client. */
export function api(): ApiService {
  return ApiService.instance;
}
