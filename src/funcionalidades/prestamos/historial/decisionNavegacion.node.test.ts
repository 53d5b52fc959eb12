import {
  decidirNavegacion,
  direccionPagina,
  hostVisible,
  leerDireccionWeb,
  lineaCarga,
  lineaCargado,
  lineaError,
  paginaCronograma,
  paginaDetalle,
  paginaPagos,
  type Decision,
} from './decisionNavegacion';

const BACKEND = 'https://api.norvalia.test';
const LOCAL = 'http://127.0.0.1:18787';

describe('decidirNavegacion', () => {
  test.each<[string | undefined, Decision]>([
    // no address at all
    [undefined, 'permitir'],
    ['', 'permitir'],
    ['about:blank', 'permitir'],
    // stored files go to another application
    [`${BACKEND}/storage/contratos/7/ab/contrato.pdf`, 'externo'],
    [`${BACKEND}/docs/contrato.pdf`, 'externo'],
    [`${BACKEND}/docs/foto.jpg`, 'externo'],
    [`${BACKEND}/docs/sello.png`, 'externo'],
    [`${BACKEND}/reporte.pdf?v=2`, 'externo'],
    [`${BACKEND}/reporte.pdf#pagina=3`, 'externo'],
    [`${BACKEND}/storage/ver.html`, 'externo'],
    [`${BACKEND}/ver?archivo=/storage/x`, 'externo'],
    // the ending is compared case-sensitively and on the path only
    [`${BACKEND}/docs/contrato.PDF`, 'permitir'],
    [`${BACKEND}/docs/foto.jpeg`, 'permitir'],
    [`${BACKEND}/ver?file=a.pdf`, 'permitir'],
    [`${BACKEND}/storage/contrato.PDF`, 'externo'],
    // the backend's own pages stay in the viewer
    [`${BACKEND}/api/getPrestamo/7?token=abc`, 'permitir'],
    [`${BACKEND}:443/api/cronograma/7`, 'permitir'],
    [`HTTPS://API.NORVALIA.TEST/api/pagos/7`, 'permitir'],
    [BACKEND, 'permitir'],
    // look-alike hosts are other sites: to the browser, never inside the viewer
    ['https://api.norvalia.test.evil.net/api/getPrestamo/7', 'externo'],
    ['https://api.norvalia.testx/api', 'externo'],
    ['https://xapi.norvalia.test/api', 'externo'],
    ['https://evil.net/api.norvalia.test', 'externo'],
    ['http://api.norvalia.test/api', 'externo'],
    ['https://api.norvalia.test:8443/api', 'externo'],
    ['https://api.norvalia.test./api', 'externo'],
    // user names, backslashes, spaces and encoded hosts are read differently by browsers
    ['https://api.norvalia.test@evil.net/', 'bloquear'],
    ['https://api.norvalia.test:443@evil.net/', 'bloquear'],
    ['https://evil.net\\@api.norvalia.test/', 'bloquear'],
    ['https://evil.net\\.api.norvalia.test/', 'bloquear'],
    ['https://api.norvalia.test\t.evil.net/', 'bloquear'],
    [' https://api.norvalia.test/', 'bloquear'],
    ['https://api%2enorvalia.test/', 'bloquear'],
    ['https://api.norvalía.test/', 'bloquear'],
    ['https://api.norvalia.test:99999/', 'bloquear'],
    ['https:api.norvalia.test/', 'bloquear'],
    // no other scheme is ever opened or handed over, stored file or not
    ['javascript:alert(document.cookie)', 'bloquear'],
    ['file:///data/data/app/files/contrato.pdf', 'bloquear'],
    ['intent://scan/#Intent;scheme=zxing;end', 'bloquear'],
    ['data:text/html,<script>alert(1)</script>', 'bloquear'],
    ['tel:5551234', 'bloquear'],
    ['ftp://api.norvalia.test/storage/x.pdf', 'bloquear'],
  ])('%s → %s', (url, esperado) => {
    expect(decidirNavegacion(url, BACKEND)).toBe(esperado);
  });

  test('a local backend with a port: only that port is its own', () => {
    expect(decidirNavegacion('http://127.0.0.1:18787/api/getPrestamo/1?token=t', LOCAL)).toBe('permitir');
    expect(decidirNavegacion('http://127.0.0.1:18788/api/getPrestamo/1', LOCAL)).toBe('externo');
    expect(decidirNavegacion('http://127.0.0.1/api/getPrestamo/1', LOCAL)).toBe('externo');
    expect(decidirNavegacion('http://[::1]:18787/', 'http://[::1]:18787')).toBe('permitir');
  });

  test('an unreadable backend setting lets no page stay inside', () => {
    expect(decidirNavegacion(`${BACKEND}/api/getPrestamo/7`, 'no es una dirección')).toBe('externo');
  });
});

describe('leerDireccionWeb', () => {
  test('reads scheme, host, default port and the bare path', () => {
    expect(leerDireccionWeb('HTTP://Api.Norvalia.Test/a/b.pdf?x=1#f')).toEqual({
      esquema: 'http',
      host: 'api.norvalia.test',
      puerto: 80,
      ruta: '/a/b.pdf',
    });
    expect(leerDireccionWeb('https://h:8080?x')).toEqual({ esquema: 'https', host: 'h', puerto: 8080, ruta: '' });
  });
});

describe('page addresses', () => {
  test.each([
    ['abc123', 'abc123'],
    ['', ''],
    ['a b&c=d#e/f?g+h', 'a%20b%26c%3Dd%23e%2Ff%3Fg%2Bh'],
    ['ñandú', '%C3%B1and%C3%BA'],
  ])('the token %j is sent as %j', (token, enviado) => {
    expect(paginaPagos(LOCAL, 7, token)).toBe(`${LOCAL}/api/pagos/7?token=${enviado}`);
  });

  test('each page has its path', () => {
    expect(paginaDetalle(BACKEND, 42, 't')).toBe(`${BACKEND}/api/getPrestamo/42?token=t`);
    expect(paginaCronograma(BACKEND, 42, 't')).toBe(`${BACKEND}/api/cronograma/42?token=t`);
    expect(direccionPagina(BACKEND, '/api/x/', 1, '')).toBe(`${BACKEND}/api/x/1?token=`);
  });

  test('a token that tries to add parameters stays one value', () => {
    const url = new URL(paginaDetalle(BACKEND, 1, 'x&admin=1#frag'));
    expect(url.searchParams.get('token')).toBe('x&admin=1#frag');
    expect([...url.searchParams.keys()]).toEqual(['token']);
  });
});

describe('log lines', () => {
  test('load lines drop the query and the fragment', () => {
    expect(lineaCarga(`${LOCAL}/api/getPrestamo/7?token=SECRETO`)).toBe(`🔄 Cargando: ${LOCAL}/api/getPrestamo/7`);
    expect(lineaCargado(`${LOCAL}/api/getPrestamo/7#token=SECRETO`)).toBe(`✅ Cargó: ${LOCAL}/api/getPrestamo/7`);
    expect(lineaCargado(undefined)).toBe('✅ Cargó: ');
  });

  test.each([
    ['net::ERR_CONNECTION_REFUSED', 'net::ERR_CONNECTION_REFUSED'],
    [`No se pudo abrir ${LOCAL}/api/getPrestamo/7?token=SECRETO ahora`, `No se pudo abrir ${LOCAL}/api/getPrestamo/7 ahora`],
    ['falló (token SECRETO)', 'falló (token ***)'],
    [undefined, ''],
  ])('an error line never holds the token: %j', (descripcion, texto) => {
    const linea = lineaError(descripcion, 'SECRETO');
    expect(linea).toBe('❌ Error: ' + texto);
    expect(linea).not.toContain('SECRETO');
  });

  test('an encoded token is removed too', () => {
    expect(lineaError('url "x/a%2Fb"', 'a/b')).toBe('❌ Error: url "x/***"');
  });
});

test.each([
  ['https://banco.example/pagar?x=1', 'banco.example'],
  ['https://BANCO.example:443/', 'banco.example'],
  ['http://127.0.0.1:18787/storage/a.pdf', '127.0.0.1:18787'],
  ['http://[::1]:8080/x', '[::1]:8080'],
  ['https://user@banco.example/', null],
  ['javascript:alert(1)', null],
])('the host the app names for %s', (url, host) => {
  expect(hostVisible(url)).toBe(host);
});
