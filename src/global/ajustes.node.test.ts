// How the build settings read the environment: a missing SMS key falls back to the development
// one, an empty one stays empty (the app then leaves the provider's key to the backend).
import type { ExpoConfig } from 'expo/config';

/**
 * The expectations below compare against this same object instead of repeating its values, so
 * changing a default needs no edit here.
 */
const dev: Record<string, string> = require('./ajustesDesarrollo.js');

const CLAVE = 'EXPO_PUBLIC_SMS_API_KEY';
let guardado: NodeJS.ProcessEnv;
let aviso: jest.SpyInstance;

beforeEach(() => {
  // A copy, because the tests change process.env in place: a kept reference would change along
  // with it and restore nothing.
  guardado = { ...process.env };
  // Every other setting given, so that only the one under test can be missing.
  for (const [k, v] of Object.entries(dev)) process.env[k] = v;
  // globalThis outlives jest.isolateModules, so a flag left by one test would still be there in
  // the next.
  (globalThis as { __avisoAjustes?: boolean }).__avisoAjustes = undefined;
  aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  process.env = guardado;
  aviso.mockRestore();
});

/**
 * Loads the build configuration and the app's settings from a fresh module registry and returns
 * what each made of the environment. ajustes.ts reads its values once, while loading, so a test
 * must finish setting process.env before calling this.
 */
function cargar(): { smsApiKey: string; backendUrl: string; extra: Record<string, string> } {
  let r!: ReturnType<typeof cargar>;
  jest.isolateModules(() => {
    // Runs before ajustes is required: if the configuration throws, the error leaves cargar and no
    // settings are loaded.
    const config = (require('../../app.config').default as (c: { config: object }) => ExpoConfig)({
      config: {},
    });
    const { ajustes } = require('./ajustes') as typeof import('./ajustes');
    r = {
      smsApiKey: ajustes.smsApiKey,
      backendUrl: ajustes.backendUrl,
      extra: (config.extra as { ajustes: Record<string, string> }).ajustes,
    };
  });
  return r;
}

test.each([
  ['missing: the development key, and the build says so', undefined, dev[CLAVE], true],
  ['empty: stays empty, with no warning', '', '', false],
  ['given: used as given', 'f'.repeat(40), 'f'.repeat(40), false],
])('an SMS key that is %s', (_caso, valor, esperado, avisa) => {
  // Deleted, not assigned: Node's own process.env turns an assigned undefined into the text
  // "undefined", which would count as a given key.
  if (valor === undefined) delete process.env[CLAVE];
  else process.env[CLAVE] = valor;
  const r = cargar();
  expect(r.smsApiKey).toBe(esperado);
  expect(r.extra[CLAVE]).toBe(esperado);
  expect(aviso).toHaveBeenCalledTimes(avisa ? 1 : 0);
  if (avisa) expect(aviso).toHaveBeenCalledWith(expect.stringContaining(CLAVE));
});

test('an empty backend address is still a missing setting, not an empty one', () => {
  process.env.EXPO_PUBLIC_BACKEND_URL = '';
  const r = cargar();
  expect(r.backendUrl).toBe(dev.EXPO_PUBLIC_BACKEND_URL);
  expect(r.extra.EXPO_PUBLIC_BACKEND_URL).toBe(dev.EXPO_PUBLIC_BACKEND_URL);
  expect(aviso).toHaveBeenCalledWith(expect.stringContaining('EXPO_PUBLIC_BACKEND_URL'));
});

test('a development build given another backend takes the example signatures from it', () => {
  // By name, as above.
  const FIRMAS = 'EXPO_PUBLIC_SIGNATURE_EXAMPLE_URL';
  delete process.env[FIRMAS];
  // The port differs from the default's 8787, and the final slash must be dropped before the path
  // is joined, or the result would contain "9100//archivo".
  process.env['EXPO_PUBLIC_BACKEND_URL'] = 'http://localhost:9100/';
  expect(cargar().extra[FIRMAS]).toBe('http://localhost:9100/archivo/ejemplo-firmas.png');
});

describe('a release with a setting missing', () => {
  // By name: the bundler's transform rewrites a written-out process.env.EXPO_PUBLIC_… access.
  const URL_BACKEND = 'EXPO_PUBLIC_BACKEND_URL';
  let argv: string[];
  beforeEach(() => {
    argv = process.argv;
    delete process.env.APP_ENV;
    // The outer beforeEach has already filled in every default, so this is the one name missing.
    delete process.env[URL_BACKEND];
  });
  afterEach(() => {
    process.argv = argv;
  });

  test.each([
    ['an export (NODE_ENV=production)', 'production', []],
    ['a prebuild, which runs with NODE_ENV=development', 'development', ['prebuild', '--platform', 'android']],
  ] as const)('%s stops with the names of what is missing', (_caso, modo, argumentos) => {
    process.env.NODE_ENV = modo;
    process.argv = ['node', 'expo', ...argumentos];
    // The full stop right after the name makes the match fail if any other setting were listed
    // behind it.
    expect(() => cargar()).toThrow(/publicación.*faltan: EXPO_PUBLIC_BACKEND_URL\./);
  });

  test.each([
    ['the dev server', 'development', [], undefined],
    ['a prebuild asked for as development', 'development', ['prebuild'], 'development'],
    ['an export asked for as development', 'production', [], 'development'],
  ] as const)('%s takes the development default', (_caso, modo, argumentos, appEnv) => {
    process.env.NODE_ENV = modo;
    if (appEnv) process.env.APP_ENV = appEnv;
    process.argv = ['node', 'expo', ...argumentos];
    expect(cargar().extra[URL_BACKEND]).toBe(dev[URL_BACKEND]);
  });
});
