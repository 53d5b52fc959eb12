// Once per run: free loopback ports, the web export built for them, the dev backend in test mode
// with a fresh database, and a static server for the export. Several runs can share the machine.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { arrancarServidorDePrueba } from '../server/pruebas/arrancar';
import { servirEstatico } from './servidorEstatico';
import { RAIZ, ajustesPrueba } from './entorno';

function puertoLibre(): Promise<number> {
  return new Promise((ok, mal) => {
    const s = net.createServer();
    s.once('error', mal);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => ok(port));
    });
  });
}

// The whole suite meets one backend from one address, and the demo account signs in, misses a
// password and renews its loans in test after test: the limits meant for one customer would
// stop it. The server tests check those limits at their defaults.
const LIMITES_SUITE = {
  LOGIN_FAILS_PER_ACCOUNT: '1000',
  LOGIN_FAILS_PER_ADDRESS: '1000',
  SESSIONS_PER_USER: '1000',
  PENDING_APPLICATIONS: '1000',
  RENEWALS_PER_DAY: '1000',
};

// Reusing a build (E2E_SIN_EXPORTAR) means the fixed ports it was made for.
const FIJOS: Record<string, number> = { E2E_BACKEND_PORT: 18787, E2E_SMS_PORT: 18788, E2E_WEB_PORT: 18080 };

async function elegir(variable: string): Promise<number> {
  const dado = process.env[variable];
  const puerto = dado ? Number(dado) : process.env.E2E_SIN_EXPORTAR ? FIJOS[variable] : await puertoLibre();
  process.env[variable] = String(puerto);
  return puerto;
}

export default async function preparar() {
  const backend = await elegir('E2E_BACKEND_PORT');
  const sms = await elegir('E2E_SMS_PORT');
  const web = await elegir('E2E_WEB_PORT');
  const urlBackend = `http://127.0.0.1:${backend}`;
  const urlSms = `http://127.0.0.1:${sms}`;

  // A build is tied to the addresses it was made for: reuse one only when asked to.
  const dir = process.env.E2E_SIN_EXPORTAR
    ? path.join(RAIZ, 'dist-e2e')
    : mkdtempSync(path.join(os.tmpdir(), 'norvalia-web-'));
  process.env.E2E_WEB_DIR = dir;
  if (!process.env.E2E_SIN_EXPORTAR) {
    // The host's build: the export and its Content-Security-Policy.
    execFileSync('npx', ['tsx', 'scripts/exportarWeb.ts', '--clear', '--output-dir', dir], {
      cwd: RAIZ,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...ajustesPrueba(urlBackend, urlSms), CI: '1', EXPO_OFFLINE: '1' },
    });
  }
  const servidor = await arrancarServidorDePrueba({
    env: { PORT: String(backend), SMS_PORT: String(sms), ...LIMITES_SUITE },
  });
  const estatico = await servirEstatico(dir, web);
  return async () => {
    estatico.close();
    await servidor.cerrar();
    if (!process.env.E2E_SIN_EXPORTAR) rmSync(dir, { recursive: true, force: true });
  };
}
