// The one HTTP connection of every backend request: base options, the bearer credential and a
// deadline on the whole request. Nothing here needs React Native: the token comes from a reader
// the API client hands over, so the connection also runs in plain Node.
import {
  AxiosError,
  create,
  isCancel,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ajustes } from '@/global/ajustes';

import { transportar } from './dioConfTransporte';

export const TIEMPO_LIMITE_MS = 20_000;

/** Reads the session's token; null or "" when there is none. */
export type LectorToken = () => Promise<string | null>;

const PLAZO = Symbol('plazo');

type Plazo = { temporizador: ReturnType<typeof setTimeout>; vencido: boolean; limite: number };
type ConfigConPlazo = InternalAxiosRequestConfig & { [PLAZO]?: Plazo };

/** "scheme://authority" of an absolute http(s) address, lower case; null for anything else. */
function origen(url: string | undefined): string | null {
  const m = /^(https?):\/\/([^/?#]*)/i.exec(url ?? '');
  return m ? `${m[1]}://${m[2]}`.toLowerCase() : null;
}

/**
 * A JSON body is decoded; anything else is handed over as text; an empty JSON body gives no
 * value. A body declared as JSON that does not parse stays text, so it can never pass for a
 * decoded answer (the API client accepts only JSON objects).
 */
function decodificar(datos: unknown, cabeceras?: { get?: (n: string) => unknown }): unknown {
  if (typeof datos !== 'string') return datos;
  const tipo = String(cabeceras?.get?.('content-type') ?? '');
  if (!/^application\/([\w.+-]+\+)?json\b/i.test(tipo.trim())) return datos;
  if (datos.trim() === '') return undefined;
  try {
    return JSON.parse(datos);
  } catch {
    return datos;
  }
}

function esFormulario(datos: unknown): boolean {
  return typeof FormData !== 'undefined' && datos instanceof FormData;
}

function soltarPlazo(config: ConfigConPlazo | undefined): Plazo | undefined {
  const plazo = config?.[PLAZO];
  if (plazo) clearTimeout(plazo.temporizador);
  return plazo;
}

export class DioConf {
  private static _instance: DioConf | undefined;

  /** Where every request reads the token; until the API client sets it, requests carry none. */
  static leerToken: LectorToken = () => Promise.resolve(null);

  readonly conexion: AxiosInstance;

  private constructor() {
    this.conexion = create({
      baseURL: ajustes.backendUrl,
      timeout: TIEMPO_LIMITE_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      validateStatus: (estado) => estado < 500,
      adapter: transportar,
      responseType: 'text',
      transformResponse: [function (this: unknown, datos: unknown, cabeceras?: { get?: (n: string) => unknown }) {
        return decodificar(datos, cabeceras);
      }],
      transitional: { silentJSONParsing: false, forcedJSONParsing: false, clarifyTimeoutError: false },
    });
    this._addInterceptors();
  }

  private static _internal(): DioConf {
    return new DioConf();
  }

  static get instance(): DioConf {
    DioConf._instance ??= DioConf._internal();
    return DioConf._instance;
  }

  private _addInterceptors(): void {
    this.conexion.interceptors.request.use(
      async (config: ConfigConPlazo) => {
        // Read for every request: a login or sign-out counts from the very next one.
        let token: string | null = null;
        try {
          token = await DioConf.leerToken();
        } catch (e) {
          console.log('❌ Error obteniendo token: ' + (e instanceof Error ? e.message : String(e)));
        }
        // The credential goes only to the backend itself, never to an absolute address elsewhere.
        const propio = origen(config.baseURL);
        const destino = origen(this.conexion.getUri(config));
        if (token && propio !== null && destino === propio) {
          config.headers.set('Authorization', 'Bearer ' + token);
        } else {
          config.headers.delete('Authorization');
        }

        // axios' own time-out does not stop a server that drips its body in Node; a deadline
        // on an abort signal bounds the whole request everywhere. AbortSignal.timeout is not
        // in every React Native runtime, so it is built by hand.
        const limite = config.timeout || TIEMPO_LIMITE_MS;
        const controlador = new AbortController();
        const armar = () =>
          setTimeout(() => {
            plazo.vencido = true;
            controlador.abort();
          }, limite);
        const plazo: Plazo = { vencido: false, limite, temporizador: armar() };
        if (esFormulario(config.data)) {
          // Eight photos can take longer than the limit to go up a slow mobile link. While
          // bytes keep leaving, the deadline starts again, so the limit bounds each silence
          // rather than the whole upload; the browser's and the phone's own time-out would
          // cut the upload as a whole, so it is left to this deadline alone.
          const avisar = config.onUploadProgress;
          config.onUploadProgress = (evento) => {
            if (!plazo.vencido) {
              clearTimeout(plazo.temporizador);
              plazo.temporizador = armar();
            }
            avisar?.(evento);
          };
          config.timeout = 0;
        }
        const externa = config.signal as AbortSignal | undefined;
        if (externa) {
          if (externa.aborted) controlador.abort();
          else externa.addEventListener?.('abort', () => controlador.abort());
        }
        config.signal = controlador.signal;
        config[PLAZO] = plazo;
        return config;
      },
    );
    this.conexion.interceptors.response.use(
      (respuesta) => {
        soltarPlazo(respuesta.config as ConfigConPlazo);
        return respuesta;
      },
      (error: unknown) => {
        const config = (error as AxiosError | undefined)?.config as ConfigConPlazo | undefined;
        const plazo = soltarPlazo(config);
        if (plazo?.vencido && isCancel(error)) {
          // The deadline fired: report it as the time-out it is.
          return Promise.reject(
            new AxiosError(`timeout of ${plazo.limite}ms exceeded`, AxiosError.ECONNABORTED, config, (error as AxiosError).request),
          );
        }
        return Promise.reject(error);
      },
    );
  }
}

/** The shared connection. */
export function conexion(): AxiosInstance {
  return DioConf.instance.conexion;
}
