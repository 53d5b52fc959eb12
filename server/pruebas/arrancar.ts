// Starts the dev backend as a child process in test mode, on free ports with a fresh data folder.
// Only node: modules, so that jest projects, Playwright's global setup and benches can use it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export type ServidorDePrueba = {
  urlBackend: string;
  urlSms: string;
  dirDatos: string;
  pid: number;
  salida: () => string;
  cerrar(): Promise<void>;
};

const RAIZ = resolve(__dirname, '..', '..');

export function arrancarServidorDePrueba(extra?: {
  env?: Record<string, string>;
}): Promise<ServidorDePrueba> {
  const dirDatos = mkdtempSync(join(tmpdir(), 'norvalia-servidor-'));
  // Port 0 lets the system choose a free port, so servers can run side by side. extra.env is
  // spread last and can override any of these, as TEST_MODE '0' does.
  const hijo = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: RAIZ,
    env: {
      ...process.env,
      PORT: '0',
      SMS_PORT: '0',
      HOST: '127.0.0.1',
      TEST_MODE: '1',
      DATA_DIR: dirDatos,
      ...extra?.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let salida = '';
  // Keeps only the last 200,000 characters, enough for an error message without growing for as
  // long as the server runs.
  const anotar = (t: Buffer) => {
    salida = (salida + t.toString('utf8')).slice(-200_000);
  };
  hijo.stderr.on('data', anotar);

  // Listens from the start, so cerrar can wait on an exit that has already happened.
  const terminado = new Promise<void>((r) => hijo.once('exit', () => r()));
  const cerrar = async () => {
    // A child that has already ended is not signalled, so cerrar can be called again. One that
    // ignores SIGTERM is killed after 5 s, and the folder is removed only once the process is
    // gone.
    if (hijo.exitCode === null && hijo.signalCode === null) {
      hijo.kill('SIGTERM');
      const t = setTimeout(() => hijo.kill('SIGKILL'), 5000);
      await terminado;
      clearTimeout(t);
    }
    rmSync(dirDatos, { recursive: true, force: true });
  };

  return new Promise((resolver, rechazar) => {
    const limite = setTimeout(() => {
      void cerrar();
      rechazar(new Error(`El backend de desarrollo no arrancó en 30 s:\n${salida}`));
    }, 30_000);
    // A chunk can end in the middle of a line: "LIS" followed by "TO {...}" and a line break is
    // read as one line, because the unfinished rest waits here.
    let pendiente = '';
    hijo.stdout.on('data', (t: Buffer) => {
      anotar(t);
      pendiente += t.toString('utf8');
      let i: number;
      while ((i = pendiente.indexOf('\n')) >= 0) {
        const linea = pendiente.slice(0, i);
        pendiente = pendiente.slice(i + 1);
        if (linea.startsWith('LISTO ')) {
          clearTimeout(limite);
          const { urlBackend, urlSms } = JSON.parse(linea.slice(6)) as { urlBackend: string; urlSms: string };
          resolver({ urlBackend, urlSms, dirDatos, pid: hijo.pid ?? 0, salida: () => salida, cerrar });
        }
      }
    });
    // Before the LISTO line this reports a failed start at once, without waiting for the 30 s.
    // After it the promise is already settled, so the exit caused by cerrar rejects nothing.
    hijo.once('exit', (codigo) => {
      clearTimeout(limite);
      rechazar(new Error(`El backend de desarrollo terminó (código ${codigo}):\n${salida}`));
    });
  });
}
