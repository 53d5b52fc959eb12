// Stand-in for the SMS one-time-code provider, on its own port: form-encoded requests with an
// API key header, six-digit codes that expire, and the code written to the log instead of an SMS.
import type { FastifyInstance } from 'fastify';
import { randomInt } from 'node:crypto';
import { refusal } from './comun';
import { type Limites, Ventana, enMinutos } from './limites';
import { igualesSeguro } from './seguridad';
import { numeroNacional } from './telefonos';

type Codigo = { codigo: string; enviado: number; expira: number; fallidos: number };

const MAX_FALLIDOS = 5;
// How long a confirmed telephone may still be used to activate its account.
const VIGENCIA_VERIFICACION_MS = 30 * 60 * 1000;

export type EstadoSms = {
  codigos: Map<string, Codigo>;
  /** Per national number: when its last verified code was sent, and when it was verified. */
  verificados: Map<string, { enviado: number; verificado: number }>;
  ultimos: Map<string, string>;
  envios: Ventana;
};

export const nuevoEstadoSms = (limites: Limites): EstadoSms => ({
  codigos: new Map(),
  verificados: new Map(),
  ultimos: new Map(),
  envios: new Ventana(
    () => limites.enviosSmsNumero,
    () => limites.ventanaSmsMs,
  ),
});

export function vaciarEstadoSms(estado: EstadoSms) {
  estado.codigos.clear();
  estado.verificados.clear();
  estado.ultimos.clear();
  estado.envios.vaciar();
}

export const LARGO_TELEFONO = 30;

// The app reads the provider's text only from a 2xx answer: a refusal the customer must
// understand is a 200 whose "success" is false.
export const mensajeDemasiadosEnvios = (esperaMs: number) =>
  `Se enviaron demasiados códigos a este número. Inténtalo de nuevo en ${enMinutos(esperaMs)}.`;

/**
 * When the code recently verified for this number had been sent; undefined when none was. The
 * backend accepts it only for a registration filed before that send.
 */
export function envioVerificado(estado: EstadoSms, telefono: string): number | undefined {
  const v = estado.verificados.get(numeroNacional(telefono));
  return v && Date.now() - v.verificado < VIGENCIA_VERIFICACION_MS ? v.enviado : undefined;
}

export function rutasSms(
  app: FastifyInstance,
  op: {
    estado: EstadoSms;
    claveApi: string;
    vidaCodigoMs: number;
    modoPrueba: boolean;
    log: (l: string) => void;
  },
) {
  const { estado } = op;

  app.addHook('preHandler', async (req, reply) => {
    if (!req.url.startsWith('/otp/')) return;
    const clave = req.headers.apikey;
    if (typeof clave !== 'string' || !igualesSeguro(clave, op.claveApi))
      return refusal(reply, 401, 'API key inválida', 'message');
  });

  const enviar = async (req: { body: unknown }, reply: import('fastify').FastifyReply) => {
    const b = (req.body ?? {}) as Record<string, string>;
    const telefono = b.phone_number;
    if (!telefono) return refusal(reply, 422, 'Falta phone_number', 'message');
    if (telefono.length > LARGO_TELEFONO) return refusal(reply, 422, 'phone_number no es válido', 'message');
    // Codes are keyed as typed, but counted per number.
    const numero = numeroNacional(telefono);
    const espera = estado.envios.espera(numero);
    if (espera > 0) return { success: false, message: mensajeDemasiadosEnvios(espera) };
    estado.envios.anotar(numero);
    const codigo = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const ahora = Date.now();
    estado.codigos.set(telefono, { codigo, enviado: ahora, expira: ahora + op.vidaCodigoMs, fallidos: 0 });
    estado.ultimos.set(telefono, codigo);
    op.log(`Código SMS para ${telefono} (${b.company ?? ''}): ${codigo}`);
    return { success: true, message: 'Código enviado' };
  };
  app.post('/otp/send', enviar);
  app.post('/otp/resend', enviar);

  app.post('/otp/verify', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, string>;
    const telefono = b.phone_number ?? '';
    const actual = estado.codigos.get(telefono);
    if (!actual) return refusal(reply, 400, 'Código incorrecto', 'message');
    if (actual.expira <= Date.now()) {
      estado.codigos.delete(telefono);
      return refusal(reply, 400, 'El código ha expirado, solicita uno nuevo', 'message');
    }
    if (!igualesSeguro(String(b.verification_code ?? ''), actual.codigo)) {
      // Six digits are few: a handful of wrong guesses burns the code.
      if (++actual.fallidos >= MAX_FALLIDOS) estado.codigos.delete(telefono);
      return refusal(reply, 400, 'Código incorrecto', 'message');
    }
    estado.codigos.delete(telefono);
    estado.verificados.set(numeroNacional(telefono), { enviado: actual.enviado, verificado: Date.now() });
    return { success: true, message: 'Código verificado' };
  });

  if (op.modoPrueba) {
    app.get('/__test/otp', async (req, reply) => {
      const telefono = String((req.query as Record<string, unknown>).telefono ?? '');
      const codigo = estado.ultimos.get(telefono);
      if (!codigo) return refusal(reply, 404, 'No se envió código a ese teléfono', 'message');
      return { codigo };
    });
  }
}
