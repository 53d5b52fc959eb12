// Shared test setup of the native and web projects.
jest.mock('expo-secure-store', () => require('./src/pruebas/secureStoreFalso'));
jest.mock('react-native-webview', () => require('./src/pruebas/webviewFalso'));
// The library's own stubs answer undefined and warn about Expo Go on import.
jest.mock('expo-notifications', () => require('./src/pruebas/notificacionesFalso'));
// Jest cannot run import(); the library itself is loaded the plain way.
jest.mock('./src/funcionalidades/prestamos/cargarPdfLib', () => ({ cargarPdfLib: async () => require('pdf-lib') }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Sealed values (drafts, offline copies) in memory; the real modules have tests of their own.
jest.mock('./src/global/sellado', () => require('./src/pruebas/selladoFalso'));

beforeEach(() => {
  require('./src/pruebas/secureStoreFalso').__vaciar();
  require('./src/pruebas/selladoFalso').__vaciar();
  require('./src/pruebas/notificacionesFalso').__vaciar();
});

// netinfo's reachability timer kills the jest worker unless its own mock stands in.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// expo-crypto's native stub fills no random bytes; the web implementation draws them from
// the test runner's WebCrypto. The package exports only its entry, so its files go by path.
jest.mock('./node_modules/expo-crypto/build/ExpoCrypto', () =>
  jest.requireActual('./node_modules/expo-crypto/build/ExpoCrypto.web'),
);
