// The signed-in customer's data: dashboard, banners, contacts, simulator catalogue, renewal.
import type { FastifyInstance } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  ASESORES,
  BANNERS,
  CONTACTOS,
  FRECUENCIAS,
  OFICINAS,
  OPCIONES,
  SISTEMAS,
  textoFrecuencia,
} from './catalogo';
import { refusal } from './comun';
import { type Contexto, idDe, usuarioDe } from './contexto';
import { carpetas } from './datos';

/**
 * activo is a flag separate from estado: the dashboard lists active loans by activo but counts and
 * adds them by estado.
 */
type FilaSolicitud = {
  id: number;
  usuario_id: number;
  tipo_tarjeta: string | null;
  estado: string;
  monto: number;
  fecha: string;
  cuotas: number;
  total_cuotas: number;
  cuotas_pagadas: number;
  frecuencia: string;
  activo: number;
};

/**
 * Entries must be in lower case, because the dashboard lowers the stored state before looking it
 * up; "Vigente" in a row therefore counts.
 */
export const ESTADOS_DESEMBOLSADOS = ['desembolsado', 'vigente'];

export function rutasPanel(app: FastifyInstance, ctx: Contexto) {
  const { bd } = ctx;

  app.get('/api/dashboard', async (req, reply) => {
    const usuario = usuarioDe(ctx, req);
    if (usuario === undefined) return refusal(reply, 401, 'Sesión no válida, inicia sesión nuevamente');
    // user_id only has to agree with the session; the queries below use the session's user. A
    // missing or unusable user_id differs from it as well and gets 403.
    if (idDe((req.query as Record<string, unknown>).user_id) !== usuario)
      return refusal(reply, 403, 'No tienes acceso a los datos de otro usuario');
    const solicitudes = bd
      .prepare('SELECT * FROM solicitudes WHERE usuario_id = ? ORDER BY id DESC')
      .all(usuario) as FilaSolicitud[];
    const pagos = (
      bd.prepare('SELECT datos FROM pagos WHERE usuario_id = ? ORDER BY id DESC').all(usuario) as {
        datos: string;
      }[]
    ).map((p) => JSON.parse(p.datos));
    const desembolsadas = solicitudes.filter((s) => ESTADOS_DESEMBOLSADOS.includes(s.estado.toLowerCase()));
    // With 1000 "desembolsado", 500.5 "Vigente" and 300 "pendiente", the count is 2 and the total
    // 1500.5. Adding decimals can drift (0.1 + 0.2 gives 0.30000000000000004), which is why the
    // reply rounds the total to cents.
    const total = desembolsadas.reduce((t, s) => t + s.monto, 0);
    // The earliest unpaid instalment of each active loan, soonest first. Keys are not numeric so
    // that JSON keeps this order.
    const proximos = bd
      .prepare(
        `SELECT c.solicitud_id, c.numero, c.fecha_pago, c.monto_cuota FROM cuotas c
         JOIN solicitudes s ON s.id = c.solicitud_id
         WHERE s.usuario_id = ? AND c.pagada = 0
           AND c.numero = (SELECT min(numero) FROM cuotas WHERE solicitud_id = c.solicitud_id AND pagada = 0)
         ORDER BY c.fecha_pago, c.solicitud_id`,
      )
      .all(usuario) as { solicitud_id: number; numero: number; fecha_pago: string; monto_cuota: number }[];
    // A loan with no schedule, or with every instalment paid, yields no row and so has no key
    // here.
    const proximopago: Record<string, unknown> = {};
    for (const p of proximos)
      proximopago[`credito_${p.solicitud_id}`] = { fecha_pago: p.fecha_pago, monto_cuota: p.monto_cuota };
    // Exactly the keys the app reads, and no "success": a real backend sends nothing more.
    return {
      pagos,
      solicitudes: solicitudes.map((s) => ({
        id: s.id,
        tipo_tarjeta: s.tipo_tarjeta,
        estado: s.estado,
        monto: s.monto,
        fecha: s.fecha,
        cuotas: s.cuotas,
        avance_cuotas: `${s.cuotas_pagadas}/${s.total_cuotas}`,
        total_cuotas: s.total_cuotas,
        cuotas_pagadas: s.cuotas_pagadas,
      })),
      cantidadprestamos: desembolsadas.length,
      totalCreditos: Math.round(total * 100) / 100,
      proximopago,
      prestamosactivos: solicitudes
        .filter((s) => s.activo)
        .map((s) => ({
          id: s.id,
          tipo_tarjeta: s.tipo_tarjeta,
          frecuencia: s.frecuencia,
          fecha: s.fecha,
          monto: s.monto,
        })),
    };
  });

  // The id in the path is not read: every caller gets the same banners, and no session is asked
  // for.
  app.get('/api/banners/:id', async () => ({ success: true, imagenes: BANNERS }));

  app.get('/api/numeros-contactos', async () => ({ data: CONTACTOS }));

  app.get('/api/getsimulador', async () => ({
    oficinas: OFICINAS,
    asesores: ASESORES,
    frecuencias: FRECUENCIAS,
    sistemas: SISTEMAS,
    opciones: OPCIONES,
  }));

  app.get('/api/frecuencia/:id', async (req, reply) => {
    const id = idDe((req.params as Record<string, string>).id);
    const texto = id === undefined ? undefined : textoFrecuencia(id);
    // Card applications ask for id 0: no frequency, an empty text. The app reads "mensaje" only.
    if (texto === undefined) return reply.code(404).send({ mensaje: '' });
    return { mensaje: texto };
  });

  // Records a request and leaves the loan itself unchanged. Session, ownership, input and daily
  // limit are checked in that order, and a refused request stores nothing, so it does not count
  // towards the limit.
  app.post('/api/renovar/:id', async (req, reply) => {
    const usuario = usuarioDe(ctx, req);
    if (usuario === undefined)
      return refusal(reply, 401, 'Sesión no válida, inicia sesión nuevamente', 'message');
    const id = idDe((req.params as Record<string, string>).id);
    const s =
      id === undefined
        ? undefined
        : (bd.prepare('SELECT * FROM solicitudes WHERE id = ?').get(id) as FilaSolicitud | undefined);
    // Somebody else's loan is answered like one that does not exist.
    if (!s || s.usuario_id !== usuario) return refusal(reply, 404, 'Préstamo no encontrado', 'message');
    const b = (req.body ?? {}) as Record<string, unknown>;
    const metodo = b.metodo_pago;
    const banco = typeof b.banco === 'string' ? b.banco : '';
    const cuenta = typeof b.numero_cuenta === 'string' ? b.numero_cuenta : '';
    // The comparison is exact: "efectivo" in lower case is refused.
    if (metodo !== 'EFECTIVO' && metodo !== 'TRANSFERENCIA')
      return refusal(reply, 422, 'Método de pago no válido', 'message');
    // Cash needs neither field. For a transfer, spaces around the account do not count: " 12345 "
    // has five characters and is refused.
    if (metodo === 'TRANSFERENCIA' && (!banco.trim() || cuenta.trim().length < 6))
      return refusal(reply, 422, 'Indica el banco y un número de cuenta válido', 'message');
    // Measured without trimming, because the values are stored as they came. It applies to cash
    // too, where both are saved if sent.
    if (banco.length > 100 || cuenta.length > 34)
      return refusal(reply, 422, 'El banco admite hasta 100 caracteres y la cuenta hasta 34', 'message');
    // A moving window of 24 hours, not a calendar day. creado is compared with the text datetime()
    // returns, so it must hold UTC in that same format; the INSERT below leaves it for the table
    // to fill.
    const { n } = bd
      .prepare(
        "SELECT count(*) AS n FROM renovaciones WHERE solicitud_id = ? AND creado > datetime('now', '-1 day')",
      )
      .get(s.id) as { n: number };
    // With a limit of 3, the third request finds n = 2 and passes, and the fourth finds 3 and gets
    // 429.
    if (n >= ctx.limites.renovacionesDia)
      return refusal(
        reply,
        429,
        'Ya registramos tus solicitudes de renovación de este préstamo por hoy. Te contactaremos pronto.',
        'message',
      );
    bd.prepare(
      'INSERT INTO renovaciones (solicitud_id, metodo_pago, banco, numero_cuenta) VALUES (?, ?, ?, ?)',
    ).run(s.id, metodo, banco, cuenta);
    return { success: true, message: 'Solicitud de renovación registrada' };
  });

  // Banner images and the example signatures: plain file names of one folder, nothing else.
  const TIPOS: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };
  app.get('/archivo/:nombre', async (req, reply) => {
    const nombre = (req.params as Record<string, string>).nombre;
    // The whole name must match, with no slash and a single dot, so join cannot leave the folder:
    // "a-1.png" passes, while "../a.png", ".png" and "a.PNG" give 404. The extension captured here
    // is the key into TIPOS, so a new one must be added in both places.
    const m = /^[A-Za-z0-9][A-Za-z0-9_-]*\.(png|jpe?g)$/.exec(nombre);
    const ruta = m && join(carpetas(ctx.dirDatos).archivos, nombre);
    if (!m || !ruta || !existsSync(ruta)) return refusal(reply, 404, 'Archivo no encontrado');
    return reply
      .type(TIPOS[m[1]])
      .header('Cache-Control', 'public, max-age=300')
      .header('X-Content-Type-Options', 'nosniff')
      .send(createReadStream(ruta));
  });
}
