// What server tests do against a running dev backend: JSON requests, provider requests, a
// customer made active the way the app makes one, and an application sent as multipart.
import type { Servidor } from '../app';
import { CAMPOS_ARCHIVO, CAMPOS_TEXTO } from '../crear';

export type Respuesta = { estado: number; json: Record<string, unknown>; texto: string; headers: Headers };

/** The text parts of a complete application of the customer. */
export function textosSolicitud(clienteId: number): Record<string, string> {
  const texto: Record<string, string> = Object.fromEntries(CAMPOS_TEXTO.map((n) => [n, 'texto']));
  return Object.assign(texto, {
    monto: '1500.0',
    tipo_tarjeta: '',
    cuotas: '12',
    gracia: '0',
    interes: '5.00',
    totalinteres: '100.5',
    totalpagar: '1600.5',
    cliente_id: String(clienteId),
    oficina_id: '1',
    asesor_id: '2',
  });
}

/** One file for each file part, each of `tamano` bytes of its own value. */
export const archivosSolicitud = (tamano = 1000): Record<string, Buffer> =>
  Object.fromEntries(CAMPOS_ARCHIVO.map((n, i) => [n, Buffer.alloc(tamano, i + 1)]));

/** A multipart body built by hand, so that the test controls every byte. */
export function cuerpoMultipart(texto: Record<string, string>, archivos: Record<string, Buffer>) {
  const frontera = '----frontera-de-prueba';
  const partes: Buffer[] = [];
  for (const [n, v] of Object.entries(texto))
    partes.push(Buffer.from(`--${frontera}\r\ncontent-disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`));
  for (const [n, datos] of Object.entries(archivos)) {
    partes.push(
      Buffer.from(
        `--${frontera}\r\ncontent-disposition: form-data; name="${n}"; filename="${n}.PNG"\r\ncontent-type: image/png\r\n\r\n`,
      ),
      datos,
      Buffer.from('\r\n'),
    );
  }
  partes.push(Buffer.from(`--${frontera}--\r\n`));
  return { cuerpo: Buffer.concat(partes), tipo: `multipart/form-data; boundary=${frontera}` };
}

/**
 * The answer as the test reads it. Its body must be JSON unless `libre` (a page, a fault's raw
 * body): then `json` is empty where it is not.
 */
async function respuesta(r: Response, libre = false): Promise<Respuesta> {
  const texto = await r.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(texto) as Record<string, unknown>;
  } catch (e) {
    if (!libre)
      throw new Error(`${r.url} answered ${r.status}, not in JSON: ${texto.slice(0, 200)}`, { cause: e });
  }
  return { estado: r.status, json, texto, headers: r.headers };
}

export function clienteDe(srv: Servidor, claveSms: string) {
  async function api(
    ruta: string,
    op: {
      metodo?: string;
      token?: string;
      cuerpo?: unknown;
      crudo?: string;
      headers?: Record<string, string>;
      libre?: boolean;
    } = {},
  ): Promise<Respuesta> {
    const hayCuerpo = op.cuerpo !== undefined || op.crudo !== undefined;
    const r = await fetch(srv.urlBackend + ruta, {
      method: op.metodo ?? (hayCuerpo ? 'POST' : 'GET'),
      headers: {
        ...(hayCuerpo ? { 'content-type': 'application/json' } : {}),
        ...(op.token ? { authorization: `Bearer ${op.token}` } : {}),
        ...op.headers,
      },
      body: op.crudo ?? (op.cuerpo === undefined ? undefined : JSON.stringify(op.cuerpo)),
    });
    return respuesta(r, op.libre);
  }

  /** A provider request, to the stand-in provider or (`en: 'backend'`) to the backend's own routes. */
  async function sms(
    ruta: string,
    campos: Record<string, string>,
    op: { clave?: string | null; en?: 'sms' | 'backend' } = {},
  ): Promise<Respuesta> {
    const clave = op.clave === undefined ? claveSms : op.clave;
    const r = await fetch((op.en === 'backend' ? srv.urlBackend : srv.urlSms) + ruta, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(clave === null ? {} : { apikey: clave }),
      },
      body: new URLSearchParams(campos).toString(),
    });
    return respuesta(r);
  }

  const codigoDe = async (telefono: string) =>
    (
      (await (await fetch(`${srv.urlSms}/__test/otp?telefono=${encodeURIComponent(telefono)}`)).json()) as {
        codigo: string;
      }
    ).codigo;

  async function confirmarTelefono(telefono: string) {
    await sms('/otp/send', { phone_number: telefono });
    await sms('/otp/verify', { phone_number: telefono, verification_code: await codigoDe(telefono) });
  }

  async function clienteActivo(correo: string, telefono: string, password = 'Abc12$') {
    const reg = await api('/api/registrarse', {
      cuerpo: { nombres: 'Cliente De Prueba', correo, telefono, password },
    });
    const id = reg.json.data as number;
    await confirmarTelefono(telefono);
    await api(`/api/update-usuario/${id}`, { metodo: 'PUT' });
    const login = await api('/api/login', { cuerpo: { email: correo, password } });
    return { id, token: login.json.token as string };
  }

  /** An application of the customer: `texto` as its text parts, `archivos` as its files. */
  async function enviarSolicitud(
    token: string,
    texto: Record<string, string>,
    archivos = archivosSolicitud(),
  ): Promise<Respuesta & { cuerpo: Buffer }> {
    const { cuerpo, tipo } = cuerpoMultipart(texto, archivos);
    const r = await fetch(`${srv.urlBackend}/api/crear`, {
      method: 'POST',
      headers: { 'content-type': tipo, authorization: `Bearer ${token}` },
      body: cuerpo,
    });
    return { ...(await respuesta(r)), cuerpo };
  }

  return { api, sms, codigoDe, confirmarTelefono, clienteActivo, enviarSolicitud };
}
