// The app lock in the browser: turned on from the profile, asked for before the shell after a
// reload, a wrong and then the right PIN, and five wrong ones in a row that end the session.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { cerrarBanners, clienteActivo, iniciarSesion, leerAlmacen } from './ayudas';

// The dashboard greets with the same words and more.
const saludo = (page: Page) => page.getByText('Hola, Rosa', { exact: true });

/** Serious and critical axe findings inside a window (what lies under its shade is not read). */
async function hallazgosAxe(page: Page, testId: string) {
  // A window fades in: its colours are final once the fade has ended.
  await page.getByTestId(testId).evaluate((ventana) =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => {
          const destino = (a.effect as KeyframeEffect | null)?.target;
          return destino instanceof Element && destino.contains(ventana);
        })
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const r = await new AxeBuilder({ page })
    .include(`[data-testid="${testId}"]`)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa'])
    .analyze();
  return r.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 120)}`));
}

async function teclear(page: Page, pin: string) {
  for (const d of pin) await page.getByRole('button', { name: d, exact: true }).click();
}

test('a PIN set in the profile locks the app after a reload; five wrong PINs sign out', async ({ page }) => {
  const cliente = await clienteActivo('Rosa Medina Paz', 'Bl0queo!');
  await iniciarSesion(page, cliente.correo, cliente.password);
  await cerrarBanners(page);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('switch', { name: 'Bloquear la app con PIN' }).click();
  await expect(page.getByText('Crea tu PIN')).toBeVisible();
  expect(await hallazgosAxe(page, 'dialogo-pin')).toEqual([]);
  await teclear(page, '3691');
  await expect(page.getByText('Confirma tu PIN')).toBeVisible();
  await teclear(page, '3691');
  await expect(page.getByTestId('toast').last()).toContainText('Bloqueo con PIN activado');
  await expect(page.getByRole('switch', { name: 'Bloquear la app con PIN' })).toBeChecked();
  // Only a hash reaches the store.
  expect(JSON.stringify(await leerAlmacen(page))).not.toContain('3691');

  await page.reload();
  await expect(saludo(page)).toBeVisible();
  await expect(page.getByText('Resumen rápido')).toHaveCount(0);
  await teclear(page, '1111');
  await expect(page.getByText('PIN incorrecto. Te quedan 4 intentos.')).toBeVisible();
  expect(await hallazgosAxe(page, 'pantalla-bloqueo')).toEqual([]);
  await teclear(page, '3691');
  await expect(page.getByText('Resumen rápido')).toBeVisible();
  await expect(saludo(page)).toHaveCount(0);

  await page.reload();
  await expect(saludo(page)).toBeVisible();
  // The keyboard types on the pad as well.
  for (const pin of ['0000', '1111', '2222', '4444']) {
    await page.keyboard.type(pin);
    await expect(page.getByText(/PIN incorrecto/)).toBeVisible();
  }
  await page.keyboard.type('5555');
  await expect(
    page.getByText('Por seguridad cerramos tu sesión. Ingresa de nuevo con tu correo y contraseña.'),
  ).toBeVisible();
  await expect(page.getByText('Solicitar ahora')).toBeVisible();
  expect(await leerAlmacen(page)).toEqual({});
  await page.reload();
  await expect(page.getByText('Solicitar ahora')).toBeVisible();
});
