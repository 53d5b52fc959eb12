// The dev backend and the SMS provider stand-in: two Fastify servers on two ports (two origins).
import Fastify, { type FastifyInstance } from 'fastify';
import { join } from 'node:path';
import {
  claveMensajeBackend,
  registrarCors,
  registrarFormularios,
  registrarModoPrueba,
  registrarRespuestasJson,
  registrarSinCache,
  origenesCors,
  refusal,
} from './comun';
import { type Contexto, podarSesiones } from './contexto';
import { rutasCrear } from './crear';
import { rutasCuentas } from './cuentas';
import { abrirBd, DEMO, reiniciarBd } from './datos';
import { LIMITES_PREDETERMINADOS, type Limites, Ventana } from './limites';
import { rutasPaginas } from './paginas';
import { rutasPanel } from './panel';
import { rutasReleSms } from './releSms';
import { envioVerificado, nuevoEstadoSms, rutasSms, vaciarEstadoSms } from './sms';

export type OpcionesServidor = {
  /**
   * Left out, either port becomes 0 and the system picks a free one, so callers read the real
   * address from the returned Servidor.
   */
  puerto?: number;
  puertoSms?: number;
  host?: string;
  dirDatos: string;
  /**
   * Adds the /__test routes, which reset and rewrite the database in dirDatos.
   */
  modoPrueba?: boolean;
  claveSms?: string;
  passwordDemo?: string;
  vidaCodigoMs?: number;
  limiteArchivoBytes?: number;
  limites?: Partial<Limites>;
  /** Where the backend's own provider routes send codes; by default its stand-in provider. */
  urlProveedorSms?: string;
  empresaSms?: string;
  log?: (linea: string) => void;
};

export type Servidor = { urlBackend: string; urlSms: string; cerrar(): Promise<void> };

export const CLAVE_SMS_DESARROLLO = 'dev-sms-key-not-a-secret';
export const PASSWORD_DEMO_DESARROLLO = 'Demo123!';

/**
 * Both servers share these settings; request bodies stop at 1 MiB unless a route sets its own
 * limit.
 */
function crearFastify(): FastifyInstance {
  // Dripping test answers and slow uploads must not keep a close waiting.
  return Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });
}

const urlDe = (host: string, puerto: number) => `http://${host.includes(':') ? `[${host}]` : host}:${puerto}`;

/**
 * Opens the database, wires both servers around one shared context, then listens. It resolves once
 * both ports accept connections; if either cannot be bound, everything opened so far is closed and
 * the error is passed on.
 */
export async function iniciarServidor(op: OpcionesServidor): Promise<Servidor> {
  const host = op.host ?? '127.0.0.1';
  const modoPrueba = !!op.modoPrueba;
  const passwordDemo = op.passwordDemo ?? PASSWORD_DEMO_DESARROLLO;
  const log = op.log ?? ((l: string) => console.log(l));
  const bd = abrirBd(op.dirDatos, passwordDemo);
  const limites: Limites = { ...LIMITES_PREDETERMINADOS, ...op.limites };
  // One state object serves the SMS routes, the backend's envioVerificado check and the test
  // reset. Giving any of them its own would leave the backend blind to what the provider verified.
  const estadoSms = nuevoEstadoSms(limites);
  const cors = origenesCors();
  // Unknown until the ports are bound, hence the functions that read these variables later: a
  // plain string copied now would stay empty.
  let urlBackend = '';
  let urlSms = '';
  // Takes the names of two limits and hands over functions, so the figures are read from limites
  // when the window asks for them.
  const ventana = (maximo: keyof Limites, duracion: keyof Limites) =>
    new Ventana(
      () => limites[maximo],
      () => limites[duracion],
    );

  const ctx: Contexto = {
    bd,
    dirDatos: op.dirDatos,
    passwordDemo,
    modoPrueba,
    limiteArchivoBytes: op.limiteArchivoBytes ?? 10 * 1024 * 1024,
    limites,
    ventanas: {
      loginCuenta: ventana('fallosLoginCuenta', 'ventanaLoginMs'),
      loginDireccion: ventana('fallosLoginDireccion', 'ventanaLoginMs'),
      smsNumero: ventana('enviosSmsNumero', 'ventanaSmsMs'),
      smsDireccion: ventana('enviosSmsDireccion', 'ventanaSmsMs'),
    },
    urlBackend: () => urlBackend,
    envioVerificado: (t) => envioVerificado(estadoSms, t),
    log,
  };

  const backend = crearFastify();
  registrarSinCache(backend);
  registrarCors(backend, cors);
  registrarRespuestasJson(backend, claveMensajeBackend);
  registrarFormularios(backend);
  if (modoPrueba) {
    registrarModoPrueba(backend);
    // The callback clears what lives in memory, the SMS state and the attempt windows; the route
    // itself resets the database.
    rutasDePrueba(backend, ctx, () => {
      vaciarEstadoSms(estadoSms);
      for (const v of Object.values(ctx.ventanas)) v.vaciar();
    });
  }
  rutasCuentas(backend, ctx);
  rutasPanel(backend, ctx);
  rutasPaginas(backend, ctx);
  rutasCrear(backend, ctx);
  const claveSms = op.claveSms ?? CLAVE_SMS_DESARROLLO;
  rutasReleSms(backend, ctx, {
    urlProveedor: () => op.urlProveedorSms ?? urlSms,
    claveApi: claveSms,
    empresa: op.empresaSms ?? 'Norvalia',
  });
  // Expired sessions go at every sign-in too; this catches the ones nobody signs in after.
  podarSesiones(ctx);
  const poda = setInterval(() => podarSesiones(ctx), 60 * 60 * 1000);
  // Unreferenced, so the hourly timer alone does not keep the process alive.
  poda.unref();
  backend.addHook('onClose', async () => clearInterval(poda));

  const sms = crearFastify();
  registrarCors(sms, cors);
  registrarRespuestasJson(sms, () => 'message');
  registrarFormularios(sms);
  if (modoPrueba) registrarModoPrueba(sms);
  rutasSms(sms, {
    estado: estadoSms,
    claveApi: claveSms,
    vidaCodigoMs: op.vidaCodigoMs ?? 10 * 60 * 1000,
    modoPrueba,
    log,
  });

  try {
    await backend.listen({ port: op.puerto ?? 0, host });
    await sms.listen({ port: op.puertoSms ?? 0, host });
  } catch (e) {
    // If the SMS port is taken, the backend is already listening. allSettled waits for both closes
    // and keeps a failing one from hiding the error that stopped the start.
    await Promise.allSettled([backend.close(), sms.close()]);
    bd.close();
    throw e;
  }
  // address() gives an object for a TCP port, but null or a string in other cases, which count as
  // 0.
  const puertoDe = (f: FastifyInstance) => {
    const d = f.server.address();
    return typeof d === 'object' && d ? d.port : 0;
  };
  urlBackend = urlDe(host, puertoDe(backend));
  urlSms = urlDe(host, puertoDe(sms));
  let cerrado: Promise<void> | undefined;
  return {
    urlBackend,
    urlSms,
    // The first call stores its promise and later calls get that same one, so nothing is closed
    // twice. The database goes last because the backend's routes query it.
    cerrar: () =>
      (cerrado ??= (async () => {
        await Promise.allSettled([backend.close(), sms.close()]);
        bd.close();
      })()),
  };
}

function rutasDePrueba(app: FastifyInstance, ctx: Contexto, vaciarSms: () => void) {
  const { bd } = ctx;
  app.post('/__test/reiniciar', async () => {
    reiniciarBd(bd, ctx.dirDatos, ctx.passwordDemo);
    vaciarSms();
    return { success: true };
  });

  // Lists applications with their stored JSON parsed; carpeta is the path built from the id, not
  // checked on disk.
  app.get('/__test/solicitudes', async () => {
    const filas = bd
      .prepare(
        'SELECT id, usuario_id, estado, tipo_tarjeta, campos, archivos FROM solicitudes WHERE campos IS NOT NULL ORDER BY id',
      )
      .all() as {
      id: number;
      usuario_id: number;
      estado: string;
      tipo_tarjeta: string | null;
      campos: string;
      archivos: string;
    }[];
    return {
      success: true,
      data: filas.map((f) => ({
        id: f.id,
        usuario_id: f.usuario_id,
        estado: f.estado,
        tipo_tarjeta: f.tipo_tarjeta,
        campos: JSON.parse(f.campos),
        archivos: JSON.parse(f.archivos),
        carpeta: join(ctx.dirDatos, 'subidas', String(f.id)),
      })),
    };
  });

  // A customer's sessions aged past the idle limit, as if unused for that long.
  app.post('/__test/envejecer-sesiones', async (req) => {
    const correo = String(((req.body ?? {}) as { correo?: unknown }).correo ?? DEMO.correo);
    const edad = ctx.limites.inactividadSesionMs;
    // Moves the last use back by the whole idle limit. An unknown address matches no user, so the
    // answer is still a success, with sesiones at 0.
    const { changes } = bd
      .prepare('UPDATE sesiones SET usado_ms = usado_ms - ? WHERE usuario_id = (SELECT id FROM usuarios WHERE correo = ?)')
      .run(edad, correo);
    return { success: true, sesiones: changes };
  });

  // Replaces a customer's payments with cantidad generated ones. The same number gives the same
  // series, and 0 just deletes them.
  app.post('/__test/pagos', async (req, reply) => {
    const b = (req.body ?? {}) as { correo?: unknown; cantidad?: unknown };
    const cantidad = Number(b.cantidad);
    const u = bd
      .prepare('SELECT id, nombres FROM usuarios WHERE correo = ?')
      .get(String(b.correo ?? DEMO.correo)) as { id: number; nombres: string } | undefined;
    if (!u) return refusal(reply, 404, 'Usuario no encontrado');
    // A missing cantidad has become NaN and is refused here too.
    if (!Number.isInteger(cantidad) || cantidad < 0 || cantidad > 100_000)
      return refusal(reply, 422, 'Cantidad no válida');
    // The customer may have no active credit: the row then stores null, and its JSON says id 0 and
    // 'Mensual'.
    const credito = bd
      .prepare('SELECT id, frecuencia FROM solicitudes WHERE usuario_id = ? AND activo = 1 LIMIT 1')
      .get(u.id) as { id: number; frecuencia: string } | undefined;
    const ins = bd.prepare('INSERT INTO pagos (usuario_id, credito_id, datos) VALUES (?, ?, ?)');
    const inicio = Date.UTC(2024, 0, 1, 9, 0, 0);
    // One transaction, so a failed insert brings the old payments back.
    bd.transaction(() => {
      bd.prepare('DELETE FROM pagos WHERE usuario_id = ?').run(u.id);
      for (let i = 0; i < cantidad; i++) {
        // Every seventeenth payment is a reversal: i = 16 gives -(5 + 2) = -7. The others run from
        // 100 to 999.99, as i = 1 gives 100 + 37 + 0.01 = 137.01.
        const monto =
          i % 17 === 16 ? -(5 + (i % 7)) : Math.round((100 + ((i * 37) % 900) + (i % 100) / 100) * 100) / 100;
        // Payments are an hour apart and their date text varies on purpose with i: 0 has a space
        // and no zone, 1 a T and a Z, 2 a T and no zone, 3 a space and a Z.
        ins.run(
          u.id,
          credito?.id ?? null,
          JSON.stringify({
            cliente: u.nombres,
            monto,
            fecha: new Date(inicio + i * 3_600_000)
              .toISOString()
              .replace('.000Z', i % 2 ? 'Z' : '')
              .replace('T', i % 3 ? 'T' : ' '),
            credito: { id: credito?.id ?? 0, frecuencia: credito?.frecuencia ?? 'Mensual' },
            cuotas: { numero_cuota: (i % 12) + 1, estado: monto < 0 ? 'reversado' : 'pagada' },
          }),
        );
      }
    })();
    return { success: true, cantidad };
  });
}
