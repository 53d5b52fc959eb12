// Shared test setup of the native and web projects.
jest.mock('expo-secure-store', () => require('./src/pruebas/secureStoreFalso'));
