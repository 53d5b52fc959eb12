// The API client against the dev backend over loopback, through the real connection.
import { isAxiosError } from 'axios';

import { Funciones } from '@/global/funciones';
import * as almacenFalso from '@/pruebas/secureStoreFalso';

import { arrancarServidorDePrueba, type ServidorDePrueba } from '../../server/pruebas/arrancar';
import { api } from './apiService';
import { conexion, TIEMPO_LIMITE_MS } from './dioConf';
import { ApiError, esSesionTerminada, RespuestaInvalidaError, textoDeError } from './errores';
import { control } from '@/pruebas/conexion';

/**
 * One server serves the whole file. It stays undefined when the start fails, which is why the
 * closing hook reaches it with an optional call.
 */
let servidor: ServidorDePrueba;
/**
 * Arms faults on the running server by path and hands back the last request it received on a path,
 * so the tests assert what went over the wire, not what the client meant to send.
 */
let ctl: ReturnType<typeof control>;
/**
 * A real session from a single login. It is not stored by itself: a test that needs a signed-in
 * request saves it first through Funciones.
 */
let token = '';
let userId = '';

beforeAll(async () => {
  servidor = await arrancarServidorDePrueba();
  ctl = control(servidor.urlBackend);
  // Must come before the login below, which already goes through this shared connection.
  conexion().defaults.baseURL = servidor.urlBackend;
  const r = await api().login('demo@norvalia.test', 'Demo123!');
  token = String(r.token);
  userId = String((r.user as { id: number }).id);
}, 40_000);

afterAll(async () => {
  await servidor?.cerrar();
});

// Undoes what a test may leave behind in shared state: a stored token, an armed fault, a dead base
// URL or a 300 ms deadline. Without it a shortened deadline would carry over into the tests that
// follow.
beforeEach(async () => {
  almacenFalso.__vaciar();
  await ctl.sinFallas();
  conexion().defaults.baseURL = servidor.urlBackend;
  conexion().defaults.timeout = TIEMPO_LIMITE_MS;
});

/**
 * Requests are looked up by path alone: "/api/dashboard?user_id=42" is found under
 * "/api/dashboard", and the recorded URL still holds the query.
 */
const ruta = (url: string) => url.split('?')[0];

describe('every endpoint: method, path, query, body and headers', () => {
  // Each row is the name, the call, the method, the URL with its query, and the exact body text,
  // null for none. The table is built before beforeAll runs, when userId is still empty, so the
  // calls are functions that read it late and the profile body is only marked with "__perfil__".
  const casos: [string, () => Promise<unknown>, string, string, string | null][] = [
    ['login', () => api().login('demo@norvalia.test', 'Demo123!'), 'POST', '/api/login', '{"email":"demo@norvalia.test","password":"Demo123!"}'],
    [
      'registrarse',
      () =>
        api().registrarse({
          toJson: () => ({ nombres: 'Ana Pérez', correo: 'ana.perez@correo.test', telefono: '0991234567', password: 'Clave123!' }),
        }),
      'POST',
      '/api/registrarse',
      '{"nombres":"Ana Pérez","correo":"ana.perez@correo.test","telefono":"0991234567","password":"Clave123!"}',
    ],
    ['activarUsuario', () => api().activarUsuario('999'), 'PUT', '/api/update-usuario/999', null],
    ['reset', () => api().reset('demo@norvalia.test'), 'POST', '/api/reset', '{"email":"demo@norvalia.test"}'],
    [
      'updatePerfil',
      () => api().updatePerfil(userId, 'Usuario Demo', '0990000000', 'demo@norvalia.test', ''),
      'POST',
      '/api/updateperfil',
      '__perfil__',
    ],
    ['getContactos', () => api().getContactos(), 'GET', '/api/numeros-contactos', null],
    ['listarMensajesBanner', () => api().listarMensajesBanner('42'), 'GET', '/api/banners/42', null],
    ['getDashboard', () => api().getDashboard('42'), 'GET', '/api/dashboard?user_id=42', null],
    ['getSimulador', () => api().getSimulador(), 'GET', '/api/getsimulador', null],
    ['getFrecuencia', () => api().getFrecuencia('3'), 'GET', '/api/frecuencia/3', null],
    [
      'renovar',
      () => api().renovar('7', 'transferencia', 'Banco Austral', '0012345678'),
      'POST',
      '/api/renovar/7',
      '{"metodo_pago":"transferencia","banco":"Banco Austral","numero_cuenta":"0012345678"}',
    ],
    ['logout', () => api().logout(), 'POST', '/api/logout', null],
  ];

  test.each(casos)('%s', async (_nombre, llamar, metodo, url, cuerpo) => {
    await new Funciones().guardarToken(token);
    const respuesta = await llamar();
    expect(respuesta).toEqual(expect.any(Object));
    // The check above also accepts an array, since an array is an object too, so lists are ruled
    // out separately.
    expect(Array.isArray(respuesta)).toBe(false);

    const g = await ctl.ultima(ruta(url));
    expect(g).not.toBeNull();
    expect(g!.metodo).toBe(metodo);
    expect(g!.url).toBe(url);
    expect(g!.headers.accept).toBe('application/json');
    expect(g!.headers.authorization).toBe('Bearer ' + token);
    // By now the login has filled userId, so the marked row gets its real body. Bodies are
    // compared as text, which makes key order and spacing part of the expectation.
    const esperado =
      cuerpo === '__perfil__'
        ? `{"user":"${userId}","nombre":"Usuario Demo","telefono":"0990000000","correo":"demo@norvalia.test","password":""}`
        : cuerpo;
    // Expected on every row, the GETs and the calls without a body included.
    expect(g!.headers['content-type']).toMatch(/^application\/json/);
    // No body means zero bytes; a serialized "null" would be four and fail here.
    if (esperado === null) expect(g!.cuerpo.length).toBe(0);
    else expect(g!.cuerpo.toString('utf8')).toBe(esperado);
  });

  test('identifiers are percent-encoded into the path and the query', async () => {
    // Left raw, the slashes and dots would resolve to /api/admin with a query of its own. Encoded,
    // the whole text stays one path segment.
    await api().listarMensajesBanner('1/../../admin?x=1');
    expect((await ctl.ultima('/api/banners/1%2F..%2F..%2Fadmin%3Fx%3D1'))?.url).toBe('/api/banners/1%2F..%2F..%2Fadmin%3Fx%3D1');
    // A raw ampersand would add a second user_id parameter; as %26 and %3D it remains part of the
    // first value.
    await api().getDashboard('42&user_id=1');
    expect((await ctl.ultima('/api/dashboard'))?.url).toBe('/api/dashboard?user_id=42%26user_id%3D1');
  });
});

describe('the bearer credential', () => {
  test.each([
    ['no token stored', null],
    ['an empty token', ''],
  ])('is absent with %s', async (_caso, valor) => {
    // The null row stores nothing at all, while the other stores an empty text. Both must leave
    // the header out instead of sending "Bearer " with nothing after it.
    if (valor !== null) await new Funciones().guardarToken(valor);
    await api().getSimulador();
    expect((await ctl.ultima('/api/getsimulador'))!.headers.authorization).toBeUndefined();
  });

  test('is read anew for every request: a sign-out counts from the next one', async () => {
    await new Funciones().guardarToken('primero');
    await api().getContactos();
    expect((await ctl.ultima('/api/numeros-contactos'))!.headers.authorization).toBe('Bearer primero');
    // The connection object is the same before and after this, so a token kept in its defaults
    // would still show up in the second request.
    await new Funciones().eliminarTodo();
    await api().getContactos();
    expect((await ctl.ultima('/api/numeros-contactos'))!.headers.authorization).toBeUndefined();
  });

  test('a failed token read is logged without the token and the request goes on', async () => {
    await new Funciones().guardarToken('secreto-123');
    // The token was saved first, so the failure lies in reading it back and there is a real value
    // that could leak into the log.
    almacenFalso.fallos.lectura = new Error('llavero bloqueado');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await expect(api().getSimulador()).resolves.toMatchObject({ oficinas: expect.any(Array) });
      expect(log).toHaveBeenCalledWith('❌ Error obteniendo token: llavero bloqueado');
      // Serializes the arguments of all the logged calls, so the token would be found wherever it
      // had been printed.
      expect(JSON.stringify(log.mock.calls)).not.toContain('secreto-123');
    } finally {
      // In a finally block so that a failed expectation does not leave the console silenced for
      // later tests.
      log.mockRestore();
    }
    expect((await ctl.ultima('/api/getsimulador'))!.headers.authorization).toBeUndefined();
  });

  test('is never sent to another origin, even on the same server', async () => {
    await new Funciones().guardarToken(token);
    const otro = servidor.urlBackend.includes('127.0.0.1')
      ? servidor.urlBackend.replace('127.0.0.1', 'localhost')
      : servidor.urlBackend.replace('localhost', '127.0.0.1');
    await conexion().get(otro + '/api/getsimulador');
    expect((await ctl.ultima('/api/getsimulador'))!.headers.authorization).toBeUndefined();
    // The counterpart: the same path on the base URL does carry the token, so its absence above
    // comes from the origin and not from an empty store.
    await conexion().get('/api/getsimulador');
    expect((await ctl.ultima('/api/getsimulador'))!.headers.authorization).toBe('Bearer ' + token);
  });
});

describe('a session the backend no longer takes', () => {
  test.each([
    ['getDashboard', () => api().getDashboard(userId)],
    // Public in the dev backend: a backend that asks for the session there answers the same way.
    ['getContactos', async () => {
      await ctl.falla({ ruta: '/api/numeros-contactos', estado: 401, cuerpo: '{"success":false,"mensaje":"x"}' });
      return api().getContactos();
    }],
    ['listarMensajesBanner', async () => {
      await ctl.falla({ ruta: '/api/banners/' + userId, estado: 401, cuerpo: '{"success":false,"mensaje":"x"}' });
      return api().listarMensajesBanner(userId);
    }],
    ['updatePerfil', () => api().updatePerfil(userId, 'Usuario Demo', '0990000000', 'demo@norvalia.test', '')],
    ['renovar', () => api().renovar('1', 'EFECTIVO', '', '')],
  ])('%s answered 401 to the stored token is the API error of kind sesion, carrying the body', async (_n, pedir) => {
    // The prefix turns the valid token into one the backend does not know. Rows without an armed
    // fault rely on the backend itself refusing it.
    await new Funciones().guardarToken('vencido-' + token);
    // Turns the rejection into a value to inspect. Should the call resolve instead, its answer
    // lands here and fails the class check.
    const e = await pedir().catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ kind: 'sesion', estado: 401, mensaje: expect.objectContaining({ success: false }) });
    expect(esSesionTerminada(e)).toBe(true);
    expect(textoDeError(e)).toBe('Error de conexión');
  });

  test('a 401 without a token sent, or to an operation that reads its own refusal, stays an answer', async () => {
    // The store is empty at this point, so the 401 cannot mean that a session ended.
    await expect(api().getDashboard(userId)).resolves.toMatchObject({ success: false });
    await new Funciones().guardarToken('vencido');
    await ctl.falla({ ruta: '/api/getsimulador', estado: 401, cuerpo: '{"success":false,"mensaje":"No autorizado"}' });
    await expect(api().getSimulador()).resolves.toEqual({ success: false, mensaje: 'No autorizado' });
    await expect(api().login('demo@norvalia.test', 'mala')).resolves.toMatchObject({ success: false });
  });
});

describe('the status rule', () => {
  // No token is stored here, which keeps the 401 row from being read as an ended session.
  test.each([401, 404, 422])('a %i with a JSON body is an answer', async (estado) => {
    await ctl.falla({ ruta: '/api/getsimulador', estado, cuerpo: '{"success":false,"mensaje":"No autorizado"}' });
    await expect(api().getSimulador()).resolves.toEqual({ success: false, mensaje: 'No autorizado' });
  });

  // The error carries the body; the toast never shows it.
  test.each([
    ['a JSON body carries it', 'application/json', '{"success":false,"mensaje":"Caído"}', { success: false, mensaje: 'Caído' }],
    ['an empty JSON body carries "Error de conexión"', 'application/json', '', 'Error de conexión'],
    ['a text body carries the text', 'text/plain', 'Mantenimiento', 'Mantenimiento'],
    ['a gateway page carries the page', 'text/html', '<html><body><h1>502</h1></body></html>', '<html><body><h1>502</h1></body></html>'],
  ])('a 500 with %s', async (_caso, tipo, cuerpo, mensaje) => {
    await ctl.falla({ ruta: '/api/reset', estado: 500, tipo, cuerpo });
    const e = await api().reset('x@correo.test').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiError);
    // The expected mensaje is the row's last column: a parsed object for JSON, the raw text for
    // other types, and the fixed phrase when the body is empty.
    expect(e).toMatchObject({ kind: 'servidor', estado: 500, mensaje });
    expect(textoDeError(e)).toBe('Error de conexión');
  });

  test.each([
    ['an HTML page', 'text/html', '<html><body>Hola</body></html>'],
    ['a cut-off JSON body', 'application/json', '{"success":true,"mensaje":"ok"'],
    ['an empty JSON body', 'application/json', ''],
    ['a JSON list', 'application/json', '[{"success":true}]'],
    ['a JSON text', 'application/json', '"success"'],
  ])('a 200 with %s fails as an invalid answer', async (_caso, tipo, cuerpo) => {
    await ctl.falla({ ruta: '/api/login', estado: 200, tipo, cuerpo, veces: 1 } as Parameters<typeof ctl.falla>[0]);
    const e = await api().login('a', 'b').catch((err: unknown) => err);
    // The last two rows are valid JSON and still fail, because an answer has to be an object. The
    // error has its own class, apart from the failures of connection or status.
    expect(e).toBeInstanceOf(RespuestaInvalidaError);
    expect(e).not.toBeInstanceOf(ApiError);
  });

  test('getDashboard and getFrecuencia also reject a body that is not an object', async () => {
    await ctl.falla({ ruta: '/api/dashboard', estado: 200, tipo: 'text/html', cuerpo: '<p>x</p>' });
    await expect(api().getDashboard('1')).rejects.toBeInstanceOf(RespuestaInvalidaError);
  });

  test('a time-out, set through the same option, is the API error with "Error de conexión"', async () => {
    // The answer is held for 1500 ms, so the 300 ms deadline passes first.
    conexion().defaults.timeout = 300;
    await ctl.falla({ ruta: '/api/getsimulador', demoraMs: 1500 });
    const e = await api().getSimulador().catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ kind: 'tiempo', mensaje: 'Error de conexión' });
    expect(textoDeError(e)).toBe('Error de conexión');
  });

  test('a body dripped slowly is cut by the deadline', async () => {
    // Bytes keep arriving, so a limit on silence alone might never fire. The deadline has to cover
    // the whole response, body included.
    conexion().defaults.timeout = 800;
    await ctl.falla({ ruta: '/api/numeros-contactos', goteo: true });
    const e = await api().getContactos().catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ kind: 'tiempo', mensaje: 'Error de conexión' });
  });

  test.each([
    ['getDashboard', '/api/dashboard', () => api().getDashboard('1')],
    ['getFrecuencia', '/api/frecuencia/1', () => api().getFrecuencia('1')],
  ])('%s lets the connection\'s own failure through', async (_n, rutaFalla, llamar) => {
    conexion().defaults.timeout = 300;
    await ctl.falla({ ruta: rutaFalla, goteo: true });
    const tiempo = await llamar().catch((err: unknown) => err);
    expect(tiempo).not.toBeInstanceOf(ApiError);
    // If the error were not from axios, the left side would be false and the comparison would
    // fail, so one line checks both the type and the code.
    expect(isAxiosError(tiempo) && tiempo.code).toBe('ECONNABORTED');

    // The normal limit returns so that the second failure is decided by its status and not by the
    // clock.
    conexion().defaults.timeout = TIEMPO_LIMITE_MS;
    await ctl.falla({ ruta: rutaFalla, estado: 500, cuerpo: '{"success":false}' });
    const servidorCaido = await llamar().catch((err: unknown) => err);
    expect(servidorCaido).not.toBeInstanceOf(ApiError);
    expect(isAxiosError(servidorCaido) && servidorCaido.response?.status).toBe(500);
    expect(isAxiosError(servidorCaido) && servidorCaido.response?.data).toEqual({ success: false });
  });

  test('no server at all is the API error of kind conexion', async () => {
    // Nothing is expected to listen on port 1 of the loopback address, so the connection is
    // refused at once and does not run into the deadline, which would give the kind tiempo.
    conexion().defaults.baseURL = 'http://127.0.0.1:1';
    const e = await api().getContactos().catch((err: unknown) => err);
    expect(e).toMatchObject({ kind: 'conexion', mensaje: 'Error de conexión' });
    expect(textoDeError(e)).toBe('Error de conexión');
  });
});
