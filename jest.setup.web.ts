// Extra set-up of the web project: what jsdom lacks and react-native-web expects.
jest.mock('./src/global/almacen', () => require('./src/pruebas/almacenFalso'));

// findBy and waitFor give up after 1 s by default, which a screen test on a busy machine can
// pass without anything being wrong; they still return as soon as what they look for shows.
require('@testing-library/react').configure({ asyncUtilTimeout: 10_000 });

class ResizeObserverFalso {
  observe() {}
  unobserve() {}
  disconnect() {}
}
Object.assign(globalThis, { ResizeObserver: globalThis.ResizeObserver ?? ResizeObserverFalso });

// Icon fonts are assets the bundler registers; jsdom has none, so fonts count as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => {}),
  isLoaded: () => true,
}));

// The start-up marker of a stored session lives in localStorage (marcaSesion.web.ts).
beforeEach(() => localStorage.clear());
