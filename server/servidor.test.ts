/*
 * Starts one backend in test mode on a temporary directory and checks over HTTP what it accepts,
 * refuses, stores and logs, from accounts and loans to SMS codes, uploads and CORS. The client in
 * `c` sends most requests, while the database, the upload folder and the captured log lines show
 * effects that the answers do not tell. Because the tests share that server, they use their own
 * e-mails and telephones and compare the log or the folder with its state just before the request.
 * Date stands still, so a code or a link expires only when a test moves the clock, and the move
 * stays in force for the tests after it.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { iniciarServidor, type Servidor } from './app';
import { archivosSolicitud, clienteDe, textosSolicitud } from './pruebas/cliente';
import { adelantar, detenerFecha } from './pruebas/reloj';
import Database from 'better-sqlite3';

const CLAVE = 'clave-de-prueba';
// Codes live 400 ms here: a busy machine must not let one lapse between its sending and its check.
detenerFecha();
let srv: Servidor;
let c: ReturnType<typeof clienteDe>;
let dir: string;
/**
 * Log lines gathered since the start. A test that cares about its own lines notes the length first
 * and slices from there.
 */
const lineas: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'norvalia-prueba-'));
  srv = await iniciarServidor({
    dirDatos: dir,
    modoPrueba: true,
    claveSms: CLAVE,
    vidaCodigoMs: 400,
    limiteArchivoBytes: 64 * 1024,
    // Collected, not printed: recovery links and SMS codes reach the tests through the log.
    log: (l) => lineas.push(l),
  });
  c = clienteDe(srv, CLAVE);
});
afterAll(async () => {
  // Close first, delete after: the server keeps its database and uploads in this directory.
  await srv.cerrar();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns the body without the status, so callers judge a sign-in by `success`.
 */
const login = async (email: string, password: string) =>
  (await c.api('/api/login', { cuerpo: { email, password } })).json;

describe('accounts', () => {
  test('passwords are stored as salted scrypt hashes and tokens only as SHA-256 hashes', async () => {
    // Both customers get the default password of `clienteActivo`, which is what makes the
    // comparison of hashes below meaningful.
    const a = await c.clienteActivo('hash1@prueba.test', '111');
    const b = await c.clienteActivo('hash2@prueba.test', '222');
    // A second, read-only connection to the live database: the test looks at the rows as stored
    // without being able to change them.
    const bd = new Database(join(dir, 'norvalia.sqlite'), { readonly: true });
    try {
      // The query has no ORDER BY, and none is needed: the checks below hold whichever row comes
      // first.
      const filas = bd.prepare('SELECT hash, sal FROM usuarios WHERE id IN (?, ?)').all(a.id, b.id) as {
        hash: string;
        sal: string;
      }[];
      expect(filas[0].sal).not.toBe(filas[1].sal);
      expect(filas[0].hash).not.toBe(filas[1].hash); // same password, different salts
      expect(JSON.stringify(filas)).not.toContain('Abc12$');
      const sesiones = bd.prepare('SELECT token_hash FROM sesiones').all() as { token_hash: string }[];
      // Recomputed here independently of the server's own function: SHA-256 of the token's text,
      // in hex.
      const hashA = createHash('sha256').update(a.token).digest('hex');
      expect(sesiones.map((s) => s.token_hash)).toContain(hashA);
      expect(JSON.stringify(sesiones)).not.toContain(a.token);
    } finally {
      // Closed even when an expectation fails, so no open handle is left on a file that afterAll
      // deletes.
      bd.close();
    }
    // The token is 32 random bytes in base64url: 256 bits at 6 bits a character need 43
    // characters, with no padding.
    expect(a.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  test('a new account cannot sign in until its telephone is verified and it is activated', async () => {
    const reg = await c.api('/api/registrarse', {
      cuerpo: {
        nombres: 'Nueva Persona',
        correo: 'nueva@prueba.test',
        telefono: '55 9999-0000',
        password: 'Abc12$',
      },
    });
    expect(reg.json).toMatchObject({ success: true, data: expect.any(Number) });
    // The password is the right one, so the refusal can come only from the state of the account.
    expect((await login('nueva@prueba.test', 'Abc12$')).success).toBe(false);
    // Activation without a confirmed telephone is refused.
    expect((await c.api(`/api/update-usuario/${reg.json.data}`, { metodo: 'PUT' })).estado).toBe(403);
    // A code has to be sent before `codigoDe` can read it, and it is read before the verify
    // request goes out.
    await c.sms('/otp/send', { phone_number: '55 9999-0000' });
    await c.sms('/otp/verify', {
      phone_number: '55 9999-0000',
      verification_code: await c.codigoDe('55 9999-0000'),
    });
    // The same PUT that got 403 above now succeeds; the confirmed telephone is the only thing that
    // changed in between.
    expect((await c.api(`/api/update-usuario/${reg.json.data}`, { metodo: 'PUT' })).json.success).toBe(true);
    const ok = await login('nueva@prueba.test', 'Abc12$');
    expect(ok).toMatchObject({
      success: true,
      user: { id: reg.json.data, nombre: 'Nueva Persona', telefono: '55 9999-0000' },
    });
    // Once active, the e-mail is taken.
    const otra = await c.api('/api/registrarse', {
      cuerpo: { nombres: 'Otra Persona', correo: 'NUEVA@prueba.test', telefono: '1', password: 'x' },
    });
    // The address was sent as NUEVA@ and still collides with nueva@, so letter case does not make
    // a new account.
    expect(otra.json.success).toBe(false);
  });

  // The four answers must match in status and body; any difference would let a caller find out
  // which ids exist by trying them.
  test('activation without a confirmed code tells nothing of the id: unknown, active and pending alike', async () => {
    const activo = await c.clienteActivo('ya-activo@prueba.test', '55 7100-0001');
    const pendiente = await c.api('/api/registrarse', {
      cuerpo: {
        nombres: 'Aun Pendiente',
        correo: 'aun@prueba.test',
        telefono: '55 7100-0002',
        password: 'Abc12$',
      },
    });
    const respuestas = [];
    // One id for each situation: already active, registered but unconfirmed, a number nobody has,
    // and text that is no number.
    for (const id of [activo.id, pendiente.json.data, 999999, 'abc']) {
      const r = await c.api(`/api/update-usuario/${id}`, { metodo: 'PUT' });
      respuestas.push([r.estado, r.json]);
    }
    // A single expected pair repeated four times, once per id in the loop; the two must be changed
    // together.
    expect(respuestas).toEqual(
      Array(4).fill([403, { success: false, mensaje: 'El teléfono aún no ha sido verificado' }]),
    );
  });

  test('a registration left unconfirmed can be filed again with the same data', async () => {
    const cuerpo = {
      nombres: 'Repite Registro',
      correo: 'repite@prueba.test',
      telefono: '333',
      password: 'Abc12$',
    };
    const primero = await c.api('/api/registrarse', { cuerpo });
    const segundo = await c.api('/api/registrarse', { cuerpo });
    // The second registration returns the id of the first, so the pending account is taken up
    // again and no duplicate is made.
    expect(segundo.json).toMatchObject({ success: true, data: primero.json.data });
  });

  test('wrong password and unknown e-mail get the same refusal; logout revokes the token', async () => {
    // This request and the next differ only in the e-mail, so a difference between the answers
    // could only come from whether the account exists.
    const malo = await c.api('/api/login', { cuerpo: { email: 'demo@norvalia.test', password: 'otra' } });
    const nadie = await c.api('/api/login', { cuerpo: { email: 'nadie@prueba.test', password: 'otra' } });
    // A pending account tells it is pending only to its own password.
    await c.api('/api/registrarse', {
      cuerpo: {
        nombres: 'Sin Activar',
        correo: 'sin-activar@prueba.test',
        telefono: '55 7100-0003',
        password: 'Abc12$',
      },
    });
    const pendiente = await c.api('/api/login', {
      cuerpo: { email: 'sin-activar@prueba.test', password: 'otra' },
    });
    // Status and body are compared together, because either one alone could tell the two cases
    // apart.
    expect([malo.estado, malo.json]).toEqual([nadie.estado, nadie.json]);
    expect([pendiente.estado, pendiente.json]).toEqual([nadie.estado, nadie.json]);
    expect(malo.json.success).toBe(false);

    const { token, user } = (await login('demo@norvalia.test', 'Demo123!')) as {
      token: string;
      user: { id: number };
    };
    // Shows that the token worked just before the logout; without this, the 401 below could have
    // some other cause.
    expect((await c.api(`/api/dashboard?user_id=${user.id}`, { token })).estado).toBe(200);
    await c.api('/api/logout', { metodo: 'POST', token });
    expect((await c.api(`/api/dashboard?user_id=${user.id}`, { token })).estado).toBe(401);
  });

  test('reset answers the same whether or not the account exists, and logs a link only for a real one', async () => {
    // Earlier tests may have logged too, so only lines added from here on are counted.
    const antes = lineas.length;
    const si = await c.api('/api/reset', { cuerpo: { email: 'demo@norvalia.test' } });
    const no = await c.api('/api/reset', { cuerpo: { email: 'nadie@prueba.test' } });
    expect(si.json).toEqual(no.json);
    expect(si.json.mensaje).toBe(
      'Si el correo está registrado, te enviaremos un enlace para recuperar tu contraseña.',
    );
    const nuevas = lineas.slice(antes).filter((l) => l.includes('/restablecer?token='));
    // Two requests, one link: the address without an account must not produce any.
    expect(nuevas).toHaveLength(1);
    expect(nuevas[0]).toContain('demo@norvalia.test');
  });

  test('a recovery link sets a new password once, ends the open sessions, and lapses after an hour', async () => {
    const u = await c.clienteActivo('recupera@prueba.test', '55 7400-0001');
    // Asks for a reset and takes the token from the logged link. It keeps what follows 'token=',
    // so the token has to be the last thing on the line.
    const enlace = async () => {
      const antes = lineas.length;
      await c.api('/api/reset', { cuerpo: { email: 'recupera@prueba.test' } });
      return lineas
        .slice(antes)
        .find((l) => l.includes('/restablecer?token='))!
        .split('token=')[1];
    };
    // Uses fetch directly because the route answers with a page, and `c.api` rejects a body that
    // is not JSON unless told otherwise.
    const abrir = async (token: string) =>
      (await fetch(`${srv.urlBackend}/restablecer?token=${encodeURIComponent(token)}`)).status;
    const guardar = (token: string, password: string) =>
      fetch(`${srv.urlBackend}/restablecer`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password }).toString(),
      });
    const primero = await enlace();
    // Opening the link does not use it up: the same token still saves the password in the next
    // step.
    expect(await abrir(primero)).toBe(200);
    const guardada = await guardar(primero, 'Nueva9#');
    expect([guardada.status, await guardada.text()]).toEqual([
      200,
      expect.stringContaining('Tu contraseña fue actualizada'),
    ]);
    // `u.token` was issued before the change, so a recovered account also shuts out whoever was
    // signed in.
    expect((await c.api(`/api/dashboard?user_id=${u.id}`, { token: u.token })).estado).toBe(401);
    expect((await login('recupera@prueba.test', 'Abc12$')).success).toBe(false);
    expect((await login('recupera@prueba.test', 'Nueva9#')).success).toBe(true);
    // Second use of a link that already did its work, within its hour: refused for being used, not
    // for being old.
    expect((await guardar(primero, 'Otra9#')).status).toBe(403);

    const segundo = await enlace();
    // An hour is 3,600,000 ms. This moves the clock to 3,599,000, where the link still opens; the
    // next move adds 1,001 and reaches 3,600,001, where it does not. A margin that fine holds only
    // because Date is stopped.
    adelantar(60 * 60_000 - 1000);
    expect(await abrir(segundo)).toBe(200);
    adelantar(1001);
    expect(await abrir(segundo)).toBe(403);
    expect((await guardar(segundo, 'Otra9#')).status).toBe(403);
    // The password saved first still signs in, so the refused attempt changed nothing.
    expect((await login('recupera@prueba.test', 'Nueva9#')).success).toBe(true);
  });

  test('profile update: blank password keeps the old one, a new one replaces it', async () => {
    const u = await c.clienteActivo('perfil@prueba.test', '444');
    // Name and telephone change as well, so the save with a blank password must be seen to store
    // them while leaving the password alone.
    const cambio = {
      user: String(u.id),
      nombre: 'Nombre Nuevo',
      telefono: '445',
      correo: 'perfil@prueba.test',
    };
    expect(
      (await c.api('/api/updateperfil', { token: u.token, cuerpo: { ...cambio, password: '' } })).json
        .success,
    ).toBe(true);
    expect((await login('perfil@prueba.test', 'Abc12$')).user).toMatchObject({
      nombre: 'Nombre Nuevo',
      telefono: '445',
    });
    await c.api('/api/updateperfil', { token: u.token, cuerpo: { ...cambio, password: 'Nueva9#' } });
    // The old password has to stop working; checking only the new one would miss a server that
    // accepts both.
    expect((await login('perfil@prueba.test', 'Abc12$')).success).toBe(false);
    expect((await login('perfil@prueba.test', 'Nueva9#')).success).toBe(true);
  });

  test("a profile cannot take another account's e-mail, however it is written", async () => {
    const u = await c.clienteActivo('propio@prueba.test', '55 7100-0004');
    // The second spelling adds spaces and capitals: a comparison of the raw text would let it
    // through as a different address.
    for (const correo of ['demo@norvalia.test', ' DEMO@norvalia.test ']) {
      const r = await c.api('/api/updateperfil', {
        token: u.token,
        cuerpo: { user: String(u.id), nombre: 'Nombre', telefono: '1', correo, password: '' },
      });
      expect([r.estado, r.json]).toEqual([409, { success: false, mensaje: 'El correo ya está registrado' }]);
    }
    // The refused updates left the account under its own e-mail.
    expect((await login('propio@prueba.test', 'Abc12$')).success).toBe(true);
  });
});

describe('the answers the home screen reads', () => {
  /** Every key of `valor` that is not in `permitidas`. */
  const sobrantes = (valor: unknown, permitidas: string[]) =>
    Object.keys(valor as object).filter((k) => !permitidas.includes(k));

  test('the dashboard and the contacts carry exactly the keys the app reads, and no "success"', async () => {
    const { token, user } = (await login('demo@norvalia.test', 'Demo123!')) as {
      token: string;
      user: { id: number };
    };
    const d = (await c.api(`/api/dashboard?user_id=${user.id}`, { token })).json;
    // Both sides are sorted, so the order of the keys does not matter, but a missing key fails as
    // much as an extra one.
    expect(Object.keys(d).sort()).toEqual(
      [
        'cantidadprestamos',
        'pagos',
        'prestamosactivos',
        'proximopago',
        'solicitudes',
        'totalCreditos',
      ].sort(),
    );
    const pagos = d.pagos as Record<string, unknown>[];
    const solicitudes = d.solicitudes as Record<string, unknown>[];
    // `proximopago` is read through Object.values: what matters here is the form of its entries,
    // not the keys they are stored under.
    const proximos = Object.values(d.proximopago as object);
    const activos = d.prestamosactivos as Record<string, unknown>[];
    // The demo customer has something in every list, so every element kind is checked.
    expect(Math.min(pagos.length, solicitudes.length, proximos.length, activos.length)).toBeGreaterThan(0);
    // Gathers the names of surplus keys at each level, so a failure prints exactly which ones
    // appeared. Unlike the check of the top level, it does not notice a key that is missing. The
    // `?? {}` lets a payment without `credito` or `cuotas` pass as having no extras.
    const extra = [
      ...pagos.flatMap((p) => [
        ...sobrantes(p, ['cliente', 'monto', 'fecha', 'credito', 'cuotas']),
        ...sobrantes(p.credito ?? {}, ['id', 'frecuencia']),
        ...sobrantes(p.cuotas ?? {}, ['numero_cuota', 'estado']),
      ]),
      ...solicitudes.flatMap((s) =>
        sobrantes(s, [
          'id',
          'tipo_tarjeta',
          'estado',
          'monto',
          'fecha',
          'cuotas',
          'avance_cuotas',
          'total_cuotas',
          'cuotas_pagadas',
        ]),
      ),
      ...proximos.flatMap((p) => sobrantes(p, ['fecha_pago', 'monto_cuota'])),
      ...activos.flatMap((a) => sobrantes(a, ['id', 'tipo_tarjeta', 'frecuencia', 'fecha', 'monto'])),
    ];
    expect(extra).toEqual([]);

    const contactos = (await c.api('/api/numeros-contactos', { token })).json;
    expect(Object.keys(contactos)).toEqual(['data']);
    expect((contactos.data as object[]).flatMap((e) => sobrantes(e, ['tel', 'wsp']))).toEqual([]);
  });
});

describe("one customer's token opens nothing of another's", () => {
  let a: { id: number; token: string };
  let b: { id: number; token: string };
  let prestamoDeB: number;
  // Only `b` applies for a loan; `a` is the customer who tries to reach it. `campos` is declared
  // further down, which works because this hook runs after the whole file has loaded.
  beforeAll(async () => {
    a = await c.clienteActivo('dueno-a@prueba.test', '501');
    b = await c.clienteActivo('dueno-b@prueba.test', '502');
    expect((await c.enviarSolicitud(b.token, campos(b.id))).json.success).toBe(true);
    const tablero = await c.api(`/api/dashboard?user_id=${b.id}`, { token: b.token });
    prestamoDeB = (tablero.json.solicitudes as { id: number }[])[0].id;
  });

  // The requests are functions because `a`, `b` and `prestamoDeB` have no value yet when the table
  // is built. The statuses differ by case: no token gives 401, naming another customer gives 403,
  // and another customer's loan gives 404, as if it did not exist.
  test.each([
    ['dashboard', () => c.api(`/api/dashboard?user_id=${b.id}`, { token: a.token }), 403],
    ['dashboard without token', () => c.api(`/api/dashboard?user_id=${b.id}`), 401],
    [
      'profile update',
      () =>
        c.api('/api/updateperfil', {
          token: a.token,
          cuerpo: { user: String(b.id), nombre: 'X', telefono: '1', correo: 'x@x.test', password: '' },
        }),
      403,
    ],
    [
      'renewal',
      () =>
        c.api(`/api/renovar/${prestamoDeB}`, {
          token: a.token,
          cuerpo: { metodo_pago: 'EFECTIVO', banco: '', numero_cuenta: '' },
        }),
      404,
    ],
    ['application for another customer', () => c.enviarSolicitud(a.token, campos(b.id)), 403],
  ])('%s is refused', async (_n, pedir, estado) => {
    const r = await pedir();
    expect(r.estado).toBe(estado);
    expect(r.json.success).toBe(false);
  });

  test.each(['cronograma', 'pagos', 'getPrestamo'])("the %s page needs the owner's token", async (pagina) => {
    // The owner's visit comes first: it proves that the page exists and names the loan, without
    // which the refusals below would show little.
    const propia = await c.api(`/api/${pagina}/${prestamoDeB}?token=${b.token}`, { libre: true });
    expect(propia.estado).toBe(200);
    expect(propia.headers.get('content-type')).toContain('text/html');
    // The token travels in the address of the page. Together with no-store, the no-referrer policy
    // below keeps that address from being passed on to other sites through the Referer header.
    expect(propia.headers.get('cache-control')).toBe('no-store');
    expect(propia.headers.get('referrer-policy')).toBe('no-referrer');
    expect(propia.headers.get('content-security-policy')).toContain('frame-ancestors');
    // Every page of a loan names it; a refusal names nothing of it.
    const nombrada = new RegExp(`(Préstamo|Tarjeta) #${prestamoDeB}(?!\\d)`);
    // The pattern ends in a negative lookahead for a digit, so loan 1 is not taken for found in a
    // page that says #12.
    expect(propia.texto).toMatch(nombrada);
    // Another customer's valid token, none at all, and one that was never issued must be refused
    // alike.
    for (const token of [a.token, '', 'falso']) {
      const ajena = await c.api(`/api/${pagina}/${prestamoDeB}?token=${token}`, { libre: true });
      expect(ajena.estado).toBe(403);
      expect(ajena.texto).toContain('Acceso no autorizado');
      expect(ajena.texto).not.toContain('Usuario De Prueba');
      expect(ajena.texto).not.toMatch(nombrada);
    }
  });

  test("a loan's stored files open only under its own key", async () => {
    const detalle = await c.api(`/api/getPrestamo/${prestamoDeB}?token=${b.token}`, { libre: true });
    // Takes the address from the owner's page, as a browser would, and does not rebuild it from
    // the id.
    const ruta = /href="([^"]*\/contrato\.pdf)"/.exec(detalle.texto)![1];
    const propio = await fetch(new URL(ruta, srv.urlBackend));
    expect([propio.status, propio.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    // The path splits into '', 'storage', 'contratos', the id, the key and the file name; the
    // first three are skipped.
    const [, , , id, clave] = new URL(ruta, srv.urlBackend).pathname.split('/');
    // Changes the first character to one that is sure to differ: 'a' becomes 'b', anything else
    // becomes 'a'. The length stays the same, so this tries a wrong key of the right size.
    const otraClave = `${clave[0] === 'a' ? 'b' : 'a'}${clave.slice(1)}`;
    // Three near misses: a key with one character changed, a key one character short, and the
    // right key under the previous id.
    for (const ajena of [
      `/storage/contratos/${id}/${otraClave}/contrato.pdf`,
      `/storage/contratos/${id}/${clave.slice(0, -1)}/contrato.pdf`,
      `/storage/contratos/${Number(id) - 1}/${clave}/contrato.pdf`,
    ])
      expect((await fetch(srv.urlBackend + ajena)).status).toBe(404);
  });

  test('the owner can renew, with "message" in the answer', async () => {
    const r = await c.api(`/api/renovar/${prestamoDeB}`, {
      token: b.token,
      cuerpo: { metodo_pago: 'TRANSFERENCIA', banco: 'Banco', numero_cuenta: '123456' },
    });
    // toEqual allows no other keys, so an answer with `mensaje` in place of `message` would fail.
    expect(r.json).toEqual({ success: true, message: 'Solicitud de renovación registrada' });
  });
});

/**
 * The name carries markup on purpose. The test of a stored application expects it back unchanged,
 * and the refused pages are searched for its text to show that nothing of the loan slips out.
 */
const campos = (clienteId: number): Record<string, string> => ({
  ...textosSolicitud(clienteId),
  cliente_nombre: 'Usuario De Prueba <b>',
});

/**
 * Names in the upload folder. Tests of refusals take the list before and after, so a file left
 * over from a half-read request shows up as a difference.
 */
const subidas = () => readdirSync(join(dir, 'subidas'));

describe('/api/crear', () => {
  let u: { id: number; token: string };
  beforeAll(async () => {
    u = await c.clienteActivo('crear@prueba.test', '601');
  });

  test('a complete application is stored byte for byte and shows as pending in the dashboard', async () => {
    // 20,000 bytes per file stays below the 65,536 this server allows. Each file is filled with
    // its own byte value, so two files stored under each other's names would be noticed.
    const archivos = archivosSolicitud(20_000);
    const r = await c.enviarSolicitud(u.token, campos(u.id), archivos);
    expect(r.json).toEqual({ success: true, mensaje: 'Solicitud enviada correctamente' });
    const tablero = await c.api(`/api/dashboard?user_id=${u.id}`, { token: u.token });
    // The list must hold exactly one application, so this has to stay the only accepted one for
    // this customer before the check. The dashboard converts what was sent as text: '1500.0'
    // becomes 1500, '12' becomes 12 and the empty card type becomes null.
    expect(tablero.json.solicitudes).toEqual([
      expect.objectContaining({ estado: 'pendiente', tipo_tarjeta: null, monto: 1500, cuotas: 12 }),
    ]);
    const lista = (await c.api('/__test/solicitudes')).json.data as {
      usuario_id: number;
      campos: Record<string, string>;
      archivos: { campo: string; tamano: number; guardado: string }[];
      carpeta: string;
    }[];
    // The list covers other customers too, among them the owner of the loan in the tests above.
    const mia = lista.find((s) => s.usuario_id === u.id)!;
    // Stored as sent, without the conversion the dashboard applies: the amount is still the text
    // '1500.0'.
    expect(mia.campos).toEqual(campos(u.id));
    for (const a of mia.archivos) {
      expect(a.tamano).toBe(20_000);
      expect(readFileSync(join(mia.carpeta, a.guardado)).equals(archivos[a.campo])).toBe(true);
    }
    // The recorder kept the exact body the client sent.
    const ultima = (await c.api('/__test/ultima?ruta=/api/crear')).json;
    // Compares the raw request, boundaries included, which is possible because the multipart body
    // is built by hand and handed back by `enviarSolicitud`.
    expect(Buffer.from(ultima.cuerpoBase64 as string, 'base64').equals(r.cuerpo)).toBe(true);
  });

  test.each([
    ['a text part', 'aval_direccion'],
    ['the first text part', 'monto'],
    ['a file part', 'firma_aval'],
  ])('a missing %s gives 422 naming it, and leaves no file behind', async (_n, falta) => {
    const antes = subidas();
    const texto = campos(u.id);
    const archivos = archivosSolicitud();
    // `falta` may name a text part or a file. Deleting a key that is not there does nothing, so
    // both deletes can run for each case.
    delete texto[falta];
    delete archivos[falta];
    const r = await c.enviarSolicitud(u.token, texto, archivos);
    expect(r.estado).toBe(422);
    expect(r.json).toEqual({ success: false, mensaje: `Falta el campo ${falta}` });
    expect(subidas()).toEqual(antes);
  });

  // Several of these would slip past a bare Number(): it turns '' and ' ' into 0 and reads
  // 'Infinity' as a number. 12.5 is a finite number, but not a whole count of instalments.
  test.each([
    ['cuotas', '12.5'],
    ['gracia', ''],
    ['monto', 'mil'],
    ['monto', ' '],
    ['interes', 'Infinity'],
  ])('a %s of %j is refused naming it, and leaves no file behind', async (campo, valor) => {
    const antes = subidas();
    // The changed field comes after the spread, so it replaces the valid value and leaves the
    // other parts complete.
    const r = await c.enviarSolicitud(u.token, { ...campos(u.id), [campo]: valor });
    expect([r.estado, r.json]).toEqual([422, { success: false, mensaje: `El campo ${campo} no es válido` }]);
    expect(subidas()).toEqual(antes);
  });

  test('a file over the size limit is refused with a clear message and removed', async () => {
    const antes = subidas();
    const archivos = archivosSolicitud();
    // 65,537 bytes, one more than the limit set when the server starts, so the test sits right on
    // the boundary.
    archivos.cliente_selfie = Buffer.alloc(64 * 1024 + 1);
    const r = await c.enviarSolicitud(u.token, campos(u.id), archivos);
    expect(r.estado).toBe(413);
    expect(r.json.mensaje).toBe('El archivo cliente_selfie supera el tamaño máximo de 64 KB');
    // The excess is known only once the file has been read that far, so whatever was written until
    // then has to be gone again.
    expect(subidas()).toEqual(antes);
  });

  test('without a session nothing is stored', async () => {
    const antes = subidas();
    // An empty token still sends an authorization header, with nothing after 'Bearer'.
    const r = await c.enviarSolicitud('', campos(u.id));
    expect(r.estado).toBe(401);
    expect(subidas()).toEqual(antes);
  });
});

describe('SMS provider', () => {
  // null makes the client leave the header out; undefined would make it send the right key.
  test.each([
    ['missing', null],
    ['wrong', 'otra-clave'],
  ])('a %s apikey is refused with 401', async (_n, clave) => {
    const r = await c.sms('/otp/send', { phone_number: '700' }, { clave });
    expect([r.estado, r.json]).toEqual([401, { success: false, message: expect.any(String) }]);
    // No line mentions the number, so the request was turned away before a code was made and
    // logged for it.
    expect(lineas.some((l) => l.includes('para 700'))).toBe(false);
  });

  test('a code is six digits, logged, single-use, and refused once expired', async () => {
    await c.sms('/otp/send', { phone_number: '55 7000-0001' });
    const codigo = await c.codigoDe('55 7000-0001');
    expect(codigo).toMatch(/^\d{6}$/);
    expect(lineas.some((l) => l.includes('55 7000-0001') && l.includes(codigo))).toBe(true);
    // The number lacks the space it was sent with and is refused, yet the code stays good for the
    // number as first written, as the next check shows.
    expect(
      (await c.sms('/otp/verify', { phone_number: '557000-0001', verification_code: codigo })).estado,
    ).toBe(400); // keyed as typed
    expect(
      (await c.sms('/otp/verify', { phone_number: '55 7000-0001', verification_code: codigo })).json,
    ).toEqual({
      success: true,
      message: 'Código verificado',
    });
    // The same correct code again, with the clock unmoved: it fails because it was used, not
    // because it expired.
    expect(
      (await c.sms('/otp/verify', { phone_number: '55 7000-0001', verification_code: codigo })).estado,
    ).toBe(400);

    // A resend with no earlier send also produces a code, and the other number keeps this part
    // apart from the code already used.
    await c.sms('/otp/resend', { phone_number: '55 7000-0002' });
    const viejo = await c.codigoDe('55 7000-0002');
    adelantar(500); // the server runs with a 400 ms code life
    const vencido = await c.sms('/otp/verify', { phone_number: '55 7000-0002', verification_code: viejo });
    expect(vencido.estado).toBe(400);
    expect(vencido.json.success).toBe(false);
  });

  test('five wrong guesses burn the code', async () => {
    await c.sms('/otp/send', { phone_number: '800' });
    const codigo = await c.codigoDe('800');
    // Guards against the rare run in which the random code is itself 000000; the wrong guess would
    // then be right and the test would fail for no reason.
    const malo = codigo === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await c.sms('/otp/verify', { phone_number: '800', verification_code: malo });
    // The sixth attempt brings the correct code and is refused all the same: the limit counts
    // guesses, and being right afterwards does not help.
    expect(
      (await c.sms('/otp/verify', { phone_number: '800', verification_code: codigo })).json.success,
    ).toBe(false);
  });
});

describe('no answer of the API may be kept by a browser', () => {
  // The rows cover different ways an answer can arise: a normal handler, a refusal for lack of
  // session, a parse error, an unknown route, an HTML page and an injected fault. The headers must
  // not depend on which one replied.
  test.each([
    ['an answer', () => c.api('/api/getsimulador')],
    ['a refusal without a session', () => c.api('/api/dashboard?user_id=1')],
    ['a body that is not JSON', () => c.api('/api/login', { crudo: '{"email":' })],
    ['an unknown route', () => c.api('/api/nada')],
    ['a page refused', () => c.api('/api/cronograma/1?token=falso', { libre: true })],
    [
      'a fault of test mode',
      async () => {
        // Sets the fault first, then asks for the same route, so the answer examined is the
        // injected one.
        await c.api('/__test/falla', { cuerpo: { ruta: '/api/banners/1', estado: 503, cuerpo: '{}' } });
        return c.api('/api/banners/1');
      },
    ],
  ])('%s says not to store it', async (_n, pedir) => {
    const r = await pedir();
    expect([r.headers.get('cache-control'), r.headers.get('pragma')]).toEqual(['no-store', 'no-cache']);
  });
});

describe('test-mode faults, CORS and files', () => {
  test('a fault answers its status and raw body the given number of times, then the route is normal again', async () => {
    // The body is deliberately cut JSON, which is why the reads below pass `libre`: they want the
    // raw text and not a parse error.
    await c.api('/__test/falla', {
      cuerpo: { ruta: '/api/getsimulador', estado: 500, cuerpo: '{"roto":', veces: 2 },
    });
    for (let i = 0; i < 2; i++)
      expect(await c.api('/api/getsimulador', { libre: true })).toMatchObject({
        estado: 500,
        texto: '{"roto":',
      });
    const normal = await c.api('/api/getsimulador');
    expect(normal.estado).toBe(200);
    const frecuencias = normal.json.frecuencias as { amorti: string; cuotas: unknown; id: unknown }[];
    // Compared as sets, so neither order nor repetition matters: each of the four systems must
    // appear at least once, and no fifth.
    expect(new Set(frecuencias.map((f) => f.amorti))).toEqual(new Set(['FR', 'AL', 'AM', 'CU']));
    expect(frecuencias.every((f) => typeof f.cuotas === 'string' && Number.isInteger(f.id))).toBe(true);
  });

  // Loopback hosts are accepted on whatever port they use. The fourth origin merely begins with
  // 'localhost', so a check by prefix would wrongly admit it.
  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:40123', true],
    ['http://[::1]:3000', true],
    ['http://localhost.evil.test', false],
    ['https://example.test', false],
  ])('preflight from %s allowed: %s', async (origen, permitido) => {
    const r = await fetch(`${srv.urlBackend}/api/login`, {
      method: 'OPTIONS',
      headers: {
        origin: origen,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });
    // The permitted origin is returned as it was sent, not as '*'. For the others the header must
    // be absent, which `get` reports as null.
    expect(r.headers.get('access-control-allow-origin')).toBe(permitido ? origen : null);
    if (permitido) expect(r.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  // The slash and the null byte are percent-encoded so that they reach the server inside one path
  // segment; a plain '../' would be resolved away by the client before sending. The first name
  // points at the backend's own database file.
  test.each(['..%2Fnorvalia.sqlite', '.env', 'banner1.png%00.txt', 'nada.png'])(
    '/archivo/%s is not served',
    async (nombre) => {
      expect((await c.api(`/archivo/${nombre}`)).estado).toBe(404);
    },
  );

  test('banner images are real PNG files', async () => {
    const banners = (await c.api('/api/banners/1')).json.imagenes as { url: string }[];
    expect(banners.length).toBe(2);
    const r = await fetch(`${srv.urlBackend}/archivo/${banners[0].url}`);
    expect(r.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
    // identify the format whatever the content-type header claims.
    expect(
      Buffer.from(await r.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});
