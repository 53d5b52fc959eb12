/*
 * Checks which screen the app opens with and what a signed-in session leaves in the browser. A
 * session gets into the store either directly through `escribirSesion` or through the login done
 * by `iniciarSesion`, and `leerAlmacen` reads the store back. The text 'Solicitar ahora' stands
 * for the landing view and 'Resumen rápido' for the shell, so the two tell the outcomes apart.
 */
import { expect, test } from '@playwright/test';

import { DEMO, cerrarBanners, escribirSesion, iniciarSesion, leerAlmacen, sesionDemo } from './ayudas';
import { URL_BACKEND } from './entorno';

test('the landing view shows its texts in Spanish, and its button opens the login screen', async ({
  page,
}) => {
  await page.goto('/');
  // Exact matching keeps a longer text that contains one of these from counting, or from making
  // the locator ambiguous.
  for (const texto of [
    'Solicita tu préstamo',
    'Rápido, fácil y seguro',
    'Préstamos personales',
    'Te ayudamos a obtener liquidez rápida y segura.',
    'Préstamos empresariales',
    'Apoyamos a tu negocio para crecer.',
    'Asesoría financiera',
    'Te orientamos para tomar decisiones inteligentes.',
  ]) {
    await expect(page.getByText(texto, { exact: true })).toBeVisible();
  }
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await page.getByText('Solicitar ahora').click();
  await expect(page.getByText('BIENVENIDO')).toBeVisible();
  await expect(page.getByText('Iniciar sesión', { exact: true })).toBeVisible();
});

test('a session stored before the app loads opens the shell instead of the landing view', async ({
  page,
}) => {
  // Signs in from the test process, not the page, so the page knows the session only through the
  // store.
  const r = await fetch(`${URL_BACKEND}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO.correo, password: DEMO.password }),
  });
  const { token, user } = (await r.json()) as {
    token: string;
    user: { id: number; nombre: string; telefono: string; correo: string };
  };
  await escribirSesion(page, {
    token,
    usuario: user.nombre,
    usuarioId: String(user.id),
    telefono: user.telefono,
    correo: user.correo,
  });
  await expect(page.getByText('Resumen rápido')).toBeVisible();
  await expect(page.getByText('Solicitar ahora')).toHaveCount(0);
});

test('a store that can no longer be opened starts empty and shows the landing view', async ({ page }) => {
  await escribirSesion(page, await sesionDemo());
  // Proves the session opens under the old key; otherwise the landing view after the reload would
  // show nothing about the new one.
  await expect(page.getByText('Resumen rápido')).toBeVisible();
  // Replace the key: nothing sealed under the old one can be read any more.
  await page.evaluate(async () => {
    const base: IDBDatabase = await new Promise((ok) => {
      const r = indexedDB.open('norvalia-almacen');
      r.onsuccess = () => ok(r.result);
    });
    const nueva = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Same record name, so the put overwrites the old key. Closing the base afterwards still lets
    // this transaction finish.
    await new Promise((ok) => {
      const p = base.transaction('llaves', 'readwrite').objectStore('llaves').put(nueva, 'principal');
      p.onsuccess = () => ok(undefined);
    });
    base.close();
  });
  // The reload drops what the running app holds in memory and makes it start from the changed
  // database.
  await page.reload();
  await expect(page.getByText('Solicitar ahora')).toBeVisible();
  expect(await leerAlmacen(page)).toEqual({});
});

test('the login toast stays over the shell that replaces the login screen; nothing lies in clear', async ({
  page,
}) => {
  await iniciarSesion(page);
  await expect(page.getByText(/^Bienvenido/)).toBeVisible();
  const guardado = await leerAlmacen(page);
  // Needed before the search below: an empty token would be found in any string.
  expect(guardado.token).toBeTruthy();
  const claro = await page.evaluate(() => JSON.stringify({ ...localStorage }) + document.cookie);
  expect(claro).not.toContain(guardado.token);
  expect(claro).not.toContain(DEMO.correo);
});

test('no link of the app carries route parameters, and the back control speaks Spanish', async ({ page }) => {
  await iniciarSesion(page);
  await cerrarBanners(page);
  await page.getByText(/nuevo préstamo/).click();
  await expect(page.getByText('Simulación de préstamo')).toBeVisible();
  // Reads each href as written, not resolved: '/x?id=7' would be reported, '/' would not.
  const enlaces = await page.locator('a[href]').evaluateAll((as) => as.map((a) => a.getAttribute('href')));
  expect(enlaces.filter((h) => h && /[?&=]/.test(h))).toEqual([]);
  await page.getByLabel('Volver').click();
  await expect(page.getByText('Resumen rápido')).toBeVisible();
});
