// The same measure in Hermes, the phone's engine (bytecode, no JIT). Hermes' VM has `print`
// and no `console`. Built and run by hermes.sh.
import { medirPin } from './comun';

declare const print: (s: string) => void;

void medirPin(21, 5).then(
  (lineas) => {
    print('Comprobar un PIN (Hermes -O)');
    for (const l of lineas) print(l);
  },
  (e: unknown) => print(`Error: ${String(e)}`),
);
