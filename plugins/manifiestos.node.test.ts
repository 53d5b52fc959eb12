// What the native projects get from the app config, as `expo config --type introspect` shows the
// Android manifest and the iOS Info.plist that prebuild writes.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const RAIZ = path.resolve(__dirname, '..');

type Manifiesto = {
  manifest: {
    'uses-permission': { $: Record<string, string> }[];
    /**
     * Each manifest element is an array of objects with its attributes under $, the way the XML is
     * parsed, hence application[0] in texto.
     */
    application: { $: Record<string, string> }[];
  };
};
type Introspeccion = {
  _internal: { modResults: { android: { manifest: Manifiesto }; ios: { infoPlist: Record<string, unknown> } } };
};

/**
 * Runs the Expo CLI in a child process and returns the native files it would write, without
 * writing them. The values in extra go over the cleaned environment, so a test decides there what
 * kind of build it asks for.
 */
async function introspeccion(extra: Record<string, string>): Promise<Introspeccion['_internal']['modResults']> {
  // The command sets NODE_ENV=development itself when it is unset, as prebuild does.
  const env: Record<string, string | undefined> = { ...process.env };
  // Jest sets NODE_ENV to test, which the child would otherwise inherit.
  delete env.NODE_ENV;
  // An APP_ENV left in the developer's shell would otherwise decide the result of the first test.
  delete env.APP_ENV;
  const { stdout } = await promisify(execFile)('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: RAIZ,
    env: { ...env, ...extra, EXPO_OFFLINE: '1', CI: '1' } as unknown as NodeJS.ProcessEnv,
    maxBuffer: 64 * 1024 * 1024,
  });
  return (JSON.parse(stdout) as Introspeccion)._internal.modResults;
}

const texto = (m: Manifiesto) => m.manifest.application[0].$['android:usesCleartextTraffic'];

test('a build not asked for as development: no cleartext, no unused permission, Spanish texts', async () => {
  const { android, ios } = await introspeccion({});
  expect(texto(android.manifest)).toBe('false');

  const permisos = android.manifest.manifest['uses-permission'].map((p) => p.$);
  // An entry marked tools:node="remove" asks Android's manifest merger to drop the permission even
  // if a library declares it, so its presence here means the opposite of a request.
  const quitados = permisos.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  const pedidos = permisos.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  for (const nombre of [
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'RECORD_AUDIO',
  ])
    expect(quitados).toContain(`android.permission.${nombre}`);
  // A name both removed and requested would make the two lists contradict each other.
  expect(pedidos.filter((n) => quitados.includes(n))).toEqual([]);

  expect(ios.infoPlist.NSFaceIDUsageDescription).toBe(
    '$(PRODUCT_NAME) usa Face ID para desbloquear la app y proteger tus datos.',
  );
  expect(ios.infoPlist.NSMicrophoneUsageDescription).toBeUndefined();
  const textos = Object.entries(ios.infoPlist).filter(([k]) => k.endsWith('UsageDescription'));
  // A usage text starting with "Allow " is an English one where the app's own Spanish text is
  // expected.
  expect(textos.filter(([, v]) => /^Allow /.test(String(v)))).toEqual([]);
}, 60_000);

test('cleartext HTTP only when development is asked for by name', async () => {
  const { android } = await introspeccion({ APP_ENV: 'development' });
  expect(texto(android.manifest)).toBe('true');
}, 60_000);
