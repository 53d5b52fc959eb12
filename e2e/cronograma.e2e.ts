// The simulator's schedule table with more rows than a screen holds: it keeps its look (900 wide,
// a horizontal scroller) and every row shows up in its place as the screen scrolls.
import { expect, test } from '@playwright/test';

import { cerrarBanners, iniciarSesion, llenarSimulador } from './ayudas';

const dosCifras = (n: number) => String(n).padStart(2, '0');

test('a long schedule keeps its look and shows each row in its place as the screen scrolls', async ({ page }) => {
  await iniciarSesion(page);
  await cerrarBanners(page);
  await llenarSimulador(page, { frecuencia: 'Diario 2% 1 DIAS', cuotas: '60' });
  const hoy = new Date();
  await page.getByText('Mostrar Cronograma').click();

  const tabla = page.getByTestId('tabla-cronograma');
  const cabecera = tabla.getByText('CUOTA', { exact: true });
  await expect(cabecera).toBeVisible();
  expect(await tabla.evaluate((t) => t.scrollWidth)).toBe(900);
  // The rows are drawn with the page's own elements: they keep the type of the app's texts.
  const estilo = (e: Element) => {
    const c = getComputedStyle(e);
    return [c.fontFamily, c.color, c.textAlign, c.whiteSpace, c.fontSize, c.fontWeight, c.width];
  };
  const [deCabecera, deFila] = await Promise.all([
    cabecera.evaluate(estilo),
    tabla.getByText('1', { exact: true }).evaluate(estilo),
  ]);
  expect(deFila).toEqual([...deCabecera.slice(0, 4), '13px', '400', '180px']);
  const ultima = tabla.getByText('60', { exact: true });
  const desdeCabecera = async (n: number) => {
    const [c, f] = await Promise.all([cabecera.boundingBox(), tabla.getByText(String(n), { exact: true }).boundingBox()]);
    return f!.y - c!.y;
  };
  const primera = await desdeCabecera(1);

  // The screen scrolls as a whole: to its end, where the last instalment is.
  await tabla.evaluate((t) => {
    let e = t.parentElement;
    while (e && !/(auto|scroll)/.test(getComputedStyle(e).overflowY)) e = e.parentElement;
    e!.scrollTop = e!.scrollHeight;
  });
  await expect(ultima).toBeVisible();
  const vence = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() + 59);
  const fila = ultima.locator('..');
  await expect(fila).toContainText(`${dosCifras(vence.getDate())}/${dosCifras(vence.getMonth() + 1)}/${vence.getFullYear()}`);
  await expect(fila).toContainText('0.00');

  // In its place: 59 rows of one height between the first row and it, drawn or not.
  const altoFila = (await desdeCabecera(60)) - (await desdeCabecera(59));
  expect(altoFila).toBeGreaterThan(10);
  expect(Math.abs((await desdeCabecera(60)) - (primera + 59 * altoFila))).toBeLessThan(1.5);
});
