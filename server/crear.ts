// The credit application: one multipart body read as a stream, files written straight to disk.
import busboy from 'busboy';
import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, renameSync, rmSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Readable } from 'node:stream';
import { refusal } from './comun';
import { type Contexto, idDe, usuarioDe } from './contexto';
import { carpetas } from './datos';
import { CAMPOS_SOLICITUD } from '../src/funcionalidades/prestamos/solicitud/camposSolicitud';

// The app's own field table: the parts a filed application must carry, and which are numbers.
const TEXTOS = CAMPOS_SOLICITUD.filter((c) => c.tipo === 'texto');
export const CAMPOS_TEXTO: readonly string[] = TEXTOS.map((c) => c.parte);
export const CAMPOS_ARCHIVO: readonly string[] = CAMPOS_SOLICITUD.filter((c) => c.tipo !== 'texto').map((c) => c.parte);

const ENTEROS = TEXTOS.filter((c) => c.forma === 'entero').map((c) => c.parte);
const REALES = TEXTOS.filter((c) => c.forma === 'real' || c.forma === 'dosDecimales').map((c) => c.parte);

/**
 * `nombre` is what the client called the file and `guardado` its name inside the application's
 * folder. Size and digest are filled in while the file is written, so they hold only once
 * `leerMultipart` has resolved.
 */
export type ArchivoGuardado = {
  campo: string;
  nombre: string;
  guardado: string;
  tipo: string;
  tamano: number;
  sha256: string;
};

/**
 * Rounded, for messages only: 524288 gives "512 KB" and 1572864 gives "2 MB".
 */
const tamanoLegible = (b: number) =>
  b >= 1048576 ? `${Math.round(b / 1048576)} MB` : `${Math.round(b / 1024)} KB`;

/**
 * A refusal meant for the client, with its status. The route answers these itself and rethrows
 * anything else to the general error handler.
 */
class Rechazo extends Error {
  constructor(
    readonly estado: number,
    mensaje: string,
  ) {
    super(mensaje);
  }
}

export function rutasCrear(app: FastifyInstance, ctx: Contexto) {
  // The body reaches the handler as the raw stream; busboy reads it there.
  app.addContentTypeParser('multipart/form-data', (_req, payload, done) => done(null, payload));

  app.post('/api/crear', async (req, reply) => {
    const usuario = usuarioDe(ctx, req);
    if (usuario === undefined) return refusal(reply, 401, 'Sesión no válida, inicia sesión nuevamente');
    // With another content type the body would be an already parsed value and not the stream that
    // the cast below assumes.
    if (!req.headers['content-type']?.startsWith('multipart/form-data'))
      return refusal(reply, 415, 'La solicitud debe enviarse como multipart/form-data');
    const flujo = req.body as Readable;
    const { n: pendientes } = ctx.bd
      .prepare("SELECT count(*) AS n FROM solicitudes WHERE usuario_id = ? AND lower(estado) = 'pendiente'")
      .get(usuario) as { n: number };
    if (pendientes >= ctx.limites.solicitudesPendientes) {
      // Refused before a byte is written; the body is read to its end so the client hears why.
      flujo.resume();
      return refusal(
        reply,
        429,
        `Tienes ${pendientes} solicitudes en revisión. Podrás enviar otra cuando revisemos alguna de ellas.`,
      );
    }
    // Uploads gather under a random name beside the final folders, so concurrent applications
    // never mix and keeping one is a plain rename.
    const temporal = join(carpetas(ctx.dirDatos).subidas, `.tmp-${randomBytes(8).toString('hex')}`);
    mkdirSync(temporal, { recursive: true });
    try {
      const { campos, archivos } = await leerMultipart(flujo, req.headers, temporal, ctx.limiteArchivoBytes);
      // Presence is checked first because the format checks below read `campos[c]` as a string.
      for (const c of CAMPOS_TEXTO) if (!(c in campos)) throw new Rechazo(422, `Falta el campo ${c}`);
      for (const c of CAMPOS_ARCHIVO)
        if (!archivos.some((a) => a.campo === c)) throw new Rechazo(422, `Falta el campo ${c}`);
      // Whole numbers with an optional minus sign: "12" passes, while "12.0" and an empty text do
      // not.
      for (const c of ENTEROS)
        if (!/^-?\d+$/.test(campos[c])) throw new Rechazo(422, `El campo ${c} no es válido`);
      // The blank test is needed because Number('') is 0, which would pass as a finite number.
      for (const c of REALES)
        if (!Number.isFinite(Number(campos[c])) || campos[c].trim() === '')
          throw new Rechazo(422, `El campo ${c} no es válido`);
      // The customer named in the form must be the owner of the session; the row itself is filed
      // under the session's user.
      if (idDe(campos.cliente_id) !== usuario)
        throw new Rechazo(403, 'No puedes enviar solicitudes a nombre de otro cliente');
      const cuotas = Number(campos.cuotas);
      const id = Number(
        ctx.bd
          .prepare(
            `INSERT INTO solicitudes (usuario_id, tipo_tarjeta, estado, monto, fecha, cuotas, total_cuotas, cuotas_pagadas,
               frecuencia, clave, campos, archivos) VALUES (?, ?, 'pendiente', ?, date('now'), ?, ?, 0, ?, ?, ?, ?)`,
          )
          .run(
            usuario,
            campos.tipo_tarjeta === '' ? null : campos.tipo_tarjeta,
            Number(campos.monto),
            cuotas,
            cuotas,
            campos.frecuencia,
            randomBytes(16).toString('hex'),
            JSON.stringify(campos),
            JSON.stringify(archivos),
          ).lastInsertRowid,
      );
      // The folder takes the row's id, which exists only after the insert.
      renameSync(temporal, join(carpetas(ctx.dirDatos).subidas, String(id)));
      return { success: true, mensaje: 'Solicitud enviada correctamente' };
    } catch (err) {
      // `leerMultipart` settles after its files are closed, so nothing is still writing into the
      // folder being deleted.
      rmSync(temporal, { recursive: true, force: true });
      if (err instanceof Rechazo) {
        // The client may still be sending: let it finish, then say why.
        flujo.resume();
        return refusal(reply, err.estado, err.message);
      }
      throw err;
    }
  });
}

/**
 * Splits the body into text fields held in memory and files streamed to `carpeta`. A failure does
 * not stop the parsing: it is noted, later files are drained unwritten, and the promise rejects at
 * the end. Only parts named in the field table are kept.
 */
function leerMultipart(
  flujo: Readable,
  headers: Record<string, string | string[] | undefined>,
  carpeta: string,
  limite: number,
): Promise<{ campos: Record<string, string>; archivos: ArchivoGuardado[] }> {
  return new Promise((resolve, reject) => {
    const campos: Record<string, string> = {};
    const archivos: ArchivoGuardado[] = [];
    const escrituras: Promise<void>[] = [];
    let fallo: Rechazo | Error | undefined;
    // The first failure is the one reported; later ones are often just its consequences.
    const fallar = (e: Rechazo | Error) => {
      if (!fallo) fallo = e;
    };
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: headers as busboy.BusboyConfig['headers'],
        defParamCharset: 'utf8',
        limits: {
          // busboy reports a file that reaches its limit, so a file of exactly the limit would be refused.
          fileSize: limite + 1,
          files: CAMPOS_ARCHIVO.length,
          fields: 64,
          fieldSize: 64 * 1024,
          parts: 96,
        },
      });
    } catch {
      // busboy throws while being built when the header is unusable, for instance without a
      // boundary.
      reject(new Rechazo(400, 'Cuerpo multipart no válido'));
      return;
    }
    bb.on('field', (nombre, valor, info) => {
      if (info.valueTruncated) fallar(new Rechazo(413, `El campo ${nombre} es demasiado largo`));
      else if (nombre in campos) fallar(new Rechazo(422, `El campo ${nombre} está repetido`));
      else if (CAMPOS_TEXTO.includes(nombre)) campos[nombre] = valor;
    });
    bb.on('file', (nombre, archivo, info) => {
      const conocido = CAMPOS_ARCHIVO.includes(nombre);
      // A file stream that nobody reads would stall busboy, so even unwanted files have to be
      // drained. Unknown names are skipped without a refusal.
      if (!conocido || fallo || archivos.some((a) => a.campo === nombre)) {
        if (conocido && !fallo) fallar(new Rechazo(422, `El campo ${nombre} está repetido`));
        archivo.resume();
        return;
      }
      // The stored name is ours; the client's name is kept only as data.
      const ext = extname(info.filename ?? '').toLowerCase();
      // "Foto.JPG" adds ".jpg"; an ending with other characters, or with more than five, is left
      // off. Each field is accepted once, so two stored names cannot clash.
      const guardado = `${nombre}${/^\.[a-z0-9]{1,5}$/.test(ext) ? ext : ''}`;
      const registro: ArchivoGuardado = {
        campo: nombre,
        nombre: info.filename ?? '',
        guardado,
        tipo: info.mimeType,
        tamano: 0,
        sha256: '',
      };
      // Listed before its bytes arrive, so that a second file under the same field is recognised
      // as repeated.
      archivos.push(registro);
      const hash = createHash('sha256');
      const destino = createWriteStream(join(carpeta, guardado));
      // Listens beside the pipe, so size and digest come from the same chunks that go to disk,
      // with no second read.
      archivo.on('data', (t: Buffer) => {
        registro.tamano += t.length;
        hash.update(t);
      });
      archivo.on('limit', () => {
        fallar(new Rechazo(413, `El archivo ${nombre} supera el tamaño máximo de ${tamanoLegible(limite)}`));
        archivo.unpipe(destino);
        archivo.resume();
        // Once unpiped, the source no longer ends the destination; without this its close event,
        // and the promise waiting on it, would never come.
        destino.end();
      });
      // These promises never reject: a disk error goes to `fallar` instead, so waiting on them all
      // really waits for every file.
      escrituras.push(
        new Promise((listo) => {
          destino.on('close', () => {
            registro.sha256 = hash.digest('hex');
            listo();
          });
          destino.on('error', (e) => {
            fallar(e);
            listo();
          });
        }),
      );
      archivo.on('error', (e) => {
        fallar(e);
        // A source that fails does not close what it is piped into, and the pending write would
        // hang.
        destino.destroy();
      });
      archivo.pipe(destino);
    });
    // busboy drops parts beyond its limits without an error; these events turn the loss into a
    // refusal.
    bb.on('filesLimit', () => fallar(new Rechazo(413, 'Demasiados archivos en la solicitud')));
    bb.on('fieldsLimit', () => fallar(new Rechazo(413, 'Demasiados campos en la solicitud')));
    bb.on('partsLimit', () => fallar(new Rechazo(413, 'Demasiadas partes en la solicitud')));
    bb.on('error', () => {
      fallar(new Rechazo(400, 'Cuerpo multipart no válido o incompleto'));
      // Rejecting waits for the files to close, because the caller deletes their folder straight
      // away.
      Promise.all(escrituras).then(() => reject(fallo));
    });
    bb.on('close', () => {
      // busboy may be done parsing while the last bytes are still on their way to disk.
      Promise.all(escrituras).then(() => (fallo ? reject(fallo) : resolve({ campos, archivos })));
    });
    flujo.on('error', () => {
      // Noted before busboy is destroyed, so that the broken connection is the reason kept and not
      // the errors that the destruction sets off in an open file.
      fallar(new Rechazo(400, 'La conexión se interrumpió durante el envío'));
      bb.destroy();
      Promise.all(escrituras).then(() => reject(fallo));
    });
    // Piping starts last, with every listener already in place.
    flujo.pipe(bb);
  });
}
