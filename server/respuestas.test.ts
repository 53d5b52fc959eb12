// Every answer of the dev backend and of its SMS provider carries exactly the keys the app
// reads, with their types, in acceptance and in refusal: an extra key here would hide from
// every test an app that depends on it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { iniciarServidor, type Servidor } from './app';
import { clienteDe, textosSolicitud, type Respuesta } from './pruebas/cliente';

/**
 * A leaf is a type name such as 'string' or 'null', so a form is plain data: JSON.stringify can
 * turn it into a map key, toEqual can compare it, and the expected forms below can be written as
 * literals.
 */
type Forma = string | Forma[] | { [clave: string]: Forma };

/** Keys and value types of a decoded answer; a list shows each distinct element form once. */
function forma(valor: unknown): Forma {
  if (Array.isArray(valor)) {
    // Keyed by the JSON text of each element's form, so [{id: 1}, {id: 2}] becomes [{id:
    // 'number'}]. An empty list stays [], which means an expected list with one form also demands
    // at least one element. Elements that differ in a key or a type leave two forms and fail such
    // an expectation.
    const vistas = new Map<string, Forma>();
    for (const f of valor.map(forma)) vistas.set(JSON.stringify(f), f);
    return [...vistas.values()];
  }
  // Must come before the object branch: typeof null is 'object', and Object.entries(null) would
  // throw.
  if (valor === null) return 'null';
  if (typeof valor === 'object')
    return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, forma(v)]));
  // After JSON.parse what remains here is a string, a number or a boolean.
  return typeof valor;
}

/**
 * The text of an answer travels under one of two keys: `mensaje` on the account and application
 * routes, `message` on renewals and the SMS routes. The two forms are kept apart so that a route
 * answering with the other spelling fails.
 */
const CON_MENSAJE = { success: 'boolean', mensaje: 'string' };
const CON_MESSAGE = { success: 'boolean', message: 'string' };
/**
 * Given both to the server and to the test client, so provider requests carry the right key unless
 * a case passes its own `clave`.
 */
const CLAVE = 'clave-de-prueba';

let srv: Servidor;
let dir: string;
let c: ReturnType<typeof clienteDe>;
let cliente: { id: number; token: string };
let otro: { id: number; token: string };
/**
 * The loan that the renewal cases act on: it belongs to `cliente`, so `otro` can stand for the
 * customer who must not reach it.
 */
let prestamo: number;
/**
 * An account with its telephone confirmed but not yet activated, kept for the single case that
 * activates it.
 */
let activable: number;

// Builds the accounts and the loan that the table below relies on, in this order: the loan id can
// be read from the dashboard only after the application has been accepted.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'norvalia-respuestas-'));
  srv = await iniciarServidor({ dirDatos: dir, modoPrueba: true, claveSms: CLAVE, log: () => {} });
  c = clienteDe(srv, CLAVE);
  cliente = await c.clienteActivo('forma@prueba.test', '55 0000-0001');
  otro = await c.clienteActivo('otra-forma@prueba.test', '55 0000-0002');
  // Asserted here so that a refused application fails at its cause, not two lines on as a missing
  // first entry of `solicitudes`.
  expect((await c.enviarSolicitud(cliente.token, textosSolicitud(cliente.id))).json.success).toBe(true);
  const tablero = await c.api(`/api/dashboard?user_id=${cliente.id}`, { token: cliente.token });
  prestamo = (tablero.json.solicitudes as { id: number }[])[0].id;
  // Stays pending on purpose: telephone '9' is never confirmed. The login of an account not
  // activated and the registration with a number already held both need it in that state.
  await c.api('/api/registrarse', {
    cuerpo: {
      nombres: 'Cuenta Pendiente',
      correo: 'pendiente@prueba.test',
      telefono: '9',
      password: 'Abc12$',
    },
  });
  activable = (
    await c.api('/api/registrarse', {
      cuerpo: {
        nombres: 'Cuenta Por Activar',
        correo: 'activable@prueba.test',
        telefono: '55 0000-0005',
        password: 'Abc12$',
      },
    })
  ).json.data as number;
  // Confirms the telephone and stops there; the activation itself is what the table tests.
  await c.confirmarTelefono('55 0000-0005');
});
afterAll(async () => {
  // The server closes before its data directory is deleted, so nothing is still using the files.
  await srv.cerrar();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The defaults repeat what `cliente` registered with, and the blank password keeps the old one, so
 * the accepted update leaves the account as later cases expect it. `cambios` is spread last and
 * wins, as in the case with an empty name.
 */
const perfil = (user: number, cambios: Record<string, string> = {}) => ({
  user: String(user),
  nombre: 'Cliente De Prueba',
  telefono: '55 0000-0001',
  correo: 'forma@prueba.test',
  password: '',
  ...cambios,
});

/**
 * Each request is wrapped in a function because the table is built while the file loads, before
 * beforeAll has set `c`, the tokens or the ids. The rows share one server and run in order: cases
 * using `otro.token` must stand before the logout that ends its session, and the code for 55
 * 0000-0003 must be sent before it is checked, with the wrong guess ahead of the right one, since
 * a correct check uses the code up.
 */
const casos: [string, () => Promise<Respuesta>, number, Forma][] = [
  [
    'login accepted',
    () => c.api('/api/login', { cuerpo: { email: 'demo@norvalia.test', password: 'Demo123!' } }),
    200,
    {
      success: 'boolean',
      mensaje: 'string',
      token: 'string',
      user: { id: 'number', nombre: 'string', telefono: 'string', correo: 'string' },
    },
  ],
  [
    'login, wrong password',
    () => c.api('/api/login', { cuerpo: { email: 'demo@norvalia.test', password: 'x' } }),
    401,
    CON_MENSAJE,
  ],
  ['login, fields missing', () => c.api('/api/login', { cuerpo: {} }), 422, CON_MENSAJE],
  [
    'login, account not activated',
    () => c.api('/api/login', { cuerpo: { email: 'pendiente@prueba.test', password: 'Abc12$' } }),
    403,
    CON_MENSAJE,
  ],
  ['login, body that is not JSON', () => c.api('/api/login', { crudo: '{"email":' }), 400, CON_MENSAJE],
  [
    'registration accepted',
    () =>
      c.api('/api/registrarse', {
        cuerpo: {
          nombres: 'Nueva Cuenta',
          correo: 'nueva-forma@prueba.test',
          telefono: '8',
          password: 'Abc12$',
        },
      }),
    200,
    { success: 'boolean', mensaje: 'string', data: 'number' },
  ],
  [
    'registration, e-mail taken',
    () =>
      c.api('/api/registrarse', {
        cuerpo: { nombres: 'Otra Cuenta', correo: 'forma@prueba.test', telefono: '8', password: 'Abc12$' },
      }),
    409,
    CON_MENSAJE,
  ],
  [
    'registration, number held by a pending one',
    () =>
      c.api('/api/registrarse', {
        cuerpo: { nombres: 'Otra Cuenta', correo: 'otra-9@prueba.test', telefono: '9', password: 'Otra12$' },
      }),
    409,
    CON_MENSAJE,
  ],
  ['registration, fields missing', () => c.api('/api/registrarse', { cuerpo: {} }), 422, CON_MENSAJE],
  [
    'activation accepted',
    () => c.api(`/api/update-usuario/${activable}`, { metodo: 'PUT' }),
    200,
    CON_MENSAJE,
  ],
  ['activation, unknown id', () => c.api('/api/update-usuario/999999', { metodo: 'PUT' }), 403, CON_MENSAJE],
  ['reset', () => c.api('/api/reset', { cuerpo: { email: 'nadie@prueba.test' } }), 200, CON_MENSAJE],
  [
    'profile update accepted',
    () => c.api('/api/updateperfil', { token: cliente.token, cuerpo: perfil(cliente.id) }),
    200,
    CON_MENSAJE,
  ],
  [
    'profile update, no session',
    () => c.api('/api/updateperfil', { cuerpo: perfil(cliente.id) }),
    401,
    CON_MENSAJE,
  ],
  [
    "profile update, another customer's",
    () => c.api('/api/updateperfil', { token: otro.token, cuerpo: perfil(cliente.id) }),
    403,
    CON_MENSAJE,
  ],
  [
    'profile update, empty name',
    () => c.api('/api/updateperfil', { token: cliente.token, cuerpo: perfil(cliente.id, { nombre: '' }) }),
    422,
    CON_MENSAJE,
  ],
  [
    'banners',
    () => c.api(`/api/banners/${cliente.id}`, { token: cliente.token }),
    200,
    { success: 'boolean', imagenes: [{ url: 'string', mensaje: 'string' }] },
  ],
  [
    'simulator catalogue',
    () => c.api('/api/getsimulador', { token: cliente.token }),
    200,
    {
      oficinas: [{ id: 'number', descripcion: 'string', direccion: 'string' }],
      asesores: [{ id: 'number', nombres: 'string', oficina_id: 'number' }],
      frecuencias: [
        {
          id: 'number',
          nombre: 'string',
          gracia: 'string',
          amorti: 'string',
          interes: 'string',
          intervalo: 'string',
          cuotas: 'string',
        },
      ],
      sistemas: { FR: 'string', AL: 'string', AM: 'string', CU: 'string' },
      opciones: { FR: 'string', AL: 'string', AM: 'string', CU: 'string' },
    },
  ],
  ['frequency', () => c.api('/api/frecuencia/3', { token: cliente.token }), 200, { mensaje: 'string' }],
  [
    'frequency 0 (a card)',
    () => c.api('/api/frecuencia/0', { token: cliente.token }),
    404,
    { mensaje: 'string' },
  ],
  [
    'renewal accepted',
    () =>
      c.api(`/api/renovar/${prestamo}`, {
        token: cliente.token,
        cuerpo: { metodo_pago: 'EFECTIVO', banco: '', numero_cuenta: '' },
      }),
    200,
    CON_MESSAGE,
  ],
  ['renewal, no session', () => c.api(`/api/renovar/${prestamo}`, { cuerpo: {} }), 401, CON_MESSAGE],
  [
    "renewal, another customer's loan",
    () => c.api(`/api/renovar/${prestamo}`, { token: otro.token, cuerpo: {} }),
    404,
    CON_MESSAGE,
  ],
  [
    'renewal, unknown payment method',
    () => c.api(`/api/renovar/${prestamo}`, { token: cliente.token, cuerpo: { metodo_pago: 'x' } }),
    422,
    CON_MESSAGE,
  ],
  [
    'renewal, body that is not JSON',
    () => c.api(`/api/renovar/${prestamo}`, { token: cliente.token, crudo: '{' }),
    400,
    CON_MESSAGE,
  ],
  [
    'application accepted',
    () => c.enviarSolicitud(cliente.token, textosSolicitud(cliente.id)),
    200,
    CON_MENSAJE,
  ],
  ['application, no session', () => c.enviarSolicitud('', textosSolicitud(cliente.id)), 401, CON_MENSAJE],
  [
    'application, not multipart',
    () => c.api('/api/crear', { token: cliente.token, cuerpo: {} }),
    415,
    CON_MENSAJE,
  ],
  [
    "application in another customer's name",
    () => c.enviarSolicitud(otro.token, textosSolicitud(cliente.id)),
    403,
    CON_MENSAJE,
  ],
  ['logout', () => c.api('/api/logout', { metodo: 'POST', token: otro.token }), 200, CON_MENSAJE],
  ['unknown route', () => c.api('/api/nada'), 404, CON_MENSAJE],
  ['provider send', () => c.sms('/otp/send', { phone_number: '55 0000-0003' }), 200, CON_MESSAGE],
  ['provider resend', () => c.sms('/otp/resend', { phone_number: '55 0000-0003' }), 200, CON_MESSAGE],
  [
    'provider, wrong key',
    () => c.sms('/otp/send', { phone_number: '1' }, { clave: 'otra' }),
    401,
    CON_MESSAGE,
  ],
  ['provider, no telephone', () => c.sms('/otp/send', {}), 422, CON_MESSAGE],
  [
    'provider verify, wrong code',
    () => c.sms('/otp/verify', { phone_number: '55 0000-0003', verification_code: 'x' }),
    400,
    CON_MESSAGE,
  ],
  [
    'provider verify accepted',
    async () =>
      c.sms('/otp/verify', {
        phone_number: '55 0000-0003',
        verification_code: await c.codigoDe('55 0000-0003'),
      }),
    200,
    CON_MESSAGE,
  ],
  ['provider, unknown route', () => c.sms('/otp/nada', {}), 404, CON_MESSAGE],
  [
    "backend's provider send",
    () => c.sms('/otp/send', { phone_number: '55 0000-0004' }, { clave: null, en: 'backend' }),
    200,
    CON_MESSAGE,
  ],
  [
    "backend's provider, no telephone",
    () => c.sms('/otp/resend', {}, { clave: null, en: 'backend' }),
    422,
    CON_MESSAGE,
  ],
  [
    "backend's provider verify, wrong code",
    () =>
      c.sms(
        '/otp/verify',
        { phone_number: '55 0000-0004', verification_code: 'x' },
        { clave: null, en: 'backend' },
      ),
    400,
    CON_MESSAGE,
  ],
];

test.each(casos)('%s', async (_caso, pedir, estado, esperada) => {
  const r = await pedir();
  // The status goes first, so an answer of the wrong kind is reported as such and not as a
  // puzzling difference of keys.
  expect(r.estado).toBe(estado);
  // Exact in both directions: {success: true, mensaje: 'x', id: 1} takes the form {success:
  // 'boolean', mensaje: 'string', id: 'number'} and fails against CON_MENSAJE, just as a missing
  // key would.
  expect(forma(r.json)).toEqual(esperada);
});
