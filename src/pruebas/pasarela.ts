// What a gateway in front of the backend answers while the backend is down: a page, not JSON.
import { ApiError } from '@/conexion/errores';

export const PAGINA_502 =
  '<!doctype html>\n<html><head><title>502</title><style>body{font:14px sans-serif}</style></head>\n' +
  '<body><h1>Error 502</h1><p>Puerta de enlace no disponible</p></body></html>\n';

/** The failure the API client raises for that page. */
export const errorDePasarela = () => new ApiError('servidor', PAGINA_502, 502);
