// Start-up on the web: a first visit opens no IndexedDB; the marker of a stored session, and a
// session stored before the marker existed; the page's line of type laid out before the script.
import { expect, test } from '@playwright/test';

import { escribirSesion, sesionDemo } from './ayudas';

const bases = (page: import('@playwright/test').Page) =>
  page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));

test('a first visit gets the landing view without the vault being opened, and is remembered', async ({
  page,
}) => {
  const foto = page.waitForResponse((r) => /\/banner\.[0-9a-f]+\.png$/.test(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(page.getByText('Solicitar ahora')).toBeVisible();
  // The banner's photo is fetched and drawn.
  expect((await foto).ok()).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('div')).some((d) =>
          /banner\.[0-9a-f]+\.png/.test(getComputedStyle(d).backgroundImage),
        ),
      ),
    )
    .toBe(true);
  // The rest of the app has arrived by the time the login opens.
  await page.getByText('Solicitar ahora').click();
  await expect(page.getByLabel('Correo electrónico')).toBeVisible();
  expect(await bases(page)).not.toContain('norvalia-almacen');
  expect(await page.evaluate(() => localStorage.getItem('norvalia-sesion'))).toBe('0');
});

test('a session stored before the marker existed still opens the shell, and marks it', async ({ page }) => {
  await escribirSesion(page, await sesionDemo());
  await expect(page.getByText('Resumen rápido')).toBeVisible();
  await page.evaluate(() => localStorage.removeItem('norvalia-sesion'));
  await page.reload();
  await expect(page.getByText('Resumen rápido')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('norvalia-sesion'))).toBe('1');
});

test("the page's hidden line of type is set in the landing view's own faces, out of sight and of the way", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Solicitar ahora')).toBeVisible();
  const tipos = await page.evaluate(() => {
    const cara = (el: Element) => {
      const e = getComputedStyle(el);
      return `${e.fontFamily} ${e.fontWeight}`;
    };
    const texto = (t: string) =>
      Array.from(document.querySelectorAll('#root *'))
        .filter((d) => d.textContent === t)
        .pop()!;
    const linea = document.getElementById('tipografia')!;
    const estilo = getComputedStyle(linea);
    return {
      linea: [cara(linea), cara(linea.querySelector('b')!)],
      app: [cara(texto('Rápido, fácil y seguro')), cara(texto('Solicita tu préstamo'))],
      oculta: [estilo.visibility, estilo.position, estilo.pointerEvents, linea.getAttribute('aria-hidden')],
    };
  });
  // A face the app's texts no longer use would be looked up for nothing.
  expect(tipos.linea).toEqual(tipos.app);
  expect(tipos.oculta).toEqual(['hidden', 'absolute', 'none', 'true']);
});
