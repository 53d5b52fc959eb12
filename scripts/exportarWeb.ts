// Builds the web app for a host: `expo export -p web` with the given arguments, then the
// Content-Security-Policy written into the exported index.html from the same build settings.
//   npx tsx scripts/exportarWeb.ts [--output-dir dist] [--clear] …
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { conPolitica, hashesEnLinea, politicaSeguridad } from './politicaWeb';

const RAIZ = path.resolve(__dirname, '..');

const argumentos = process.argv.slice(2);
execFileSync('npx', ['expo', 'export', '-p', 'web', ...argumentos], { cwd: RAIZ, stdio: 'inherit' });

const i = argumentos.indexOf('--output-dir');
const salida = path.resolve(RAIZ, i >= 0 ? argumentos[i + 1] : 'dist');
// The settings the bundle was built with, filled by the app config's own rules (the export has
// stopped already if a release lacked one).
const { ajustes } = (
  require('../app.config').default({ config: {} }) as { extra: { ajustes: Record<string, string> } }
).extra;
const indice = path.join(salida, 'index.html');
const html = readFileSync(indice, 'utf8');
const politica = politicaSeguridad({
  backendUrl: ajustes.EXPO_PUBLIC_BACKEND_URL,
  smsProviderUrl: ajustes.EXPO_PUBLIC_SMS_PROVIDER_URL,
  imagenes: [ajustes.EXPO_PUBLIC_SIGNATURE_EXAMPLE_URL],
  guionesPagina: hashesEnLinea(html),
});
writeFileSync(indice, conPolitica(html, politica));
console.log(`Content-Security-Policy escrita en ${path.relative(RAIZ, indice)}`);
