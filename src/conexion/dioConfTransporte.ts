// How the connection's requests leave the device, on the phone and in plain Node.
import { getAdapter, type AxiosPromise, type InternalAxiosRequestConfig } from 'axios';

/**
 * Sends the request with axios' usual transport. XHR (the phone's) drops the default
 * "Content-Type" from a request without a body (GET loads, logout, the activation PUT); an
 * empty text keeps the header and still sends no body.
 */
export function transportar(config: InternalAxiosRequestConfig): AxiosPromise {
  const transporte = getAdapter(['xhr', 'http', 'fetch'], config);
  if (config.data === undefined && (transporte as { adapterName?: string }).adapterName === 'xhr') {
    config.data = '';
  }
  return transporte(config);
}
