// The client of every backend endpoint. Each operation yields the answer's JSON object; any
// status below 500 is an answer, and the caller reads "success" from it.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import type { ArchivoSeleccionado } from '@/global/archivoSeleccionado';
import { Funciones } from '@/global/funciones';
import { esObjeto } from '@/global/json';

import { DioConf } from './dioConf';
import { ApiError, RespuestaInvalidaError } from './errores';
import { escaparNombre, textoEntero, textoReal } from './multipartTexto';
import { prepararParteArchivo, type ParteArchivo } from './partesArchivo';

export type RespuestaJson = Record<string, unknown>;

/** Anything that turns into the registration record (the registration screen's model). */
export interface RegistroJson {
  toJson(): Record<string, unknown>;
}

/** One credit application, in the order its parts are sent. */
export interface SolicitudCredito {
  monto: number;
  tipoTarjeta: string;
  cuotas: number;
  sistema: string;
  frecuencia: string;
  gracia: number;
  /** Already written with two decimals. */
  interes: string;
  totalInteres: number;
  totalPagar: number;
  clienteNombre: string;
  clienteEmail: string;
  clienteTelefono: string;
  clienteDireccion: string;
  referenciaNombre1: string;
  referenciaTelefono1: string;
  referenciaNombre2: string;
  referenciaTelefono2: string;
  avalNombre: string;
  avalEmail: string;
  avalTelefono: string;
  avalDireccion: string;
  clienteId: number;
  oficinaId: number;
  asesorId: number;
  clienteIdentificacion: ArchivoSeleccionado;
  clienteComprobante: ArchivoSeleccionado;
  clienteSelfie: ArchivoSeleccionado;
  clienteDomicilioFrente: ArchivoSeleccionado;
  avalIdentificacion: ArchivoSeleccionado;
  avalComprobante: ArchivoSeleccionado;
  firmaCliente: ArchivoSeleccionado;
  firmaAval: ArchivoSeleccionado;
}

function partesDeTexto(s: SolicitudCredito): [string, string][] {
  return [
    ['monto', textoReal(s.monto)],
    ['tipo_tarjeta', s.tipoTarjeta],
    ['cuotas', textoEntero(s.cuotas)],
    ['sistema', s.sistema],
    ['frecuencia', s.frecuencia],
    ['gracia', textoEntero(s.gracia)],
    ['interes', s.interes],
    ['totalinteres', textoReal(s.totalInteres)],
    ['totalpagar', textoReal(s.totalPagar)],
    ['cliente_nombre', s.clienteNombre],
    ['cliente_email', s.clienteEmail],
    ['cliente_telefono', s.clienteTelefono],
    ['cliente_direccion', s.clienteDireccion],
    ['referencia_nombre_1', s.referenciaNombre1],
    ['referencia_telefono_1', s.referenciaTelefono1],
    ['referencia_nombre_2', s.referenciaNombre2],
    ['referencia_telefono_2', s.referenciaTelefono2],
    ['aval_nombre', s.avalNombre],
    ['aval_email', s.avalEmail],
    ['aval_telefono', s.avalTelefono],
    ['aval_direccion', s.avalDireccion],
    ['cliente_id', textoEntero(s.clienteId)],
    ['oficina_id', textoEntero(s.oficinaId)],
    ['asesor_id', textoEntero(s.asesorId)],
  ];
}

function partesDeArchivo(s: SolicitudCredito): [string, ArchivoSeleccionado][] {
  return [
    ['cliente_identificacion', s.clienteIdentificacion],
    ['cliente_comprobante', s.clienteComprobante],
    ['cliente_selfie', s.clienteSelfie],
    ['cliente_domicilio_frente', s.clienteDomicilioFrente],
    ['aval_identificacion', s.avalIdentificacion],
    ['aval_comprobante', s.avalComprobante],
    ['firma_cliente', s.firmaCliente],
    ['firma_aval', s.firmaAval],
  ];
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
   * operation lets the connection's own failure through.
   */
  private async _pedir(config: AxiosRequestConfig, fallaPropia = false): Promise<RespuestaJson> {
    let datos: unknown;
    let estado: number;
    try {
      const respuesta = await this._conexion.request(config);
      datos = respuesta.data;
      estado = respuesta.status;
    } catch (e) {
      if (fallaPropia) throw e;
      throw ApiError.desde(e);
    }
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
    });
  }

  getContactos() {
    return this._pedir({ method: 'GET', url: '/api/numeros-contactos' });
  }

  listarMensajesBanner(idUsuario: string) {
    return this._pedir({ method: 'GET', url: '/api/banners/' + id(idUsuario) });
  }

  /** Fails with the connection's own error (an AxiosError), not ApiError. */
  getDashboard(userId: string) {
    return this._pedir({ method: 'GET', url: '/api/dashboard?user_id=' + id(userId) }, true);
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
    });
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
