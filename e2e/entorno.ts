// Where the browser suite runs: loopback ports (chosen free by the global set-up, which passes
// them to the workers through the environment), the web build made for them, and the Chromium
// found on PATH or named by CHROMIUM_PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const RAIZ = path.resolve(__dirname, '..');
export const PUERTO_BACKEND = Number(process.env.E2E_BACKEND_PORT ?? 18787);
export const PUERTO_SMS = Number(process.env.E2E_SMS_PORT ?? 18788);
export const PUERTO_WEB = Number(process.env.E2E_WEB_PORT ?? 18080);
export const URL_BACKEND = `http://127.0.0.1:${PUERTO_BACKEND}`;
export const URL_SMS = `http://127.0.0.1:${PUERTO_SMS}`;
export const URL_WEB = `http://127.0.0.1:${PUERTO_WEB}`;
export const DIR_WEB = process.env.E2E_WEB_DIR ?? path.join(RAIZ, 'dist-e2e');

export function rutaChromium(): string {
  const dada = process.env.CHROMIUM_PATH;
  if (dada) return dada;
  for (const nombre of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const ruta = execFileSync('sh', ['-c', `command -v ${nombre}`], { encoding: 'utf8' }).trim();
      if (ruta && existsSync(ruta)) return ruta;
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error('No se encontró Chromium: instálalo (apt-get install chromium) o indica CHROMIUM_PATH.');
}

export const ARGUMENTOS_CHROMIUM = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

/** The build settings the web export is made with, pointing at the test servers. */
export function ajustesPrueba(urlBackend = URL_BACKEND, urlSms = URL_SMS): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND_URL: urlBackend,
    EXPO_PUBLIC_SMS_PROVIDER_URL: urlSms,
    EXPO_PUBLIC_SMS_API_KEY: 'dev-sms-key-not-a-secret',
    EXPO_PUBLIC_SMS_COMPANY: 'Norvalia',
    EXPO_PUBLIC_WHATSAPP_LINK_PREFIX: 'https://wa.me/',
    EXPO_PUBLIC_SIGNATURE_EXAMPLE_URL: `${urlBackend}/archivo/ejemplo-firmas.png`,
    EXPO_PUBLIC_APP_TITLE: 'Norvalia',
  };
}
