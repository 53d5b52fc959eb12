// Web: every tab of the app shares the store, so a PIN try holds a Web Lock of the origin while
// it reads, raises and writes the count: two tabs never read the same count. A tab that closes
// mid-try lets the lock go. Browsers without Web Locks fall back to this tab's own queue.
const NOMBRE = 'norvalia-pin';

let cola: Promise<unknown> = Promise.resolve();

function enCola<T>(trabajo: () => Promise<T>): Promise<T> {
  const turno = cola.then(trabajo, trabajo);
  cola = turno.catch(() => undefined);
  return turno;
}

export function enExclusiva<T>(trabajo: () => Promise<T>): Promise<T> {
  const cerrojos = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!cerrojos || typeof cerrojos.request !== 'function') return enCola(trabajo);
  return cerrojos.request(NOMBRE, { mode: 'exclusive' }, trabajo) as Promise<T>;
}
