import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment. A development build may leave one out: it falls
// back to its development default (said once). A release stops instead, so that no default (the
// dev SMS key, localhost addresses) is ever inlined into a bundle meant for customers.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const predeterminados: Record<string, string> = require('./src/global/ajustesDesarrollo.js');

// An empty SMS key is deliberate (the backend relays to the provider and holds the key); any
// other empty setting counts as missing.
const puedeIrVacio = new Set(['EXPO_PUBLIC_SMS_API_KEY']);
const faltantes = Object.keys(predeterminados).filter(
  (k) => process.env[k] === undefined || (process.env[k] === '' && !puedeIrVacio.has(k)),
);
// Development only when it is plain: APP_ENV=development anywhere, the tests, and the commands
// the Expo CLI runs in development mode (the dev server, `expo run` in debug, `expo config`).
// A release is everything else: `expo export` and release runs (NODE_ENV=production), and
// `expo prebuild`, which sets NODE_ENV=development itself but makes the native projects a store
// build comes from.
const modo = process.env.NODE_ENV;
const entorno = process.env.APP_ENV;
const esPrebuild = process.argv.slice(2).includes('prebuild');
const desarrollo = entorno === 'development' || modo === 'test' || (modo === 'development' && !esPrebuild);
if (faltantes.length > 0 && !desarrollo) {
  throw new Error(
    `[ajustes] una compilación de publicación necesita todos sus ajustes; faltan: ${faltantes.join(', ')}. ` +
      'Defínelos en el entorno (ver README), o usa APP_ENV=development para una compilación de desarrollo.',
  );
}
if (faltantes.length > 0 && !(globalThis as { __avisoAjustes?: boolean }).__avisoAjustes) {
  (globalThis as { __avisoAjustes?: boolean }).__avisoAjustes = true;
  console.warn(`[ajustes] sin valor, se usan los de desarrollo: ${faltantes.join(', ')}`);
}
// The example signatures are served by the backend: a development build given another backend
// address takes them from there, not from the default backend's.
const derivados: Record<string, (backend: string) => string> = {
  EXPO_PUBLIC_SIGNATURE_EXAMPLE_URL: (backend) => `${backend.replace(/\/+$/, '')}/archivo/ejemplo-firmas.png`,
};
const backendDado = process.env.EXPO_PUBLIC_BACKEND_URL;
for (const k of faltantes) {
  process.env[k] = backendDado && derivados[k] ? derivados[k](backendDado) : predeterminados[k];
}

// What a phone build may show and ask for: Spanish texts, and none of the permissions the
// libraries bring that the app never uses (overlays, shared storage, media, microphone).
const TEXTO_FACE_ID = '$(PRODUCT_NAME) usa Face ID para desbloquear la app y proteger tus datos.';
const PERMISOS_BLOQUEADOS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.RECORD_AUDIO',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: process.env.EXPO_PUBLIC_APP_TITLE ?? 'Norvalia',
  slug: 'norvalia',
  scheme: 'norvalia',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon/logo.jpeg',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.norvalia.clientes',
    supportsTablet: false,
    infoPlist: { CFBundleDevelopmentRegion: 'es', CFBundleLocalizations: ['es'] },
  },
  android: {
    package: 'com.norvalia.clientes',
    allowBackup: false,
    adaptiveIcon: { foregroundImage: './assets/icon/logo.jpeg', backgroundColor: '#1E6DEB' },
    blockedPermissions: PERMISOS_BLOQUEADOS,
  },
  web: { bundler: 'metro', output: 'single', lang: 'es' } as ExpoConfig['web'],
  plugins: [
    ['expo-secure-store', { faceIDPermission: TEXTO_FACE_ID }],
    ['expo-local-authentication', { faceIDPermission: TEXTO_FACE_ID }],
    'expo-document-picker',
    '@react-native-community/datetimepicker',
    // Cleartext HTTP in the main manifest only when a development build is asked for by name; a
    // debug build already allows it through the debug manifest.
    ['./plugins/traficoClaro', { permitir: entorno === 'development' }],
    './plugins/consultasEnlaces',
    // The camera for the application's document photos; no photo library and no microphone.
    [
      'expo-image-picker',
      {
        cameraPermission: 'Norvalia usa la cámara para fotografiar tus documentos y tu selfie de la solicitud de crédito.',
        photosPermission: false,
        microphonePermission: false,
      },
    ],
  ],
  extra: { ajustes: Object.fromEntries(Object.keys(predeterminados).map((k) => [k, process.env[k]])) },
});
