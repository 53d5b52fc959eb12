// What server tests do against a running dev backend: JSON requests, provider requests and
// a customer made active the way the app makes one.
import type { Servidor } from '../app';
import { CAMPOS_ARCHIVO, CAMPOS_TEXTO } from '../crear';

export type Respuesta = { estado: number; json: Record<string, unknown>; headers: Headers };

export function clienteDe(srv: Servidor, claveSms: string) {
  async function api(
    ruta: string,
    op: { metodo?: string; token?: string; cuerpo?: unknown; crudo?: string } = {},
  ): Promise<Respuesta> {
    const hayCuerpo = op.cuerpo !== undefined || op.crudo !== undefined;
    const r = await fetch(srv.urlBackend + ruta, {
      method: op.metodo ?? (hayCuerpo ? 'POST' : 'GET'),
      headers: {
        ...(hayCuerpo ? { 'content-type': 'application/json' } : {}),
        ...(op.token ? { authorization: `Bearer ${op.token}` } : {}),
      },
      body: op.crudo ?? (op.cuerpo === undefined ? undefined : JSON.stringify(op.cuerpo)),
    });
    return { estado: r.status, json: (await r.json()) as Record<string, unknown>, headers: r.headers };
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
    return { estado: r.status, json: (await r.json()) as Record<string, unknown>, headers: r.headers };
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

  /** A complete loan application of the customer, small files, built by hand. */
  async function enviarSolicitud(token: string, clienteId: number): Promise<Respuesta> {
    const frontera = '----frontera-de-prueba';
    const texto: Record<string, string> = Object.fromEntries(CAMPOS_TEXTO.map((n) => [n, 'texto']));
    Object.assign(texto, {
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
    const partes = [
      ...Object.entries(texto).map(
        ([n, v]) => `--${frontera}\r\ncontent-disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`,
      ),
      ...CAMPOS_ARCHIVO.map(
        (n) =>
          `--${frontera}\r\ncontent-disposition: form-data; name="${n}"; filename="${n}.png"\r\ncontent-type: image/png\r\n\r\n${n}\r\n`,
      ),
      `--${frontera}--\r\n`,
    ];
    const r = await fetch(`${srv.urlBackend}/api/crear`, {
      method: 'POST',
      headers: {
        'content-type': `multipart/form-data; boundary=${frontera}`,
        authorization: `Bearer ${token}`,
      },
      body: partes.join(''),
    });
    return { estado: r.status, json: (await r.json()) as Record<string, unknown>, headers: r.headers };
  }

  return { api, sms, codigoDe, confirmarTelefono, clienteActivo, enviarSolicitud };
}
