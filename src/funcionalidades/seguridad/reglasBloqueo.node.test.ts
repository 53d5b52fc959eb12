import {
  SIN_BLOQUEO,
  debeCerrarSesion,
  esPinValido,
  leerFallos,
  mensajeFallo,
  primerNombre,
  reducirBloqueo,
  restanteInactividad,
  type EstadoBloqueo,
  type EventoBloqueo,
} from './reglasBloqueo';

const abierto: EstadoBloqueo = { activo: true, bloqueado: false, fallos: 0, enFondoDesde: null };
const cerrado: EstadoBloqueo = { ...abierto, bloqueado: true };
const T = 1_700_000_000_000;
// What a customer meets, written out: the tests must not follow a changed constant.
const CINCO_MINUTOS = 5 * 60 * 1000;

const correr = (inicio: EstadoBloqueo, eventos: EventoBloqueo[]) => eventos.reduce(reducirBloqueo, inicio);

describe('lock state', () => {
  test.each<[string, EstadoBloqueo, EventoBloqueo[], Partial<EstadoBloqueo>]>([
    ['start-up with the PIN on locks', SIN_BLOQUEO, [{ tipo: 'configurar', activo: true, fallos: 2, bloquear: true }], { activo: true, bloqueado: true, fallos: 2 }],
    ['turning the PIN on in the profile does not lock', SIN_BLOQUEO, [{ tipo: 'configurar', activo: true, fallos: 0, bloquear: false }], { activo: true, bloqueado: false }],
    ['turning it off clears everything', cerrado, [{ tipo: 'configurar', activo: false, fallos: 3, bloquear: true }], SIN_BLOQUEO],
    ['a stored count that is not a count reads as none', SIN_BLOQUEO, [{ tipo: 'configurar', activo: true, fallos: -4, bloquear: true }], { fallos: 0 }],
    ['a right PIN opens and clears the count', { ...cerrado, fallos: 4 }, [{ tipo: 'pinCorrecto' }], { bloqueado: false, fallos: 0 }],
    ['biometrics open too', { ...cerrado, fallos: 2 }, [{ tipo: 'biometriaCorrecta' }], { bloqueado: false, fallos: 0 }],
    ['a wrong PIN counts and keeps it locked', { ...cerrado, fallos: 1 }, [{ tipo: 'pinIncorrecto', fallos: 2 }], { bloqueado: true, fallos: 2 }],
    ['a wrong PIN while unlocked (turning it off) counts as well', abierto, [{ tipo: 'pinIncorrecto', fallos: 1 }], { bloqueado: false, fallos: 1 }],
    ['the count follows the store, raised by other tabs too', { ...cerrado, fallos: 1 }, [{ tipo: 'pinIncorrecto', fallos: 4 }], { fallos: 4 }],
    ['and cleared by a right PIN in another tab', { ...cerrado, fallos: 3 }, [{ tipo: 'pinIncorrecto', fallos: 1 }], { fallos: 1 }],
    ['five minutes without input lock an open app', abierto, [{ tipo: 'inactividad' }], { bloqueado: true }],
    ['without the PIN inactivity locks nothing', SIN_BLOQUEO, [{ tipo: 'inactividad' }], SIN_BLOQUEO],
    ['without the PIN nothing locks', SIN_BLOQUEO, [{ tipo: 'fondo', ahora: T }, { tipo: 'frente', ahora: T + 3_600_000 }], SIN_BLOQUEO],
    ['sign-out forgets it all', { ...cerrado, fallos: 5 }, [{ tipo: 'sesionCerrada' }], SIN_BLOQUEO],
  ])('%s', (_caso, inicio, eventos, esperado) => {
    expect(correr(inicio, eventos)).toMatchObject(esperado);
  });

  test.each<[string, number, boolean]>([
    ['a short trip away stays open', 10_000, false],
    ['one millisecond short of five minutes stays open', CINCO_MINUTOS - 1, false],
    ['exactly five minutes locks', CINCO_MINUTOS, true],
    ['an hour locks', 3_600_000, true],
    ['a clock set back locks', -60_000, true],
  ])('back in the foreground: %s', (_caso, fuera, bloqueado) => {
    const e = correr(abierto, [{ tipo: 'fondo', ahora: T }, { tipo: 'frente', ahora: T + fuera }]);
    expect(e).toEqual({ ...abierto, bloqueado, enFondoDesde: null });
  });

  test('the time away counts from the first background, not from repeated ones', () => {
    const e = correr(abierto, [
      { tipo: 'fondo', ahora: T },
      { tipo: 'fondo', ahora: T + CINCO_MINUTOS - 1000 },
      { tipo: 'frente', ahora: T + CINCO_MINUTOS },
    ]);
    expect(e.bloqueado).toBe(true);
  });

  test('a locked app stays locked through a short trip away, and a foreground with no background changes nothing', () => {
    // A locked state ignores the background event, so enFondoDesde stays null and the return has
    // nothing to measure.
    expect(correr(cerrado, [{ tipo: 'fondo', ahora: T }, { tipo: 'frente', ahora: T + 1 }])).toEqual(cerrado);
    expect(correr(abierto, [{ tipo: 'frente', ahora: T }])).toEqual(abierto);
  });

  test('the fifth wrong PIN in a row ends the session; a right one in between starts over', () => {
    const cuatro = correr(cerrado, [1, 2, 3, 4].map((fallos) => ({ tipo: 'pinIncorrecto', fallos }) as const));
    expect(debeCerrarSesion(cuatro)).toBe(false);
    expect(debeCerrarSesion(reducirBloqueo(cuatro, { tipo: 'pinIncorrecto', fallos: 5 }))).toBe(true);
    const otraVez = correr(cuatro, [{ tipo: 'pinCorrecto' }, { tipo: 'pinIncorrecto', fallos: 1 }]);
    expect(otraVez.fallos).toBe(1);
  });

  test.each<[string, number, number]>([
    ['input just now leaves five minutes', T, CINCO_MINUTOS],
    ['a minute ago leaves four', T - 60_000, 4 * 60_000],
    ['five minutes ago leaves none', T - CINCO_MINUTOS, 0],
    ['a clock that went back starts the wait over', T + 60_000, CINCO_MINUTOS],
  ])('inactivity wait: %s', (_caso, ultima, resta) => {
    expect(restanteInactividad(ultima, T)).toBe(resta);
  });
});

test.each([
  ['1234', true],
  ['0000', true],
  ['123', false],
  ['12345', false],
  ['12a4', false],
  ['١٢٣٤', false],
  [' 123', false],
])('%j is a valid PIN: %s', (pin, valido) => expect(esPinValido(pin)).toBe(valido));

test.each([
  [null, 0],
  ['3', 3],
  ['', 0],
  ['x', 0],
  ['-1', 0],
  ['2.5', 0],
  ['99', 5],
])('stored count %j reads as %d', (texto, n) => expect(leerFallos(texto)).toBe(n));

// 5 − 4 leaves 1, the one count with singular wording.
test.each([
  [1, 'PIN incorrecto. Te quedan 4 intentos.'],
  [4, 'PIN incorrecto. Te queda 1 intento.'],
])('after %d wrong PINs: %s', (fallos, texto) => expect(mensajeFallo(fallos)).toBe(texto));

test.each([
  ['Ana María López', 'Ana'],
  ['  Luis  ', 'Luis'],
  ['', ''],
])('first name of %j is %j', (nombre, primero) => expect(primerNombre(nombre)).toBe(primero));
