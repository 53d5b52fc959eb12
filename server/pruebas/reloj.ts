// The backend tests' clock. Date stands still unless a test moves it on, so a window of a second
// or two measures the test's own steps, never how long a busy machine took over them. Timers and
// the event loop stay real: sockets, the SMS provider's time-out and the tests' waits still run.
const REALES = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** Stops Date for the tests of the file (call it at the top). */
export function detenerFecha(): void {
  beforeAll(() => jest.useFakeTimers({ doNotFake: [...REALES] }));
  afterAll(() => jest.useRealTimers());
}

/** Moves the stopped clock on, as if `ms` had passed. */
export function adelantar(ms: number): void {
  jest.setSystemTime(Date.now() + ms);
}
