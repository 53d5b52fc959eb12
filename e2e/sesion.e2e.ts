// The end of a session the customer did not ask for (the backend refuses its token), and a
// sign-out whose deletions fail in the browser's store.
import { expect, test, type Page } from '@playwright/test';

import { abrirBoveda, cerrarBanners, clienteActivo, iniciarSesion, leerAlmacen, llenarSimulador } from './ayudas';
import { URL_BACKEND } from './entorno';

const TERMINADA = 'Tu sesión expiró. Inicia sesión de nuevo.';

/** Ends the stored session on the backend, as another device's sign-out or an expiry would. */
async function terminarEnElBackend(page: Page): Promise<void> {
  // The requests below go out from Node with the page's own token, so the page gets no sign that
  // its session has ended and still holds the token.
  const { token } = await leerAlmacen(page);
  expect(token).toBeTruthy();
  const r = await fetch(`${URL_BACKEND}/api/logout`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
  expect(r.status).toBe(200);
  // Proves the token is refused before the test goes on; otherwise a later notice could have
  // another cause.
  const despues = await fetch(`${URL_BACKEND}/api/dashboard?user_id=1`, { headers: { Authorization: `Bearer ${token}` } });
  expect(despues.status).toBe(401);
}

/** Ages the customer's sessions past the backend's idle limit (30 days without use). */
async function vencerEnElBackend(page: Page, correo: string): Promise<void> {
  const r = await fetch(`${URL_BACKEND}/__test/envejecer-sesiones`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ correo }),
  });
  // A mail that matched no session would age nothing, and the test would go on with a live one.
  expect(((await r.json()) as { sesiones: number }).sesiones).toBeGreaterThan(0);
  const { token } = await leerAlmacen(page);
  const despues = await fetch(`${URL_BACKEND}/api/dashboard?user_id=1`, { headers: { Authorization: `Bearer ${token}` } });
  expect(despues.status).toBe(401);
}

/**
 * Names of the sealed records, sorted so that whole lists can be compared whatever order the store
 * gives.
 */
const sellados = async (page: Page) => Object.keys(await abrirBoveda(page, 'sellados')).sort();
/**
 * The tests expect '0' once a sign-out has removed what it must, and '1' while something is left
 * for the next start to clear.
 */
const marca = (page: Page) => page.evaluate(() => localStorage.getItem('norvalia-sesion'));

/**
 * Uses the sign-in form already on screen, without loading the page, so what the browser's store
 * kept stays in play.
 */
async function entrar(page: Page, cliente: { correo: string; password: string }) {
  await page.getByLabel('Correo electrónico').fill(cliente.correo);
  await page.getByLabel('Contraseña').fill(cliente.password);
  await page.getByText('Iniciar sesión', { exact: true }).click();
  await expect(page.getByText('Resumen rápido')).toBeVisible();
}

test('a session expired on the backend: the notice instead of zeros, a sign-in again, and the unfinished application offered', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const cliente = await clienteActivo('Lucía Andrade Paz', 'Ses1on!ok', 'sesion');
  await iniciarSesion(page, cliente.correo, cliente.password);
  await cerrarBanners(page);

  // Half an application, saved as the customer goes.
  await llenarSimulador(page);
  await page.getByText('Generar Solicitud de Préstamo').click();
  await page.getByLabel('Nombre Aval', { exact: true }).filter({ visible: true }).fill('Jorge Campos');
  const borrador = `documentos/solicitud-${cliente.id}`;
  // Nothing was pressed to save the draft, so its record is polled for; reloading before it is
  // written would lose the application.
  await expect.poll(() => sellados(page)).toContain(borrador);
  // The dashboard copy must exist first, or its absence after the sign-out would prove nothing.
  await expect.poll(() => sellados(page)).toContain('cache/copia-panel');

  await vencerEnElBackend(page, cliente.correo);
  await page.reload();
  await expect(page.getByText(TERMINADA)).toBeVisible();
  // Nothing on screen passes for an empty account.
  for (const vacio of ['💰 0.00', 'Préstamos activos', 'No hay préstamos registrados', 'No hay movimientos aún'])
    await expect(page.getByText(vacio, { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByLabel('Correo electrónico')).toBeVisible();
  expect(await leerAlmacen(page)).not.toHaveProperty('token');
  // The copy of the dashboard is gone and the draft alone survives, under a name that carries the
  // customer's id. The draft does not keep the mark from turning '0'.
  expect(await sellados(page)).toEqual([borrador]);
  await expect.poll(() => marca(page)).toBe('0');

  // Signed in again, the same customer gets the application back.
  await entrar(page, cliente);
  await cerrarBanners(page);
  await llenarSimulador(page);
  await page.getByText('Generar Solicitud de Préstamo').click();
  await expect(page.getByText(/^Tienes una solicitud sin terminar del /)).toBeVisible();
  await page.getByText('Continuar', { exact: true }).click();
  await expect(page.getByLabel('Nombre Aval', { exact: true }).filter({ visible: true })).toHaveValue('Jorge Campos');
});

test('a session ended on another device while the shell is open: the profile update leads to the same notice', async ({ page }) => {
  const cliente = await clienteActivo('Tomás Rivera Luna', 'Ses1on!ok', 'sesion');
  await iniciarSesion(page, cliente.correo, cliente.password);
  await cerrarBanners(page);
  await terminarEnElBackend(page);
  // No reload here: the open shell still holds the refused token, and the profile update is what
  // runs into the refusal.
  await page.getByTestId('tab-3').click();
  await page.getByText('Actualizar perfil').click();
  await expect(page.getByText(TERMINADA)).toBeVisible();
  // The notice stands in place of an error toast, not beside one.
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

/** From now on, the page's store refuses to delete what `falla` picks. */
async function borradosFallan(page: Page, falla: 'token' | 'sellados') {
  // The replacement lives in the current document only: a reload brings back the browser's own
  // delete, which is how the next start can finish the clearing. `falla` is passed as an argument
  // because the function runs in the page and cannot see Node's variables.
  await page.evaluate((falla) => {
    const borrar = IDBObjectStore.prototype.delete;
    IDBObjectStore.prototype.delete = function (this: IDBObjectStore, clave: IDBValidKey | IDBKeyRange) {
      // 'token' refuses that one key in whichever store it is deleted from; 'sellados' refuses
      // every key of that store. Deleting 'cache/copia-panel' from it thus works in the first mode
      // and throws in the second.
      if (falla === 'token' ? clave === 'token' : this.name === 'sellados')
        throw new DOMException('Almacén bloqueado', 'UnknownError');
      return borrar.call(this, clave);
    };
  }, falla);
}

async function cerrarSesion(page: Page) {
  await page.getByTestId('tab-3').click();
  await page.getByText('Cerrar sesión', { exact: true }).click();
}

test('a token that will not go: the sign-out says so and stays; the next start finishes it before anything else', async ({
  page,
}) => {
  const cliente = await clienteActivo('Elisa Prado Mena', 'Ses1on!ok', 'sesion');
  await iniciarSesion(page, cliente.correo, cliente.password);
  await cerrarBanners(page);
  await expect.poll(() => sellados(page)).toContain('cache/copia-panel');

  // Set only after the sign-in and the kept copy, so that the sign-out is the step that meets the
  // failure.
  await borradosFallan(page, 'token');
  await cerrarSesion(page);
  await expect(
    page.getByTestId('toast').filter({ hasText: 'No se pudo cerrar la sesión en este dispositivo. Inténtalo nuevamente.' }),
  ).toBeVisible();
  // With the token still stored the customer is not signed out: the profile stays open and the
  // button can be pressed again.
  await expect(page.getByText('Cerrar sesión', { exact: true })).toBeVisible();
  expect(await leerAlmacen(page)).toHaveProperty('token');
  expect(await marca(page)).toBe('1');

  // A start that finds the token without the rest of the session drops it and what it left.
  await page.reload();
  await expect(page.getByText('Solicitar ahora')).toBeVisible();
  // Read once, without polling: the clearing has to be complete by the time the landing view
  // shows.
  expect(await leerAlmacen(page)).toEqual({});
  expect(await sellados(page)).toEqual([]);
  expect(await marca(page)).toBe('0');
});

test('a copy that will not go: signed out with the failure told; the next start removes it before the landing view', async ({
  page,
}) => {
  const cliente = await clienteActivo('Raúl Ortega Vidal', 'Ses1on!ok', 'sesion');
  await iniciarSesion(page, cliente.correo, cliente.password);
  await cerrarBanners(page);
  await expect.poll(() => sellados(page)).toContain('cache/copia-panel');

  await borradosFallan(page, 'sellados');
  await cerrarSesion(page);
  // Unlike a token that stays, a leftover copy does not hold the sign-out back: the landing view
  // opens and the toast tells the rest.
  await expect(page.getByText('Solicitar ahora')).toBeVisible();
  await expect(
    page.getByTestId('toast').filter({ hasText: 'La sesión se cerró, pero no se pudieron borrar todos tus datos' }),
  ).toBeVisible();
  // The token's store is empty, so the session itself is over; only the sealed copy remains.
  expect(await leerAlmacen(page)).toEqual({});
  expect(await sellados(page)).toContain('cache/copia-panel');
  // Not marked signed out: the next start has to look.
  expect(await marca(page)).toBe('1');

  await page.reload();
  await expect(page.getByText('Solicitar ahora')).toBeVisible();
  // The mark is awaited first: it turns '0' after the leftovers are removed, so the sealed records
  // can then be read once.
  await expect.poll(() => marca(page)).toBe('0');
  expect(await sellados(page)).toEqual([]);
});
