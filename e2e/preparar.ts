// Once per run: the web export built for the test servers, the dev backend in test mode with a
// fresh database, and a static server for the export.
import { execFileSync } from 'node:child_process';

import { arrancarServidorDePrueba } from '../server/pruebas/arrancar';
import { servirEstatico } from './servidorEstatico';
import { DIR_WEB, PUERTO_BACKEND, PUERTO_SMS, PUERTO_WEB, RAIZ, ajustesPrueba } from './entorno';

export default async function preparar() {
  if (!process.env.E2E_SIN_EXPORTAR) {
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', DIR_WEB], {
      cwd: RAIZ,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...ajustesPrueba(), CI: '1', EXPO_OFFLINE: '1' },
    });
  }
  const servidor = await arrancarServidorDePrueba({
    env: { PORT: String(PUERTO_BACKEND), SMS_PORT: String(PUERTO_SMS) },
  });
  const estatico = await servirEstatico(DIR_WEB, PUERTO_WEB);
  return async () => {
    estatico.close();
    await servidor.cerrar();
  };
}
