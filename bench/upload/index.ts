// Upload benchmark: the dev backend receives one credit application with eight 2 MB files,
// streamed from disk by this client. Prints the server's peak memory growth while receiving
// (it must stream to disk, not buffer) and the throughput on loopback.
// Run: npx tsx bench/upload/index.ts   (BENCH_MB=9 for 9 MB files: a buffered body would show here)
import { randomBytes } from 'node:crypto';
import { createReadStream, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { arrancarServidorDePrueba } from '../../server/pruebas/arrancar';
import { CAMPOS_ARCHIVO, CAMPOS_TEXTO } from '../../server/crear';

const TAMANO = Number(process.env.BENCH_MB || 2) * 1024 * 1024;
const RONDAS = 5;

const kb = (pid: number, campo: 'VmRSS' | 'VmHWM') => {
  const m = new RegExp(`${campo}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) : NaN;
};

// Resets the kernel's peak-RSS mark of the server so each round's peak is its own.
const reiniciarPico = (pid: number) => {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
};

function enviar(url: string, token: string, clienteId: number, rutas: string[]) {
  const frontera = `----norvalia${randomBytes(8).toString('hex')}`;
  const textos: Record<string, string> = Object.fromEntries(CAMPOS_TEXTO.map((c) => [c, 'texto']));
  Object.assign(textos, { monto: '1500.0', tipo_tarjeta: '', cuotas: '12', gracia: '0', interes: '5.00' });
  Object.assign(textos, {
    totalinteres: '120.0',
    totalpagar: '1620.0',
    cliente_id: String(clienteId),
    oficina_id: '1',
    asesor_id: '1',
  });
  const cabeza = Object.entries(textos)
    .map(([n, v]) => `--${frontera}\r\ncontent-disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`)
    .join('');
  const cabezasArchivo = CAMPOS_ARCHIVO.map(
    (n, i) =>
      `--${frontera}\r\ncontent-disposition: form-data; name="${n}"; filename="foto_${i}.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`,
  );
  const cierre = `--${frontera}--\r\n`;
  const largo =
    Buffer.byteLength(cabeza) +
    cabezasArchivo.reduce((t, c, i) => t + Buffer.byteLength(c) + statSync(rutas[i]).size + 2, 0) +
    Buffer.byteLength(cierre);

  return new Promise<{ estado: number; cuerpo: string; ms: number; bytes: number }>((resolve, reject) => {
    const inicio = process.hrtime.bigint();
    const req = request(
      `${url}/api/crear`,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${frontera}`,
          'content-length': largo,
        },
      },
      (res) => {
        let cuerpo = '';
        res.setEncoding('utf8');
        res.on('data', (t) => (cuerpo += t));
        res.on('end', () =>
          resolve({
            estado: res.statusCode ?? 0,
            cuerpo,
            ms: Number(process.hrtime.bigint() - inicio) / 1e6,
            bytes: largo,
          }),
        );
      },
    );
    req.on('error', reject);
    const salida = new PassThrough();
    salida.pipe(req);
    (async () => {
      const escribir = (d: string | Buffer) =>
        salida.write(d) ? Promise.resolve() : new Promise<void>((r) => salida.once('drain', () => r()));
      await escribir(cabeza);
      for (let i = 0; i < rutas.length; i++) {
        await escribir(cabezasArchivo[i]);
        for await (const trozo of createReadStream(rutas[i], { highWaterMark: 64 * 1024 }))
          await escribir(trozo as Buffer);
        await escribir('\r\n');
      }
      salida.end(cierre);
    })().catch(reject);
  });
}

async function main() {
  const carpeta = mkdtempSync(join(tmpdir(), 'norvalia-bench-'));
  const rutas = CAMPOS_ARCHIVO.map((n) => {
    const r = join(carpeta, `${n}.jpg`);
    writeFileSync(r, randomBytes(TAMANO));
    return r;
  });
  // Test mode is off: its request recorder would keep the body in memory and spoil the figure.
  // Every round files one more application of the demo customer.
  const srv = await arrancarServidorDePrueba({ env: { TEST_MODE: '0', PENDING_APPLICATIONS: '1000' } });
  try {
    const login = (await fetch(`${srv.urlBackend}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@norvalia.test', password: 'Demo123!' }),
    }).then((r) => r.json())) as { token: string; user: { id: number } };

    // Two warm-ups so that code loading, JIT and the allocator's first growth are not counted as
    // upload memory; the cold figure is printed too. A buffered body would show up in every round.
    const frio = kb(srv.pid, 'VmRSS');
    const calentamiento = await enviar(srv.urlBackend, login.token, login.user.id, rutas);
    if (calentamiento.estado !== 200)
      throw new Error(`El envío falló: ${calentamiento.estado} ${calentamiento.cuerpo}`);
    await enviar(srv.urlBackend, login.token, login.user.id, rutas);
    console.log(
      `cold: server RSS ${(frio / 1024).toFixed(1)} MiB before the first upload, ${(kb(srv.pid, 'VmHWM') / 1024).toFixed(1)} MiB peak after two`,
    );

    console.log(
      `upload: 8 files x ${TAMANO / 1048576} MB, body ${(calentamiento.bytes / 1048576).toFixed(2)} MiB, ${RONDAS} rounds`,
    );
    const crecimientos: number[] = [];
    const velocidades: number[] = [];
    for (let ronda = 1; ronda <= RONDAS; ronda++) {
      if (global.gc) global.gc();
      await new Promise((r) => setTimeout(r, 200));
      const base = kb(srv.pid, 'VmRSS');
      const conHwm = reiniciarPico(srv.pid);
      let pico = base;
      const muestreo = setInterval(() => {
        pico = Math.max(pico, kb(srv.pid, 'VmRSS'));
      }, 5);
      const r = await enviar(srv.urlBackend, login.token, login.user.id, rutas);
      clearInterval(muestreo);
      if (conHwm) pico = Math.max(pico, kb(srv.pid, 'VmHWM'));
      if (r.estado !== 200) throw new Error(`El envío falló: ${r.estado} ${r.cuerpo}`);
      const crecimiento = (pico - base) / 1024;
      const mbs = r.bytes / 1e6 / (r.ms / 1000);
      crecimientos.push(crecimiento);
      velocidades.push(mbs);
      console.log(
        `round ${ronda}: server RSS base ${(base / 1024).toFixed(1)} MiB, peak ${(pico / 1024).toFixed(1)} MiB, ` +
          `growth ${crecimiento.toFixed(1)} MiB; ${r.ms.toFixed(0)} ms, ${mbs.toFixed(0)} MB/s`,
      );
    }
    const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    console.log(
      `median: peak memory growth while receiving ${mediana(crecimientos).toFixed(1)} MiB ` +
        `(body ${(calentamiento.bytes / 1048576).toFixed(1)} MiB), throughput ${mediana(velocidades).toFixed(0)} MB/s on loopback`,
    );
  } finally {
    await srv.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
