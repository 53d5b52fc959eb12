// The guard that tells a real press in the viewer's frame from the page's own scripts, on a
// clock and a browser record of presses that the test sets by hand.
import { DURACION_PULSACION_MS, GuardiaPulsaciones } from './marcoWeb';

function montar() {
  const estado = { ahora: 100_000, activa: false, enApp: 90_000 };
  const dormidas: number[] = [];
  const guardia = new GuardiaPulsaciones(
    () => estado.activa,
    () => estado.enApp,
    () => estado.ahora,
    async (ms) => {
      dormidas.push(ms);
      estado.ahora += ms;
    },
  );
  /** The customer presses in the frame: the focus goes in and the browser counts a press. */
  const pulsarEnMarco = () => {
    estado.ahora += 10;
    guardia.entroAlMarco();
    estado.activa = true;
    estado.ahora += 10;
  };
  return { estado, guardia, dormidas, pulsarEnMarco };
}

test('a press in the frame counts once, however often the page asks', async () => {
  const { guardia, pulsarEnMarco, estado } = montar();
  expect(await guardia.tomar(true)).toBe(false);
  pulsarEnMarco();
  expect(await guardia.tomar(true)).toBe(true);
  expect(await guardia.tomar(true)).toBe(false);
  expect(await guardia.tomar(true)).toBe(false);
  // A tab opened ends the press in the browser: the next press is a new one.
  estado.activa = false;
  guardia.despuesDeAbrir();
  pulsarEnMarco();
  expect(await guardia.tomar(true)).toBe(true);
});

test.each([
  ['the focus is not in the frame', (m: ReturnType<typeof montar>) => (m.pulsarEnMarco(), false)],
  ['the focus went in before the last press on the app', (m: ReturnType<typeof montar>) => {
    m.pulsarEnMarco();
    m.estado.enApp = m.estado.ahora;
    m.estado.ahora += DURACION_PULSACION_MS + 100;
    return true;
  }],
  ['the browser counts no press', (m: ReturnType<typeof montar>) => {
    m.pulsarEnMarco();
    m.estado.activa = false;
    return true;
  }],
])('no press is taken when %s', async (_caso, preparar) => {
  const m = montar();
  const enfocado = preparar(m);
  expect(await m.guardia.tomar(enfocado)).toBe(false);
});

describe('while a press on the app is still live (the page may have taken the focus)', () => {
  test('the request waits until that press has run out; a press still counted then is the frame\'s', async () => {
    const { guardia, estado, dormidas, pulsarEnMarco } = montar();
    estado.enApp = estado.ahora;
    pulsarEnMarco();
    expect(await guardia.tomar(true)).toBe(true);
    // 20 ms after the app's press: the 4 980 ms it has left, and 20 ms of margin.
    expect(dormidas).toEqual([5_000]);
  });

  test('a focus that comes while the request waits does not make it a press', async () => {
    const { guardia, estado } = montar();
    estado.enApp = estado.ahora;
    estado.activa = true;
    const pedida = guardia.tomar(true);
    guardia.entroAlMarco();
    expect(await pedida).toBe(false);
  });

  test('nothing is taken when the browser counts no press by then', async () => {
    const { guardia, estado } = montar();
    estado.enApp = estado.ahora;
    estado.ahora += 10;
    guardia.entroAlMarco();
    estado.activa = true;
    const pedida = guardia.tomar(true);
    // The app's press runs out and nothing else was pressed.
    estado.activa = false;
    expect(await pedida).toBe(false);
  });

  test('another press on the app meanwhile makes it no press of the frame', async () => {
    const { guardia, estado, pulsarEnMarco } = montar();
    estado.enApp = estado.ahora;
    pulsarEnMarco();
    const pedida = guardia.tomar(true);
    estado.enApp += 1;
    expect(await pedida).toBe(false);
  });
});
