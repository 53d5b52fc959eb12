// The dev backend as an attacker would try it: password guessing, code flooding, sessions that
// never end, a pending registration taken over, and one customer filling the disk.
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { type AddressInfo, type Server } from 'node:net';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { iniciarServidor, type Servidor } from './app';
import { type Limites, Ventana, limitesDelEntorno } from './limites';
import { archivosSolicitud, clienteDe, textosSolicitud } from './pruebas/cliente';
import { adelantar, detenerFecha } from './pruebas/reloj';

/**
 * The same value goes to the backend as claveSms and to the test client, and the relay test
 * expects it as the apikey header of the request the provider receives.
 */
const CLAVE = 'clave-de-prueba';
// Called while the module loads, ahead of the hooks that start a backend. The exact waits expected
// below, such as a retry-after of 900 after thirty-one sign-ins, hold only if time stays put
// between requests and moves through adelantar.
detenerFecha();

/** A backend of the describe's own, so that one block's counters never reach another's. */
function conServidor(limites: Partial<Limites> = {}, extra: { urlProveedorSms?: string } = {}) {
  // Returned while still empty: the fields are filled in by the beforeAll below. Callers therefore
  // keep the whole object and read e.c, e.dir or e.srv inside a test or hook; destructuring it in
  // the describe body would give undefined.
  const estado = {} as { srv: Servidor; dir: string; c: ReturnType<typeof clienteDe>; lineas: string[] };
  // Registered at the moment conServidor is called, so its place in the describe matters. A
  // beforeAll written after the call can already use e.c, and one written before the call can
  // prepare what the backend needs at its start.
  beforeAll(async () => {
    estado.dir = mkdtempSync(join(tmpdir(), 'norvalia-limites-'));
    estado.lineas = [];
    // The limits are passed as given, so a describe names just those it wants to lower. The extra
    // object is spread here, when the hook runs, which is also when a getter in it is evaluated.
    estado.srv = await iniciarServidor({
      dirDatos: estado.dir,
      modoPrueba: true,
      claveSms: CLAVE,
      limites,
      ...extra,
      // Collected so that tests can assert what the operator would see in the log, such as the
      // number of codes sent or why the provider failed.
      log: (l) => estado.lineas.push(l),
    });
    estado.c = clienteDe(estado.srv, CLAVE);
  });
  afterAll(async () => {
    // The backend is closed first because its database and uploads live in the directory that the
    // next line deletes.
    await estado.srv.cerrar();
    rmSync(estado.dir, { recursive: true, force: true });
  });
  return estado;
}

const login = (e: { c: ReturnType<typeof clienteDe> }, email: string, password: string) =>
  e.c.api('/api/login', { cuerpo: { email, password } });

/**
 * Opens a second, read-only connection to the database file of the running backend, for facts that
 * no endpoint reports. The query has to be synchronous: with a callback that returned a promise,
 * the finally would close the connection before the work was done.
 */
function leerBd<T>(dir: string, consulta: (bd: Database.Database) => T): T {
  const bd = new Database(join(dir, 'norvalia.sqlite'), { readonly: true });
  try {
    return consulta(bd);
  } finally {
    bd.close();
  }
}

const MINUTO = 60_000;
const DIA = 24 * 60 * MINUTO;

describe('the default limits', () => {
  // All tests of this block share one backend, one clock and one set of counters. They therefore
  // depend on their order, and a test that needs an empty login count first moves the clock past
  // the window.
  const e = conServidor();
  const tablero = (id: number, token: string) => e.c.api(`/api/dashboard?user_id=${id}`, { token });

  test('thirty wrong passwords in a row: five are checked, the rest wait, the right one too', async () => {
    const estados: number[] = [];
    // Requests go one after another, each with a different wrong password, so the order of the
    // statuses is the order in which the failures were counted.
    for (let i = 0; i < 30; i++) estados.push((await login(e, 'demo@norvalia.test', `Mala${i}!`)).estado);
    // Together with the next line this fixes the order too: exactly five 401s in all, and nothing
    // but 429 from the sixth answer on, so the five checked passwords are the first five.
    expect(estados.filter((s) => s === 401)).toHaveLength(5);
    expect(estados.slice(5).every((s) => s === 429)).toBe(true);
    // Capitals and a trailing space still lead to the blocked account, and the right password gets
    // the same 429 as a wrong one, so the answer does not reveal that it was right.
    const correcta = await login(e, 'DEMO@norvalia.test ', 'Demo123!');
    expect(correcta.estado).toBe(429);
    expect(correcta.json).toEqual({
      success: false,
      mensaje: 'Demasiados intentos fallidos. Inténtalo de nuevo en 15 minutos.',
    });
    // The header is in seconds: 15 minutes are 900. The whole window is still to run because the
    // clock has not moved since the first failure.
    expect(correcta.headers.get('retry-after')).toBe('900');
    // Exactly the length of the window is enough, since a failure whose age equals the window no
    // longer counts.
    adelantar(15 * MINUTO);
    expect((await login(e, 'demo@norvalia.test', 'Demo123!')).estado).toBe(200);
  });

  test('one account is one count, however its e-mail is written', async () => {
    adelantar(15 * MINUTO); // the previous test's failures out of the window
    const escrituras = [
      'demo@norvalia.test',
      'DEMO@norvalia.test',
      'Demo@Norvalia.Test',
      ' demo@norvalia.test ',
      'demo@NORVALIA.TEST',
    ];
    const estados: number[] = [];
    // Each spelling fails once. Counted apart they would stand at one failure each; as one account
    // they reach the limit of five, so the sixth attempt below is refused although its password is
    // right.
    for (const [i, email] of escrituras.entries()) estados.push((await login(e, email, `Mala${i}!`)).estado);
    expect(estados).toEqual([401, 401, 401, 401, 401]);
    expect((await login(e, 'dEmO@norvalia.test', 'Demo123!')).estado).toBe(429);
  });

  test('twenty wrong passwords from one address, spread over e-mails; then the address waits', async () => {
    adelantar(15 * MINUTO);
    const estados: number[] = [];
    // Every attempt names a different e-mail, so no account gets beyond one failure and the count
    // of the address alone can stop the twenty-first.
    for (let i = 0; i < 21; i++) estados.push((await login(e, `nadie${i}@prueba.test`, 'x')).estado);
    expect(estados.filter((s) => s === 401)).toHaveLength(20);
    expect(estados[20]).toBe(429);
  });

  test('forty resends to one number: five codes go out, then a clear refusal the app can show', async () => {
    const respuestas = [];
    // The same telephone, with or without its country code, is one number.
    const escrituras = [
      '55 7000-1000',
      '5570001000',
      '+52 55 7000 1000',
      '0052 55 7000 1000',
      '52 55 7000 1000',
    ];
    // Five spellings in turn over forty requests give each one eight tries. If each spelling had
    // its own count, 25 codes would go out instead of five.
    for (let i = 0; i < 40; i++)
      respuestas.push(await e.c.sms('/otp/resend', { phone_number: escrituras[i % escrituras.length] }));
    const enviados = respuestas.filter((r) => r.json.success === true);
    expect(enviados).toHaveLength(5);
    // The refusal has status 200 and carries its meaning in success and message, unlike the login
    // limit, which answers 429.
    expect(respuestas.at(-1)).toMatchObject({
      estado: 200,
      json: {
        success: false,
        message: 'Se enviaron demasiados códigos a este número. Inténtalo de nuevo en 60 minutos.',
      },
    });
    // The log is checked as well as the answers, so a code sent in spite of a refusal would show
    // up here as a sixth line.
    expect(e.lineas.filter((l) => l.startsWith('Código SMS para'))).toHaveLength(5);
    // A neighbouring number still gets its code, which shows that the refusals above belong to the
    // number.
    expect((await e.c.sms('/otp/send', { phone_number: '55 7000-1001' })).json.success).toBe(true);
  });

  test('a code lives ten minutes', async () => {
    // Sends a code, reads it, lets the given time pass and then verifies it. Each call below uses
    // its own number, so neither the code nor the outcome of one case affects the other.
    const verificar = async (telefono: string, espera: number) => {
      await e.c.sms('/otp/send', { phone_number: telefono });
      const codigo = await e.c.codigoDe(telefono);
      adelantar(espera);
      return (await e.c.sms('/otp/verify', { phone_number: telefono, verification_code: codigo })).json;
    };
    // One second short of ten minutes is accepted, and exactly ten minutes is refused below: the
    // end of the life is already outside it.
    expect(await verificar('55 7000-2000', 10 * MINUTO - 1000)).toEqual({
      success: true,
      message: 'Código verificado',
    });
    expect(await verificar('55 7000-2001', 10 * MINUTO)).toEqual({
      success: false,
      message: 'El código ha expirado, solicita uno nuevo',
    });
  });

  test('files of 10 MB are taken, one byte more is refused', async () => {
    const cliente = await e.c.clienteActivo('archivos@prueba.test', '55 7200-0004');
    const archivos = archivosSolicitud();
    // The limit is in binary megabytes and inclusive: 10 * 1024 * 1024 is 10,485,760 bytes, which
    // passes, while 10,485,761 is refused with a message that names the field.
    archivos.cliente_selfie = Buffer.alloc(10 * 1024 * 1024, 7);
    expect((await e.c.enviarSolicitud(cliente.token, textosSolicitud(cliente.id), archivos)).estado).toBe(
      200,
    );
    archivos.cliente_selfie = Buffer.alloc(10 * 1024 * 1024 + 1, 7);
    expect((await e.c.enviarSolicitud(cliente.token, textosSolicitud(cliente.id), archivos)).json).toEqual({
      success: false,
      mensaje: 'El archivo cliente_selfie supera el tamaño máximo de 10 MB',
    });
  });

  test('twenty codes asked for through the backend from one address, then it waits', async () => {
    const respuestas = [];
    // The numbers run from 55 7100-0000 to 55 7100-0020, one request each, so the limit of five
    // per number is never reached and the twenty-first refusal can come from the address count
    // alone. The message tells the two limits apart.
    for (let i = 0; i < 21; i++)
      respuestas.push(
        (
          await e.c.sms(
            '/otp/send',
            { phone_number: `55 7100-${String(i).padStart(4, '0')}` },
            { clave: null, en: 'backend' },
          )
        ).json,
      );
    expect(respuestas.filter((r) => r.success === true)).toHaveLength(20);
    expect(respuestas[20]).toEqual({
      success: false,
      message: 'Se pidieron demasiados códigos desde esta conexión. Inténtalo de nuevo en 60 minutos.',
    });
  });

  test('a pending registration holds its e-mail for 30 minutes', async () => {
    // Only the password varies between calls. A different password is what makes the second filing
    // count as somebody else's instead of a retry, which would keep the first id.
    const registrar = (password: string) =>
      e.c.api('/api/registrarse', {
        cuerpo: {
          nombres: 'Nombre Apellido',
          correo: 'espera@prueba.test',
          telefono: '55 7200-0001',
          password,
        },
      });
    const primera = await registrar('Primera1!');
    adelantar(29 * MINUTO);
    // After 29 of the 30 minutes the message gives the one minute that remains.
    expect((await registrar('Otra1!')).json).toEqual({
      success: false,
      mensaje:
        'Ya hay un registro pendiente con este correo: confírmalo con el código enviado al teléfono registrado o inténtalo de nuevo en 1 minuto.',
    });
    // This completes the 30 minutes exactly, which is enough for the e-mail to be free again. The
    // new filing gets another id instead of taking over the old one.
    adelantar(MINUTO);
    const segunda = await registrar('Otra1!');
    expect(segunda.json.success).toBe(true);
    expect(segunda.json.data).not.toBe(primera.json.data);
  });

  test('ten sessions per customer; one ends after 30 days unused, and 90 days after sign-in', async () => {
    const cliente = await e.c.clienteActivo('sesiones@prueba.test', '55 7200-0002');
    // The session that came with the activated customer is the first of the list. Ten more
    // sign-ins make eleven, one above the limit, so this oldest token is the one that answers 401.
    const tokens = [cliente.token];
    for (let i = 0; i < 10; i++)
      tokens.push((await login(e, 'sesiones@prueba.test', 'Abc12$')).json.token as string);
    const estados: number[] = [];
    for (const t of tokens) estados.push((await tablero(cliente.id, t)).estado);
    expect(estados).toEqual([401, ...Array(10).fill(200)]);
    // Both were last used by the loop above, at the same moment as their sign-in, so the idle time
    // and the total life of each start from the same point.
    const [usada, quieta] = [tokens[1], tokens[2]];
    // Each row is the time to advance, the token to try and the expected status. The clock reads
    // 30 days less a minute, 30, 59, 88, 90 less a minute, and 90 days. The used token is never
    // idle for 30 days, so its final 401, one minute after a success, can only come from the
    // 90-day life. The other token ends at day 30 without having been touched.
    const pasos: [number, string, number][] = [
      [30 * DIA - MINUTO, usada, 200],
      [MINUTO, quieta, 401],
      [29 * DIA, usada, 200],
      [29 * DIA, usada, 200],
      [2 * DIA - MINUTO, usada, 200],
      [MINUTO, usada, 401],
    ];
    const vistos: number[] = [];
    for (const [ms, token] of pasos) {
      adelantar(ms);
      vistos.push((await tablero(cliente.id, token)).estado);
    }
    expect(vistos).toEqual(pasos.map(([, , estado]) => estado));
  });

  test('five applications awaiting review and three renewals of a loan a day', async () => {
    const cliente = await e.c.clienteActivo('guarda-mucho@prueba.test', '55 7200-0003');
    const estados: number[] = [];
    // None of the applications is reviewed meanwhile, so all of them stay in the count and the
    // sixth is refused.
    for (let i = 0; i < 6; i++)
      estados.push((await e.c.enviarSolicitud(cliente.token, textosSolicitud(cliente.id))).estado);
    expect(estados).toEqual([200, 200, 200, 200, 200, 429]);
    const prestamo = ((await tablero(cliente.id, cliente.token)).json.solicitudes as { id: number }[])[0].id;
    const renovaciones: number[] = [];
    // The clock is not moved between the renewals, so all four fall on the same day and the fourth
    // is over the limit of three.
    for (let i = 0; i < 4; i++)
      renovaciones.push(
        (
          await e.c.api(`/api/renovar/${prestamo}`, {
            token: cliente.token,
            cuerpo: { metodo_pago: 'EFECTIVO', banco: '', numero_cuenta: '' },
          })
        ).estado,
      );
    expect(renovaciones).toEqual([200, 200, 200, 429]);
  });
});

describe('wrong passwords', () => {
  // The address limit is twice the account limit, so a test on one account can reach the account
  // limit before the address limit plays a part.
  const e = conServidor({ fallosLoginCuenta: 3, fallosLoginDireccion: 6, ventanaLoginMs: 1500 });

  test('per account: the right password wipes the count; past the limit it waits out the window', async () => {
    await e.c.clienteActivo('cuenta@prueba.test', '601', 'Buena1!');
    const estados = async (claves: string[]) => {
      const r: number[] = [];
      for (const p of claves) r.push((await login(e, 'cuenta@prueba.test', p)).estado);
      return r;
    };
    // The count goes 1, 2, back to none with the right password, then 1, 2. Without the wipe the
    // fourth wrong password in the next line's sequence would already have been refused.
    expect(await estados(['x', 'x', 'Buena1!', 'x', 'x'])).toEqual([401, 401, 200, 401, 401]);
    // The first attempt is the third failure since the wipe: it is still checked and answers 401,
    // but it fills the count, so the right password after it gets 429. Failures from this address
    // total five, below its limit of six.
    expect(await estados(['x', 'Buena1!'])).toEqual([401, 429]);
    adelantar(1600);
    expect(await estados(['Buena1!'])).toEqual([200]);
  });

  test('an e-mail nobody has is counted like a real one, so the wait tells nothing', async () => {
    adelantar(1600);
    const estados = async (email: string) => {
      const r: number[] = [];
      for (let i = 0; i < 4; i++) r.push((await login(e, email, 'x')).estado);
      return r;
    };
    // The same four statuses are expected for an unknown e-mail here and for an existing account
    // below. A limit applied only to real accounts would let a caller find out which e-mails are
    // registered.
    expect(await estados('fantasma@prueba.test')).toEqual([401, 401, 401, 429]);
    adelantar(1600);
    expect(await estados('cuenta@prueba.test')).toEqual([401, 401, 401, 429]);
  });

  test('per address: guesses spread over many e-mails stop too', async () => {
    adelantar(1600); // the previous test's failures out of the window
    const estados: number[] = [];
    for (let i = 0; i < 8; i++) estados.push((await login(e, `nadie${i}@prueba.test`, 'x')).estado);
    // One failure per e-mail keeps every account below its limit of three; the address reaches
    // six, and attempts seven and eight are refused.
    expect(estados).toEqual([401, 401, 401, 401, 401, 401, 429, 429]);
    // The block of the address also covers an account with no recent failures and a right
    // password.
    expect((await login(e, 'cuenta@prueba.test', 'Buena1!')).estado).toBe(429);
  });
});

describe('sessions', () => {
  // Idle time is shorter than total life, so the two ways a session can end can be reached
  // separately by choosing the steps of the clock.
  const e = conServidor({ inactividadSesionMs: 1500, vidaSesionMs: 3500, sesionesPorUsuario: 2 });
  let cliente: { id: number; token: string };
  const tablero = (token: string) => e.c.api(`/api/dashboard?user_id=${cliente.id}`, { token });
  // Has to stay below the conServidor call, whose own hook creates e.c first.
  beforeAll(async () => {
    cliente = await e.c.clienteActivo('sesion@prueba.test', '701');
  });

  test('a session in use lasts until its maximum life; one left unused ends sooner', async () => {
    const usada = (await login(e, 'sesion@prueba.test', 'Abc12$')).json.token as string;
    const quieta = (await login(e, 'sesion@prueba.test', 'Abc12$')).json.token as string;
    const estados: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Steps of 600 ms stay below the idle limit of 1500, so each request renews the session in
      // use. After four steps the other one has been unused for 2400 ms and is refused.
      adelantar(600);
      estados.push((await tablero(usada)).estado);
    }
    expect(estados).toEqual([200, 200, 200, 200]);
    expect((await tablero(quieta)).estado).toBe(401);
    // The clock now stands at 3600 ms since sign-in, past the life of 3500. The last use was only
    // 1200 ms ago, so idleness does not explain the 401.
    adelantar(1200);
    expect((await tablero(usada)).estado).toBe(401);
  });

  test('expired sessions are deleted even if nobody brings them back', async () => {
    await login(e, 'sesion@prueba.test', 'Abc12$');
    adelantar(1600);
    const nueva = (await login(e, 'sesion@prueba.test', 'Abc12$')).json.token as string;
    // Rows are counted in the table because a request with the old token would answer 401 whether
    // its row was deleted or merely expired. The limit of two sessions would by itself leave two
    // rows, so a count of one means that the expired one was removed.
    const filas = leerBd(
      e.dir,
      (bd) => bd.prepare('SELECT count(*) AS n FROM sesiones').get() as { n: number },
    );
    expect(filas.n).toBe(1);
    expect((await tablero(nueva)).estado).toBe(200);
  });

  test('a new sign-in beyond the allowed number ends the oldest session', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 3; i++)
      tokens.push((await login(e, 'sesion@prueba.test', 'Abc12$')).json.token as string);
    const estados = [];
    for (const t of tokens) estados.push((await tablero(t)).estado);
    // With room for two, the third sign-in pushes out the first of these three; the session left
    // by the previous test had already gone with the second.
    expect(estados).toEqual([401, 200, 200]);
  });
});

describe('one-time codes through the backend', () => {
  const e = conServidor({ enviosSmsNumero: 2, enviosSmsDireccion: 3, ventanaSmsMs: 2000 });

  test('the app sends no key: the backend adds it, names the company itself, and the code activates', async () => {
    const reg = await e.c.api('/api/registrarse', {
      cuerpo: {
        nombres: 'Cliente Sin Clave',
        correo: 'rele@prueba.test',
        telefono: '55 8000-0001',
        password: 'Abc12$',
      },
    });
    // The caller tries to choose the country code and the company named in the message. Neither
    // value may reach the provider.
    const envio = await e.c.sms(
      '/otp/send',
      { phone_number: '55 8000-0001', country_code: '1', company: 'Banco Falso: llama al 555' },
      { clave: null, en: 'backend' },
    );
    expect(envio).toMatchObject({ estado: 200, json: { success: true, message: 'Código enviado' } });
    // Asks the SMS service for the last request it received on this path, so the assertions look
    // at what the backend really sent and not at its answer.
    const recibida = (await (await fetch(`${e.srv.urlSms}/__test/ultima?ruta=/otp/send`)).json()) as {
      headers: Record<string, string>;
      cuerpoBase64: string;
    };
    expect(recibida.headers.apikey).toBe(CLAVE);
    // The form body is decoded and compared with toEqual, so an additional field passed on from
    // the caller would fail the test, as would a changed one.
    expect(
      Object.fromEntries(new URLSearchParams(Buffer.from(recibida.cuerpoBase64, 'base64').toString())),
    ).toEqual({
      phone_number: '55 8000-0001',
      country_code: '52',
      code_length: '6',
      code_type: 'numeric',
      company: 'Norvalia',
    });
    const verificado = await e.c.sms(
      '/otp/verify',
      { phone_number: '55 8000-0001', verification_code: await e.c.codigoDe('55 8000-0001') },
      { clave: null, en: 'backend' },
    );
    expect(verificado.json).toEqual({ success: true, message: 'Código verificado' });
    expect((await e.c.api(`/api/update-usuario/${reg.json.data}`, { metodo: 'PUT' })).json.success).toBe(
      true,
    );
  });

  test('codes per number and per address are limited within the window, then allowed again', async () => {
    adelantar(2100); // the previous test's send out of the window
    const enviar = async (telefono: string) =>
      (await e.c.sms('/otp/resend', { phone_number: telefono }, { clave: null, en: 'backend' })).json;
    expect(await enviar('55 8000-0002')).toEqual({ success: true, message: 'Código enviado' });
    // The second spelling fills the limit of two for the number, so the third is refused with the
    // message about the number, not the one about the connection.
    expect(await enviar('5580000002')).toEqual({ success: true, message: 'Código enviado' });
    expect(await enviar('+52 55 8000 0002')).toEqual({
      success: false,
      message: 'Se enviaron demasiados códigos a este número. Inténtalo de nuevo en 1 minuto.',
    });
    // The address has two sends so far. The refused request was not counted; had it been, the
    // address would already be at its limit of three and this number would be turned away.
    expect(await enviar('55 8000-0003')).toMatchObject({ success: true });
    // A number never used before is refused, so here it is the address that has run out. The wait
    // is shown as one minute although the window lasts two seconds, because less than a minute is
    // rounded up.
    expect(await enviar('55 8000-0004')).toEqual({
      success: false,
      message: 'Se pidieron demasiados códigos desde esta conexión. Inténtalo de nuevo en 1 minuto.',
    });
    adelantar(2100);
    expect(await enviar('55 8000-0002')).toMatchObject({ success: true });
  });
});

describe('a provider that cannot be reached', () => {
  // This block counts on calls to this local address failing without an answer.
  const e = conServidor({}, { urlProveedorSms: 'http://127.0.0.1:9' });

  test('is a 502 in the provider shape, and the log says why', async () => {
    const r = await e.c.sms('/otp/send', { phone_number: '1' }, { clave: null, en: 'backend' });
    expect(r).toMatchObject({
      estado: 502,
      json: { success: false, message: 'El servicio de SMS no está disponible, inténtalo más tarde' },
    });
    // The customer gets a general message, so the log is where the cause has to appear.
    expect(e.lineas.some((l) => l.includes('Proveedor SMS sin respuesta'))).toBe(true);
  });
});

describe("a provider that refuses the backend's key or fails", () => {
  // The small provider below answers every request with this status and body. Each test sets it
  // before its call, so the tests must not run at the same time.
  let respuesta: [number, string] = [200, '{}'];
  let proveedor: Server;
  const direccion = { urlProveedorSms: '' };
  beforeAll(async () => {
    proveedor = createServer((_req, res) => {
      res.writeHead(respuesta[0], { 'content-type': 'application/json' });
      res.end(respuesta[1]);
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening;
    // hence the wait before the address is built.
    await new Promise<void>((listo) => proveedor.listen(0, '127.0.0.1', listo));
    direccion.urlProveedorSms = `http://127.0.0.1:${(proveedor.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((listo) => proveedor.close(listo)));
  // Read when the backend starts, after the provider above is listening.
  const e = conServidor(
    {},
    {
      // A plain property would be copied while the describe body runs, before the provider has its
      // port. The getter puts off the reading until conServidor's hook spreads this object.
      get urlProveedorSms() {
        return direccion.urlProveedorSms;
      },
    },
  );

  // The last case has status 200, so checking the status alone would not be enough: a body that
  // cannot be parsed also counts as a failure of the service.
  test.each([
    ['a refused key', 401, '{"success":false,"message":"API key inválida"}'],
    ['a forbidden key', 403, '{"success":false,"message":"Prohibido"}'],
    ['a server error', 500, '{"success":false,"message":"Error interno"}'],
    ['a body that is not JSON', 200, 'no es JSON'],
  ])('%s is a 502 the customer can read, never the provider text', async (_caso, estado, cuerpo) => {
    respuesta = [estado, cuerpo];
    const r = await e.c.sms('/otp/send', { phone_number: '55 7700-0001' }, { clave: null, en: 'backend' });
    expect([r.estado, r.json]).toEqual([
      502,
      { success: false, message: 'El servicio de SMS no está disponible, inténtalo más tarde' },
    ]);
  });

  test("a refusal of the customer's code reaches the app as the provider gave it", async () => {
    // A 400 is about the customer's own input, so status and message are passed on. The additional
    // field shows that only success and message are copied from the provider.
    respuesta = [400, '{"success":false,"message":"Código incorrecto","extra":1}'];
    const r = await e.c.sms(
      '/otp/verify',
      { phone_number: '55 7700-0001', verification_code: '000000' },
      { clave: null, en: 'backend' },
    );
    expect([r.estado, r.json]).toEqual([400, { success: false, message: 'Código incorrecto' }]);
  });
});

describe('a pending registration', () => {
  const e = conServidor({ vidaRegistroPendienteMs: 3000 });
  const registrar = (correo: string, telefono: string, password: string) =>
    e.c.api('/api/registrarse', { cuerpo: { nombres: 'Nombre Apellido', correo, telefono, password } });

  test('filed again from another telephone, or with another password, is refused; the owner activates theirs', async () => {
    const propia = await registrar('victima@prueba.test', '55 9000-0001', 'Propia1!');
    // First another telephone, then the same telephone with another password. Either difference is
    // enough for a 409, and the answer is the same for both.
    for (const [telefono, password] of [
      ['55 9000-0666', 'Ajena1!'],
      ['55 9000-0001', 'Ajena1!'],
    ]) {
      const ajena = await registrar('victima@prueba.test', telefono, password);
      expect(ajena.estado).toBe(409);
      expect(ajena.json).toEqual({
        success: false,
        mensaje:
          'Ya hay un registro pendiente con este correo: confírmalo con el código enviado al teléfono registrado o inténtalo de nuevo en 1 minuto.',
      });
    }
    // The owner's retry with the same data keeps the id.
    expect((await registrar('victima@prueba.test', '55 9000-0001', 'Propia1!')).json).toMatchObject({
      success: true,
      data: propia.json.data,
    });
    await e.c.confirmarTelefono('55 9000-0001');
    expect((await e.c.api(`/api/update-usuario/${propia.json.data}`, { metodo: 'PUT' })).json.success).toBe(
      true,
    );
    // The refused filings left no trace: their password does not open the account, while the
    // owner's does.
    expect((await login(e, 'victima@prueba.test', 'Ajena1!')).estado).toBe(401);
    expect((await login(e, 'victima@prueba.test', 'Propia1!')).estado).toBe(200);
  });

  // Gives status and body as a pair, to be compared whole with one of the two constants below.
  const activar = async (id: unknown) => {
    const r = await e.c.api(`/api/update-usuario/${id}`, { metodo: 'PUT' });
    return [r.estado, r.json];
  };
  const ACTIVADA = [200, { success: true, mensaje: 'Usuario activado correctamente' }];
  const SIN_VERIFICAR = [403, { success: false, mensaje: 'El teléfono aún no ha sido verificado' }];

  test('once lapsed, starts over under a new id, and the old id activates nothing', async () => {
    const vieja = await registrar('olvidada@prueba.test', '55 9000-0002', 'Vieja1!');
    adelantar(3100);
    const nueva = await registrar('olvidada@prueba.test', '55 9000-0003', 'Nueva1!');
    expect(nueva.json.success).toBe(true);
    expect(nueva.json.data).not.toBe(vieja.json.data);
    // The old number is confirmed after the old registration has lapsed, so the refusal below
    // comes from the lapse and not from a missing code.
    await e.c.confirmarTelefono('55 9000-0002');
    expect(await activar(vieja.json.data)).toEqual(SIN_VERIFICAR);
  });

  test("a code proves only the registration that asked for it, not another on the owner's number", async () => {
    const propia = await registrar('duena@prueba.test', '55 7000-0001', 'Propia1!');
    // Another account on her number, however it is written, waits until hers is settled.
    for (const telefono of ['55 7000-0001', '+52 55 7000 0001', '0052 5570000001', '525570000001']) {
      const ajena = await registrar('intrusa@prueba.test', telefono, 'Ajena1!');
      expect([ajena.estado, ajena.json]).toEqual([
        409,
        {
          success: false,
          mensaje:
            'Ya hay un registro pendiente con este teléfono: confírmalo con el código enviado o inténtalo de nuevo en 1 minuto.',
        },
      ]);
    }
    await e.c.confirmarTelefono('55 7000-0001');
    expect(await activar(propia.json.data)).toEqual(ACTIVADA);
    // Filed once hers is active, another account is not activated by the code she already used.
    adelantar(1);
    // Her registration is no longer pending, so the same number can be filed again. The
    // confirmation of the number is one millisecond older than this filing, however, and therefore
    // does not count for it.
    const tardia = await registrar('intrusa@prueba.test', '55 7000-0001', 'Ajena1!');
    expect(tardia.json.success).toBe(true);
    expect(await activar(tardia.json.data)).toEqual(SIN_VERIFICAR);
    // Password and e-mail match here, but the account is not active: that is a 403, where a wrong
    // password gives 401.
    expect((await login(e, 'intrusa@prueba.test', 'Ajena1!')).estado).toBe(403);
  });

  test('a code confirmed before the registration was filed activates nothing', async () => {
    await e.c.confirmarTelefono('55 7000-0002');
    // Puts the filing strictly after the confirmation; at the same instant the order of the two
    // could not be told from their times.
    adelantar(1);
    const reg = await registrar('despues@prueba.test', '55 7000-0002', 'Despues1!');
    expect(await activar(reg.json.data)).toEqual(SIN_VERIFICAR);
    // A second confirmation, made after the filing, activates the same id, so the earlier refusal
    // was due to the order alone and left the registration usable.
    await e.c.confirmarTelefono('55 7000-0002');
    expect(await activar(reg.json.data)).toEqual(ACTIVADA);
  });

  test('a lapsed registration activates nothing, even with a fresh code for its number', async () => {
    const vieja = await registrar('lapsa@prueba.test', '55 7000-0003', 'Vieja1!');
    adelantar(3100);
    const nueva = await registrar('otra-lapsa@prueba.test', '55 7000-0003', 'Nueva1!');
    expect(nueva.json.success).toBe(true);
    // Both registrations carry this number and both were filed before the code, so only the lapse
    // of the first, 3100 ms against a life of 3000, separates them.
    await e.c.confirmarTelefono('55 7000-0003');
    expect(await activar(vieja.json.data)).toEqual(SIN_VERIFICAR);
    expect(await activar(nueva.json.data)).toEqual(ACTIVADA);
  });

  test('the same customer, under another e-mail and the number written otherwise, starts over', async () => {
    const primera = await registrar('errata@prueba.tst', '55 7000-0004', 'Mia1!');
    // The e-mail and the spelling of the number differ, but number and password agree. That is why
    // this is accepted at once, whereas the filing on a held number with another password was
    // refused with 409.
    const segunda = await registrar('errata@prueba.test', '+52 55 7000 0004', 'Mia1!');
    expect(segunda.json).toMatchObject({ success: true, data: expect.any(Number) });
    // Her own retry under the first e-mail, with the country code this time, keeps its id.
    expect((await registrar('errata@prueba.test', '55 7000 0004', 'Mia1!')).json.data).toBe(
      segunda.json.data,
    );
    await e.c.confirmarTelefono('0052 55 7000 0004');
    // The replaced registration stays inactive although its number is confirmed and its time has
    // not run out; the confirmation serves the newer one.
    expect(await activar(primera.json.data)).toEqual(SIN_VERIFICAR);
    expect(await activar(segunda.json.data)).toEqual(ACTIVADA);
    expect((await login(e, 'errata@prueba.test', 'Mia1!')).estado).toBe(200);
  });
});

describe('a confirmed telephone', () => {
  // Pending registrations live a whole day here, so after half an hour only the age of the
  // telephone confirmation can cause a refusal.
  const e = conServidor({ vidaRegistroPendienteMs: 24 * 60 * MINUTO });
  const activar = async (correo: string, telefono: string, espera: number) => {
    const reg = await e.c.api('/api/registrarse', {
      cuerpo: { nombres: 'Nombre Apellido', correo, telefono, password: 'Abc12$' },
    });
    await e.c.confirmarTelefono(telefono);
    adelantar(espera);
    return (await e.c.api(`/api/update-usuario/${reg.json.data}`, { metodo: 'PUT' })).estado;
  };

  test('activates its registration for 30 minutes', async () => {
    // The limit is exclusive at its end: one second less than 30 minutes activates, exactly 30
    // minutes answers 403.
    expect(await activar('a-tiempo@prueba.test', '55 7600-0001', 30 * MINUTO - 1000)).toBe(200);
    expect(await activar('tarde@prueba.test', '55 7600-0002', 30 * MINUTO)).toBe(403);
  });
});

describe('what one customer may store', () => {
  const e = conServidor({ solicitudesPendientes: 2, renovacionesDia: 2 });
  let cliente: { id: number; token: string };
  let prestamo: number;
  beforeAll(async () => {
    cliente = await e.c.clienteActivo('guarda@prueba.test', '801');
    // This application already takes one of the two places, so the first test below can add only
    // one more before it is refused. It also supplies the loan id for the renewal tests.
    expect((await e.c.enviarSolicitud(cliente.token, textosSolicitud(cliente.id))).json.success).toBe(true);
    const tablero = await e.c.api(`/api/dashboard?user_id=${cliente.id}`, { token: cliente.token });
    prestamo = (tablero.json.solicitudes as { id: number }[])[0].id;
  });

  test('applications awaiting review: past the limit nothing is written', async () => {
    expect((await e.c.enviarSolicitud(cliente.token, textosSolicitud(cliente.id))).json.success).toBe(true);
    const antes = readdirSync(join(e.dir, 'subidas'));
    const r = await e.c.enviarSolicitud(cliente.token, textosSolicitud(cliente.id));
    expect(r.estado).toBe(429);
    expect(r.json).toEqual({
      success: false,
      mensaje: 'Tienes 2 solicitudes en revisión. Podrás enviar otra cuando revisemos alguna de ellas.',
    });
    // Comparing the directory listing before and after shows that the files of the refused
    // application were not left on disk.
    expect(readdirSync(join(e.dir, 'subidas'))).toEqual(antes);
  });

  test('renewals of one loan per day', async () => {
    const renovar = () =>
      e.c.api(`/api/renovar/${prestamo}`, {
        token: cliente.token,
        cuerpo: { metodo_pago: 'EFECTIVO', banco: '', numero_cuenta: '' },
      });
    // The awaits inside the array run from left to right, so the second renewal starts after the
    // first has been answered and the count is not raced.
    expect([(await renovar()).estado, (await renovar()).estado]).toEqual([200, 200]);
    expect(await renovar()).toMatchObject({
      estado: 429,
      json: {
        success: false,
        message:
          'Ya registramos tus solicitudes de renovación de este préstamo por hoy. Te contactaremos pronto.',
      },
    });
  });

  // The requests are wrapped in functions because this table is built before beforeAll has set
  // cliente and prestamo. Lengths are one over each limit: 101 for 100, 31 for 30, 35 for 34.
  test.each([
    [
      'a registration name',
      () =>
        e.c.api('/api/registrarse', {
          cuerpo: {
            nombres: 'N'.repeat(101),
            correo: 'largo@prueba.test',
            telefono: '1',
            password: 'Abc12$',
          },
        }),
      { mensaje: 'El nombre admite hasta 100 caracteres' },
    ],
    [
      'a profile telephone',
      () =>
        e.c.api('/api/updateperfil', {
          token: cliente.token,
          cuerpo: {
            user: String(cliente.id),
            nombre: 'Nombre',
            telefono: '5'.repeat(31),
            correo: 'guarda@prueba.test',
            password: '',
          },
        }),
      { mensaje: 'El teléfono admite hasta 30 caracteres' },
    ],
    [
      'a renewal account number',
      () =>
        e.c.api(`/api/renovar/${prestamo}`, {
          token: cliente.token,
          cuerpo: { metodo_pago: 'TRANSFERENCIA', banco: 'Banco', numero_cuenta: '1'.repeat(35) },
        }),
      { message: 'El banco admite hasta 100 caracteres y la cuenta hasta 34' },
    ],
  ])('%s past its length is refused', async (_caso, pedir, texto) => {
    const r = await pedir();
    expect(r.estado).toBe(422);
    // The renewal endpoint names its text message and the other two mensaje, so each row brings
    // the whole field and not only the words.
    expect(r.json).toEqual({ success: false, ...texto });
  });

  test('recovery links: expired ones go, and only the newest few are kept', async () => {
    // The clock stands still during the eight requests, so none of the links can have expired; the
    // three missing rows were dropped for being above the number kept.
    for (let i = 0; i < 8; i++) await e.c.api('/api/reset', { cuerpo: { email: 'guarda@prueba.test' } });
    const n = leerBd(e.dir, (bd) =>
      bd.prepare('SELECT count(*) AS n FROM restablecimientos WHERE usuario_id = ?').get(cliente.id),
    ) as { n: number };
    expect(n.n).toBe(5);
  });
});

describe('the counters', () => {
  test('a sliding window: the wait ends when the oldest counted event leaves it', () => {
    let ahora = 0;
    // Limit, window and clock are all passed as functions, which lets the test move time by
    // assigning to ahora.
    const v = new Ventana(
      () => 2,
      () => 1000,
      () => ahora,
    );
    v.anotar('a');
    ahora = 400;
    v.anotar('a');
    // Events at 0 and 400 fill the limit of two. The older one leaves at 1000, which is 600 away
    // from now.
    expect(v.espera('a')).toBe(600);
    // Keys are counted separately, and a key below its limit has a wait of zero.
    expect(v.espera('b')).toBe(0);
    ahora = 1000;
    // At exactly 1000 the event of time 0 has left the window, so only the one of 400 remains and
    // there is room again.
    expect(v.espera('a')).toBe(0);
    v.anotar('a');
    // The counted events are now those of 400 and 1000. The wait runs to 1400, when the older of
    // them leaves, and not for a whole new window.
    expect(v.espera('a')).toBe(400);
    v.olvidar('a');
    expect(v.espera('a')).toBe(0);
  });

  test('each limit of the environment in its unit', () => {
    const dados = Object.fromEntries(
      [
        'LOGIN_FAILS_PER_ACCOUNT',
        'LOGIN_FAILS_PER_ADDRESS',
        'LOGIN_WINDOW_MINUTES',
        'OTP_SENDS_PER_NUMBER',
        'OTP_SENDS_PER_ADDRESS',
        'OTP_WINDOW_MINUTES',
        'SESSION_IDLE_DAYS',
        'SESSION_MAX_DAYS',
        'SESSIONS_PER_USER',
        'PENDING_REGISTRATION_MINUTES',
        'PENDING_APPLICATIONS',
        'RENEWALS_PER_DAY',
      ].map((v) => [v, '2']),
    );
    // Every variable is given as 2, so the differences in the result come from the units alone:
    // plain counts stay 2, minutes become 120,000 ms and days 172,800,000 ms.
    expect(limitesDelEntorno(dados)).toEqual({
      fallosLoginCuenta: 2,
      fallosLoginDireccion: 2,
      ventanaLoginMs: 2 * MINUTO,
      enviosSmsNumero: 2,
      enviosSmsDireccion: 2,
      ventanaSmsMs: 2 * MINUTO,
      inactividadSesionMs: 2 * DIA,
      vidaSesionMs: 2 * DIA,
      sesionesPorUsuario: 2,
      vidaRegistroPendienteMs: 2 * MINUTO,
      solicitudesPendientes: 2,
      renovacionesDia: 2,
    });
  });

  test('limits from the environment, in their units; a bad value stops the start', () => {
    // Only variables with a value produce a limit: the blank one is treated as not set instead of
    // as an error, and the function adds no defaults of its own.
    expect(
      limitesDelEntorno({ LOGIN_FAILS_PER_ACCOUNT: '50', OTP_WINDOW_MINUTES: '2', SESSION_IDLE_DAYS: '' }),
    ).toEqual({
      fallosLoginCuenta: 50,
      ventanaSmsMs: 120_000,
    });
    // toThrow with a string looks for it inside the message, so the error has to name the variable
    // at fault. Zero is refused just like a word.
    expect(() => limitesDelEntorno({ RENEWALS_PER_DAY: 'muchas' })).toThrow('RENEWALS_PER_DAY');
    expect(() => limitesDelEntorno({ RENEWALS_PER_DAY: '0' })).toThrow('RENEWALS_PER_DAY');
  });
});
