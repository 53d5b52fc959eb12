// The provider client over loopback, against a bare HTTP server that records what it gets.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ajustes } from '@/global/ajustes';

import { enviarCodigo, pedirProveedor, reenviarCodigo, validarCodigo } from './servicioOtp';

interface Recibida {
  metodo: string;
  url: string;
  headers: IncomingMessage['headers'];
  cuerpo: string;
}

/**
 * One server answers the whole file, while the recorded requests and the answer function are
 * replaced before each test, so a test sees only its own traffic.
 */
let servidor: Server;
let recibidas: Recibida[] = [];
/**
 * Looked up when a request ends, not when the server starts, so a test can swap the answer while
 * the server is already listening.
 */
let responder: (res: ServerResponse) => void;

beforeAll(async () => {
  servidor = createServer((req, res) => {
    let cuerpo = '';
    req.on('data', (c: Buffer) => (cuerpo += c.toString('utf8')));
    req.on('end', () => {
      // Recorded once the whole body has arrived and before the answer goes out, so the entry
      // exists by the time the client's promise settles on that answer.
      recibidas.push({ metodo: req.method ?? '', url: req.url ?? '', headers: req.headers, cuerpo });
      responder(res);
    });
  });
  // Port 0 lets the system pick a free port, which is why the address is read back only after
  // listening has begun.
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const { port } = servidor.address() as AddressInfo;
  // The settings object is changed in place because the client reads its fields again on each
  // request.
  Object.assign(ajustes, {
    smsProviderUrl: `http://127.0.0.1:${port}`,
    smsApiKey: 'a'.repeat(40),
    smsCompany: 'Norvalia',
  });
});

afterAll(async () => {
  // close() waits for open connections to end, so they are dropped first to keep the hook from
  // hanging.
  servidor.closeAllConnections();
  await new Promise((ok) => servidor.close(ok));
});

beforeEach(() => {
  recibidas = [];
  responder = (res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ success: true, message: 'Código enviado', extra: 1 }));
  };
});

test.each([
  ['/otp/send', () => enviarCodigo('55 1234-5678')],
  ['/otp/resend', () => reenviarCodigo('55 1234-5678')],
])('%s posts the five fields in order, form-encoded, telephone as typed', async (ruta, pedir) => {
  expect(await pedir()).toEqual({ success: true, message: 'Código enviado', extra: 1 });
  const [r] = recibidas;
  expect(r.metodo).toBe('POST');
  expect(r.url).toBe(ruta);
  expect(r.headers.apikey).toBe('a'.repeat(40));
  expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded');
  expect(r.headers.authorization).toBeUndefined();
  // Comparing the raw string pins the field order too. The blank becomes "%20" and then "+", while
  // the dash needs no escape: "55 1234-5678" gives "55+1234-5678".
  expect(r.cuerpo).toBe(
    'phone_number=55+1234-5678&country_code=52&code_length=6&code_type=numeric&company=Norvalia',
  );
});

test('an empty key sends no apikey header at all (the backend relays and adds it)', async () => {
  Object.assign(ajustes, { smsApiKey: '' });
  try {
    await enviarCodigo('55 1234-5678');
    await validarCodigo('55 1234-5678', '123456');
  } finally {
    // Restored even when an expectation or call fails, since the later tests share this settings
    // object.
    Object.assign(ajustes, { smsApiKey: 'a'.repeat(40) });
  }
  expect(recibidas.map((r) => 'apikey' in r.headers)).toEqual([false, false]);
  expect(recibidas[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
});

test('verify sends the telephone and the typed code, encoded', async () => {
  await validarCodigo('+52 55&1', '12 34=5');
  expect(recibidas[0].url).toBe('/otp/verify');
  // "+", "&" and "=" inside a value must be escaped as %2B, %26 and %3D, or a form parser would
  // read them as a blank or as field separators.
  expect(recibidas[0].cuerpo).toBe('phone_number=%2B52+55%261&verification_code=12+34%3D5');
});

test.each([
  [
    'a 400 with a message',
    (res: ServerResponse) => {
      res.statusCode = 400;
      res.end('{"success":false,"message":"Código incorrecto"}');
    },
  ],
  [
    'a 500',
    (res: ServerResponse) => {
      // The body claims success, but the status check rejects the answer before the body is
      // parsed, so the result is still a failure.
      res.statusCode = 500;
      res.end('{"success":true}');
    },
  ],
  [
    'a 302',
    (res: ServerResponse) => {
      res.statusCode = 302;
      // The same responder answers whatever path is asked, so following this redirect would only
      // meet another 302.
      res.setHeader('Location', '/x');
      res.end();
    },
  ],
  ['an HTML page', (res: ServerResponse) => res.end('<html>hola</html>')],
  ['a JSON list', (res: ServerResponse) => res.end('[{"success":true}]')],
  ['a cut-off body', (res: ServerResponse) => res.end('{"success":tr')],
  ['an empty body', (res: ServerResponse) => res.end()],
  ['a dropped connection', (res: ServerResponse) => res.socket?.destroy()],
])('%s is a failure without message', async (_caso, r) => {
  responder = r;
  expect(await validarCodigo('5512345678', '123456')).toEqual({ success: false });
});

test('no server at all is a failure without message', async () => {
  const antes = ajustes.smsProviderUrl;
  Object.assign(ajustes, { smsProviderUrl: 'http://127.0.0.1:1' });
  try {
    expect(await enviarCodigo('5512345678')).toEqual({ success: false });
  } finally {
    Object.assign(ajustes, { smsProviderUrl: antes });
  }
});

test('a provider that drips its answer for ever is cut off at the deadline', async () => {
  // Without the deadline this never settles and the test runs out of time.
  responder = (res) => {
    res.setHeader('Content-Type', 'application/json');
    res.write('{"success":');
    // A blank every 50 ms keeps the connection busy and is valid JSON padding, so neither silence
    // nor a syntax error ends the request before the 300 ms deadline passed below.
    const t = setInterval(() => res.write(' '), 50);
    // Stops the drip once the client aborts; otherwise the timer would outlive the test.
    res.on('close', () => clearInterval(t));
  };
  expect(await pedirProveedor('/otp/send', [['phone_number', '1']], 300)).toEqual({ success: false });
});
