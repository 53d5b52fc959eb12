import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment; a missing one falls back to its development
// default (said once). A release build must set every one of them (see the README).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const predeterminados: Record<string, string> = require('./src/global/ajustesDesarrollo.js');

// An empty SMS key is deliberate (the backend relays to the provider and holds the key); any
// other empty setting counts as missing.
const puedeIrVacio = new Set(['EXPO_PUBLIC_SMS_API_KEY']);
const faltantes = Object.keys(predeterminados).filter(
  (k) => process.env[k] === undefined || (process.env[k] === '' && !puedeIrVacio.has(k)),
);
if (faltantes.length > 0 && !(globalThis as { __avisoAjustes?: boolean }).__avisoAjustes) {
  (globalThis as { __avisoAjustes?: boolean }).__avisoAjustes = true;
  console.warn(`[ajustes] sin valor, se usan los de desarrollo: ${faltantes.join(', ')}`);
}
for (const k of faltantes) process.env[k] = predeterminados[k];

const desarrollo = process.env.NODE_ENV !== 'production' || process.env.APP_ENV === 'development';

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
  },
  web: { bundler: 'metro', output: 'single', lang: 'es' } as ExpoConfig['web'],
  plugins: [
    'expo-secure-store',
    'expo-document-picker',
    '@react-native-community/datetimepicker',
    ['expo-local-authentication', { faceIDPermission: '$(PRODUCT_NAME) usa Face ID para desbloquear la app y proteger tus datos.' }],
    // Cleartext HTTP only for development builds that talk to the dev backend.
    ['./plugins/traficoClaro', { permitir: desarrollo }],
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
