// File writes that land only when the test says so, as a phone's may land after the call
// returns: code that moves, shares or describes a file before its write ends shows here.
import { File } from 'expo-file-system';

export function diferirEscrituras() {
  const pendientes: (() => void)[] = [];
  const real = File.prototype.writeSync;
  const espia = jest.spyOn(File.prototype, 'write').mockImplementation(function (this: File, ...args) {
    return new Promise<void>((listo) =>
      pendientes.push(() => {
        real.apply(this, args);
        listo();
      }),
    );
  });
  return {
    /** How many writes are waiting. */
    pendientes: () => pendientes.length,
    /** Lets every waiting write land. */
    soltar: () => pendientes.splice(0).forEach((f) => f()),
    restaurar: () => espia.mockRestore(),
  };
}
