// The browser's Back and Forward move through the app's own stack, and the address bar stays
// the app's bare address: no screen name, parameter, id or token is ever written there.
import { expect, test, type Page } from '@playwright/test';

import { cerrarBanners, iniciarSesion } from './ayudas';

const BIENVENIDO = (page: Page) => page.getByText('BIENVENIDO');
const PORTADA = (page: Page) => page.getByText('Solicitar ahora');
const TITULO_SIMULADOR = (page: Page) => page.getByRole('heading', { name: 'Simulación de préstamo' });
const PANEL = (page: Page) => page.getByText('Resumen rápido');

async function direccionSinCambios(page: Page, inicial: string) {
  expect(page.url()).toBe(inicial);
  // No entry carries more than its depth in the stack.
  const estado = await page.evaluate(() => JSON.stringify(history.state));
  expect(estado).not.toMatch(/Login|Inicio|Principal|Nuevo|token|@|nombre|clienteId/i);
}

test('Back and Forward: landing → login → landing', async ({ page }) => {
  await page.goto('/');
  const inicial = page.url();
  await PORTADA(page).click();
  await expect(BIENVENIDO(page)).toBeVisible();
  await direccionSinCambios(page, inicial);

  await page.goBack();
  await expect(PORTADA(page)).toBeVisible();
  await expect(BIENVENIDO(page)).toHaveCount(0);
  await direccionSinCambios(page, inicial);

  await page.goForward();
  await expect(BIENVENIDO(page)).toBeVisible();
  await direccionSinCambios(page, inicial);

  await page.goBack();
  await expect(PORTADA(page)).toBeVisible();
  await expect(BIENVENIDO(page)).toHaveCount(0);
  // Still in the app: the page was never left.
  await direccionSinCambios(page, inicial);
});

test("Back and Forward: home → simulator → home, also after the app's own back button", async ({ page }) => {
  await iniciarSesion(page);
  await cerrarBanners(page);
  const inicial = page.url();
  await page.getByLabel('Solicitar nuevo préstamo').click();
  await expect(TITULO_SIMULADOR(page)).toBeVisible();
  await direccionSinCambios(page, inicial);

  await page.goBack();
  await expect(TITULO_SIMULADOR(page)).toHaveCount(0);
  await expect(PANEL(page)).toBeVisible();
  await direccionSinCambios(page, inicial);

  await page.goForward();
  await expect(TITULO_SIMULADOR(page)).toBeVisible();
  await direccionSinCambios(page, inicial);

  // The app's own back button takes the browser's entry with it: one more Back leaves nothing
  // of the simulator, and Forward opens it again.
  await page.getByLabel('Volver').click();
  await expect(TITULO_SIMULADOR(page)).toHaveCount(0);
  await expect(PANEL(page)).toBeVisible();
  await page.goForward();
  await expect(TITULO_SIMULADOR(page)).toBeVisible();
  await page.goBack();
  await expect(TITULO_SIMULADOR(page)).toHaveCount(0);
  await expect(PANEL(page)).toBeVisible();
  await direccionSinCambios(page, inicial);
});
