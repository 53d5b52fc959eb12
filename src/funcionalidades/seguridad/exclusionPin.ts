// Phone: one app process, so a queue in memory makes each PIN try whole: its count read,
// raised and written before the next try reads it.
let cola: Promise<unknown> = Promise.resolve();

export function enExclusiva<T>(trabajo: () => Promise<T>): Promise<T> {
  const turno = cola.then(trabajo, trabajo);
  cola = turno.catch(() => undefined);
  return turno;
}
