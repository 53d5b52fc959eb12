// The SMS provider's three routes on the backend's own origin, for an app built without the
// provider's key: the backend adds the key, fixes what the SMS says, and limits how many codes
// one number and one address may ask for. Answers keep the provider's shape.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refusal } from './comun';
import type { Contexto } from './contexto';
import { enMinutos } from './limites';
import { LARGO_TELEFONO, mensajeDemasiadosEnvios } from './sms';
import { numeroNacional } from './telefonos';

export type OpcionesRele = {
  urlProveedor: () => string;
  claveApi: string;
  /** The company the SMS names: the backend's, not whatever a client sends. */
  empresa: string;
};

const PLAZO_PROVEEDOR_MS = 10_000;
const NO_DISPONIBLE = 'El servicio de SMS no está disponible, inténtalo más tarde';

type Cuerpo = Record<string, string | undefined>;

export function rutasReleSms(app: FastifyInstance, ctx: Contexto, op: OpcionesRele) {
  async function preguntar(reply: FastifyReply, ruta: string, campos: [string, string][]) {
    let estado: number;
    let datos: unknown;
    try {
      const r = await fetch(op.urlProveedor() + ruta, {
        method: 'POST',
        headers: { apikey: op.claveApi, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(campos).toString(),
        redirect: 'error',
        signal: AbortSignal.timeout(PLAZO_PROVEEDOR_MS),
      });
      estado = r.status;
      datos = JSON.parse(await r.text());
    } catch (e) {
      ctx.log(`Proveedor SMS sin respuesta válida en ${ruta}: ${(e as Error).message}`);
      return refusal(reply, 502, NO_DISPONIBLE, 'message');
    }
    if (estado >= 500 || estado === 401 || estado === 403 || typeof datos !== 'object' || !datos) {
      // A refused key is ours to fix, not the customer's.
      ctx.log(`Proveedor SMS respondió ${estado} en ${ruta}`);
      return refusal(reply, 502, NO_DISPONIBLE, 'message');
    }
    const { success, message } = datos as Record<string, unknown>;
    return reply.code(estado).send({
      success: success === true,
      ...(typeof message === 'string' ? { message } : {}),
    });
  }

  const enviar = (ruta: string) => async (req: FastifyRequest, reply: FastifyReply) => {
    const telefono = ((req.body ?? {}) as Cuerpo).phone_number;
    if (!telefono) return refusal(reply, 422, 'Falta phone_number', 'message');
    if (telefono.length > LARGO_TELEFONO) return refusal(reply, 422, 'phone_number no es válido', 'message');
    const { smsNumero, smsDireccion } = ctx.ventanas;
    const porNumero = smsNumero.espera(numeroNacional(telefono));
    if (porNumero > 0) return { success: false, message: mensajeDemasiadosEnvios(porNumero) };
    const porDireccion = smsDireccion.espera(req.ip);
    if (porDireccion > 0)
      return {
        success: false,
        message: `Se pidieron demasiados códigos desde esta conexión. Inténtalo de nuevo en ${enMinutos(porDireccion)}.`,
      };
    smsNumero.anotar(numeroNacional(telefono));
    smsDireccion.anotar(req.ip);
    return preguntar(reply, ruta, [
      ['phone_number', telefono],
      ['country_code', '52'],
      ['code_length', '6'],
      ['code_type', 'numeric'],
      ['company', op.empresa],
    ]);
  };
  app.post('/otp/send', enviar('/otp/send'));
  app.post('/otp/resend', enviar('/otp/resend'));

  app.post('/otp/verify', async (req, reply) => {
    const b = (req.body ?? {}) as Cuerpo;
    return preguntar(reply, '/otp/verify', [
      ['phone_number', b.phone_number ?? ''],
      ['verification_code', b.verification_code ?? ''],
    ]);
  });
}
