// The signed-in home when the backend cannot be reached: the copy kept from the last load, the
// bar that says so, actions that need the backend refused, and back online on its own.
import { expect, test } from '@playwright/test';

import { abrirBoveda, cerrarBanners, iniciarSesion } from './ayudas';
import { URL_BACKEND } from './entorno';

test('after a load, a start without the backend shows the kept dashboard read-only until it is back', async ({
  page,
}) => {
  const sondeos: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'HEAD' && r.url().startsWith(URL_BACKEND)) sondeos.push(r.url());
  });
  const tablero = page
    .waitForResponse((r) => r.url().includes('/api/dashboard?'))
    .then((r) => r.json() as Promise<{ totalCreditos: number | string }>);
  await iniciarSesion(page);
  const total = '💰 ' + Number((await tablero).totalCreditos).toFixed(2);
  await cerrarBanners(page);
  await expect(page.getByText(total, { exact: true })).toBeVisible();

  // Kept sealed: the stored record is its nonce and its ciphertext, nothing in clear beside them.
  await expect
    .poll(async () => Object.keys(await abrirBoveda(page, 'sellados')))
    .toContain('cache/copia-panel');
  expect((await abrirBoveda(page, 'sellados'))['cache/copia-panel'].campos).toEqual(['datos', 'iv']);
  // Online, nothing probes the backend beyond the app's own loads.
  expect(sondeos).toEqual([]);

  await page.route(`${URL_BACKEND}/**`, (r) => r.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByText(/^Sin conexión · datos del \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeVisible();
  await expect(page.getByText(total, { exact: true })).toBeVisible();
  await expect(page.getByText('+52 55 5000 1234')).toBeVisible();

  await page.getByLabel('Solicitar nuevo préstamo').click();
  await expect(page.getByTestId('toast').getByText('Necesitas conexión para esto')).toBeVisible();
  await expect(page.getByText('Simulación de préstamo')).toHaveCount(0);

  // The backend answers again: the shell finds out by itself and loads afresh.
  // In a refresh the contacts load comes after the banners: once it is back, so would they be.
  const contactos = page.waitForResponse((r) => r.url().includes('/api/numeros-contactos') && r.ok());
  await page.unroute(`${URL_BACKEND}/**`);
  await expect(page.getByText(/^Sin conexión/)).toHaveCount(0, { timeout: 30_000 });
  expect(sondeos.length).toBeGreaterThan(0);
  // The reconnection reloads the figures only: no banner opens over what the customer is doing.
  await contactos;
  await expect(page.getByText(total, { exact: true })).toBeVisible();
  await expect(page.getByTestId('banners')).toHaveCount(0);
  await page.getByLabel('Solicitar nuevo préstamo').click();
  await expect(page.getByText('Simulación de préstamo')).toBeVisible();
});
