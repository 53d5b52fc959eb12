// The connection over the browser's transport (jsdom's XMLHttpRequest) against the dev backend:
// what actually leaves, as the server recorded it.
import { control } from '@/pruebas/conexion';

import { arrancarServidorDePrueba, type ServidorDePrueba } from '../../server/pruebas/arrancar';
import { api } from './apiService';
import { conexion } from './dioConf';

let servidor: ServidorDePrueba;
let ctl: ReturnType<typeof control>;

beforeAll(async () => {
  servidor = await arrancarServidorDePrueba();
  ctl = control(servidor.urlBackend);
  // Set before any request: the address is known only once the server is up, and the bearer token
  // goes only to the origin of this base address.
  conexion().defaults.baseURL = servidor.urlBackend;
}, 40_000);

afterAll(async () => {
  // The optional call covers a failed start, when servidor was never assigned and the start-up
  // error should stay the one reported.
  await servidor?.cerrar();
});

// Each of these calls leaves data undefined, for which XMLHttpRequest would lose the default
// Content-Type; the connection swaps in an empty text, which keeps the header and adds no bytes.
test.each([
  ['getContactos', () => api().getContactos(), '/api/numeros-contactos'],
  ['getDashboard', () => api().getDashboard('7'), '/api/dashboard'],
  ['listarMensajesBanner', () => api().listarMensajesBanner('7'), '/api/banners/7'],
  ['getSimulador', () => api().getSimulador(), '/api/getsimulador'],
  ['getFrecuencia', () => api().getFrecuencia('3'), '/api/frecuencia/3'],
  ['logout', () => api().logout(), '/api/logout'],
  ['activarUsuario', () => api().activarUsuario('999'), '/api/update-usuario/999'],
])('%s without a body still says its content is JSON, and sends no bytes', async (_nombre, llamar, ruta) => {
  await llamar();
  const g = await ctl.ultima(ruta);
  expect(g?.headers['content-type']).toBe('application/json');
  expect(g?.headers.accept).toBe('application/json');
  expect(g?.cuerpo.length).toBe(0);
});

test('a request with a body sends it as JSON', async () => {
  await api().reset('nadie@correo.test');
  const g = await ctl.ultima('/api/reset');
  // Matched as a prefix, so a parameter such as a charset after the type is accepted.
  expect(g?.headers['content-type']).toMatch(/^application\/json/);
  expect(g?.cuerpo.toString('utf8')).toBe('{"email":"nadie@correo.test"}');
});
