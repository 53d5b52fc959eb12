// Client of the SMS one-time-code provider. Each request gets its own axios client with default
// settings: the provider must never see the backend's base URL, bearer credential or
// interceptors. No call raises: every failure is an answer whose "success" is false and that
// has no "message".
import { esObjeto } from '@/global/json';
import { create } from 'axios';

import { ajustes } from '@/global/ajustes';

export type RespuestaOtp = Record<string, unknown>;

/** A silent provider must not hold the registration forever; same bound as the backend's. */
export const PLAZO_PROVEEDOR_MS = 20_000;

const PAIS = '52';
const LONGITUD_CODIGO = '6';
const TIPO_CODIGO = 'numeric';

/** application/x-www-form-urlencoded, fields in the given order. */
export function formularioUrl(campos: [string, string][]): string {
  const codificar = (t: string) => encodeURIComponent(t).replace(/%20/g, '+');
  return campos.map(([k, v]) => codificar(k) + '=' + codificar(v)).join('&');
}

const FALLO = (): RespuestaOtp => ({ success: false });

/**
 * An empty key means the provider sits behind our backend, which adds the key itself: the app
 * then sends no "apikey" header at all.
 */
function cabecerasProveedor(): Record<string, string> {
  const tipo = { 'Content-Type': 'application/x-www-form-urlencoded' };
  return ajustes.smsApiKey === '' ? tipo : { apikey: ajustes.smsApiKey, ...tipo };
}

export async function pedirProveedor(
  ruta: string,
  campos: [string, string][],
  plazoMs: number = PLAZO_PROVEEDOR_MS,
): Promise<RespuestaOtp> {
  // axios' own time-out does not stop a body that drips in slowly; the abort signal does.
  const controlador = new AbortController();
  const temporizador = setTimeout(() => controlador.abort(), plazoMs);
  try {
    const cliente = create();
    const respuesta = await cliente.post<string>(ajustes.smsProviderUrl + ruta, formularioUrl(campos), {
      headers: cabecerasProveedor(),
      validateStatus: (estado) => estado >= 200 && estado < 300,
      responseType: 'text',
      transformResponse: [(datos: unknown) => datos],
      timeout: plazoMs,
      signal: controlador.signal,
    });
    const texto = respuesta.data;
    const datos: unknown = typeof texto === 'string' ? JSON.parse(texto) : texto;
    return esObjeto<RespuestaOtp>(datos) ? datos : FALLO();
  } catch {
    return FALLO();
  } finally {
    clearTimeout(temporizador);
  }
}

function camposEnvio(telefono: string): [string, string][] {
  return [
    ['phone_number', telefono],
    ['country_code', PAIS],
    ['code_length', LONGITUD_CODIGO],
    ['code_type', TIPO_CODIGO],
    ['company', ajustes.smsCompany],
  ];
}

export function enviarCodigo(telefono: string): Promise<RespuestaOtp> {
  return pedirProveedor('/otp/send', camposEnvio(telefono));
}

export function reenviarCodigo(telefono: string): Promise<RespuestaOtp> {
  return pedirProveedor('/otp/resend', camposEnvio(telefono));
}

export function validarCodigo(telefono: string, codigo: string): Promise<RespuestaOtp> {
  return pedirProveedor('/otp/verify', [
    ['phone_number', telefono],
    ['verification_code', codigo],
  ]);
}

/** The provider's text for the customer, when it sent one. */
export function mensajeDe(respuesta: RespuestaOtp): string | undefined {
  return typeof respuesta.message === 'string' ? respuesta.message : undefined;
}

export const aceptada = (respuesta: RespuestaOtp) => respuesta.success === true;
