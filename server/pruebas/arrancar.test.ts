/*
 * Checks the development server from outside, over HTTP, as a child process started by
 * arrancarServidorDePrueba. Each test starts its own server and closes it in finally, so a failed
 * expectation leaves no process behind. The first runs in test mode, signs in with the seeded
 * account and uses the token and id it gets to read the dashboard. The second turns TEST_MODE off
 * and expects the test routes to answer 404 while an ordinary route still works.
 */
import { existsSync } from 'node:fs';
import { arrancarServidorDePrueba } from './arrancar';

// Longer than the 30 s the helper allows for starting, so a failed start shows the helper's error
// with the server's output, not Jest's own time-out.
jest.setTimeout(60_000);

test('the child server seeds the demo account, serves test routes, and is gone after cerrar', async () => {
  const srv = await arrancarServidorDePrueba();
  try {
    const login = await fetch(`${srv.urlBackend}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@norvalia.test', password: 'Demo123!' }),
    }).then((r) => r.json());
    expect(login).toMatchObject({
      success: true,
      user: { nombre: 'María José Pérez', telefono: '55 1234-5678' },
    });
    const tablero = await fetch(`${srv.urlBackend}/api/dashboard?user_id=${login.user.id}`, {
      headers: { authorization: `Bearer ${login.token}` },
    }).then((r) => r.json());
    expect(tablero).toMatchObject({ cantidadprestamos: 3, totalCreditos: 15250.5 });
    const estados = tablero.solicitudes.map((s: { estado: string }) => s.estado);
    // Order and repeats do not matter here, but "pendiente" and "Pendiente" must both be present:
    // the dashboard has to pass on the stored casing untouched.
    expect(estados).toEqual(
      expect.arrayContaining([
        'pendiente',
        'Pendiente',
        'aprobado',
        'desembolsado',
        'rechazado',
        'anulada',
        'vigente',
      ]),
    );
    expect(Object.values(tablero.proximopago)[0]).toEqual(
      expect.objectContaining({ fecha_pago: expect.any(String), monto_cuota: expect.any(Number) }),
    );
    expect((await fetch(`${srv.urlBackend}/__test/reiniciar`, { method: 'POST' })).status).toBe(200);
  } finally {
    await srv.cerrar();
  }
  // fetch rejects only when no answer arrives; an error status would resolve. This therefore shows
  // that nobody listens on the port any more.
  await expect(fetch(`${srv.urlBackend}/api/getsimulador`)).rejects.toThrow();
  expect(existsSync(srv.dirDatos)).toBe(false);
});

test('without TEST_MODE the test routes do not exist on either server', async () => {
  const srv = await arrancarServidorDePrueba({ env: { TEST_MODE: '0' } });
  try {
    const falla = await fetch(`${srv.urlBackend}/__test/falla`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ruta: '/api/getsimulador', estado: 500 }),
    });
    expect(falla.status).toBe(404);
    // The same route the fault above was aimed at still answers 200, so the refused request had no
    // effect.
    expect((await fetch(`${srv.urlBackend}/api/getsimulador`)).status).toBe(200);
    for (const ruta of ['/__test/ultima?ruta=/api/login', '/__test/solicitudes'])
      expect((await fetch(srv.urlBackend + ruta)).status).toBe(404);
    expect((await fetch(`${srv.urlBackend}/__test/reiniciar`, { method: 'POST' })).status).toBe(404);
    expect((await fetch(`${srv.urlSms}/__test/otp?telefono=1`)).status).toBe(404);
  } finally {
    await srv.cerrar();
  }
});
