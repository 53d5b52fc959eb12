// Starts the dev backend from the command line: `npx tsx server/index.ts` (see server/README.md).
import { resolve } from 'node:path';
import { CLAVE_SMS_DESARROLLO, PASSWORD_DEMO_DESARROLLO, iniciarServidor } from './app';
import { DEMO } from './datos';
import { limitesDelEntorno } from './limites';

/**
 * Unset and empty both give the default, and 0 is accepted. "abc" becomes NaN and throws, which
 * rejects main before the server starts and ends the process with code 1.
 */
function puerto(nombre: string, v: string | undefined, porDefecto: number): number {
  if (v === undefined || v === '') return porDefecto;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${nombre} no es un puerto válido: ${v}`);
  return n;
}

async function main() {
  // Using || lets an empty variable fall back to the default too, here and in the options below.
  const passwordDemo = process.env.DEMO_PASSWORD || PASSWORD_DEMO_DESARROLLO;
  const servidor = await iniciarServidor({
    puerto: puerto('PORT', process.env.PORT, 8787),
    puertoSms: puerto('SMS_PORT', process.env.SMS_PORT, 8788),
    host: process.env.HOST || '127.0.0.1',
    dirDatos: resolve(process.env.DATA_DIR || 'server/data'),
    modoPrueba: process.env.TEST_MODE === '1',
    claveSms: process.env.SMS_API_KEY || CLAVE_SMS_DESARROLLO,
    urlProveedorSms: process.env.SMS_PROVIDER_URL || undefined,
    empresaSms: process.env.SMS_COMPANY || undefined,
    limites: limitesDelEntorno(process.env),
    passwordDemo,
  });
  console.log(`LISTO ${JSON.stringify({ urlBackend: servidor.urlBackend, urlSms: servidor.urlSms })}`);
  console.log(`Backend de desarrollo en ${servidor.urlBackend}, proveedor SMS en ${servidor.urlSms}`);
  console.log(`Usuario de demostración: ${DEMO.correo}  contraseña: ${passwordDemo}`);
  if (process.env.TEST_MODE === '1') console.log('Modo de prueba activo: rutas /__test/ disponibles');

  // A second signal while cerrar is still running returns at once, so the server is closed just
  // once.
  let cerrando = false;
  const terminar = async () => {
    if (cerrando) return;
    cerrando = true;
    await servidor.cerrar();
    process.exit(0);
  };
  // The handlers need servidor, so they are registered only once it is up; until then a signal has
  // Node's default effect.
  process.on('SIGTERM', terminar);
  process.on('SIGINT', terminar);
}

main().catch((e) => {
  console.error('No se pudo iniciar el backend de desarrollo:', e);
  process.exit(1);
});
