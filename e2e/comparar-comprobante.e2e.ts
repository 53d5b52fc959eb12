// The simulator's "Comparar frecuencias" sheet, and the payments tab's receipt downloaded as a PDF.
import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { textosDePaginas } from '../src/pruebas/leerPdf';
import { cerrarBanners, iniciarSesion, llenarSimulador } from './ayudas';

/**
 * Pads to two digits, as the receipt's file name needs: 5 gives "05".
 */
const dos = (n: number) => String(n).padStart(2, '0');

test('"Comparar frecuencias" lists the adviser\'s frequencies, marks the cheapest, and a row chooses it', async ({
  page,
}) => {
  await iniciarSesion(page);
  await cerrarBanners(page);
  await llenarSimulador(page);
  // Weekly at 5%: an instalment of 1000 × 0.05 / (1 − 1.05^-4), about 282.0118, and four of them
  // come to 1128.05. At the daily 2% it is about 262.6238, which gives the 1050.50 expected below.
  await expect(page.getByLabel('Total a Pagar (*)')).toHaveValue('1128.05');

  await page.getByText('Comparar frecuencias', { exact: true }).click();
  const hoja = page.getByTestId('hoja-comparacion');
  await expect(hoja).toBeVisible();
  const filas = hoja.getByTestId('fila-comparacion');
  // The French system's four frequencies of the demo catalogue, 1000 in 4 instalments.
  await expect(filas).toHaveCount(4);
  await expect(filas.nth(0)).toContainText('Diario 2% 1 DIAS');
  await expect(filas.nth(0)).toContainText('1050.50');
  await expect(filas.nth(0)).toContainText('Menor costo total');
  await expect(filas.nth(1)).toContainText('Semanal 5% 7 DIAS');
  await expect(filas.nth(1)).toContainText('1128.05');
  // Row 0 carries the mark already, so a count of one means no other row does.
  await expect(hoja.getByText('Menor costo total')).toHaveCount(1);

  await filas.nth(0).click();
  await expect(hoja).toHaveCount(0);
  await expect(page.getByLabel('Frecuencia de Pago (*)').locator('option:checked')).toHaveText(
    'Diario 2% 1 DIAS',
  );
  // Choosing a row changes the frequency alone: the amount stays, and the total is worked out
  // again for the new rate.
  await expect(page.getByLabel('Monto (*)')).toHaveValue('1000');
  await expect(page.getByLabel('Total a Pagar (*)')).toHaveValue('1050.50');
});

test('"Descargar comprobante" downloads every payment of the tab with the count and the sum', async ({
  page,
}) => {
  // Listening starts before the sign-in, since the dashboard's answer arrives during it; a wait
  // begun afterwards could miss it.
  const tablero = page
    .waitForResponse((r) => r.url().includes('/api/dashboard?') && r.request().method() === 'GET')
    .then((r) => r.json() as Promise<{ pagos: { monto: unknown }[] }>);
  await iniciarSesion(page);
  await cerrarBanners(page);
  const { pagos } = await tablero;
  // With no payments the checks on the sum and on each amount would prove nothing.
  expect(pagos.length).toBeGreaterThan(0);

  // Collected from here on, so the scripts loaded at start-up and sign-in are left out of the
  // count.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await page.getByRole('tab', { name: 'Pagos' }).click();
  const descarga = page.waitForEvent('download');
  await page.getByText('Descargar comprobante').click();
  const archivo = await descarga;
  const hoy = new Date();
  // `getMonth` counts from 0, hence the + 1: in March it gives 2 and the name reads 03.
  expect(archivo.suggestedFilename()).toBe(
    `comprobante-pagos-${dos(hoy.getDate())}-${dos(hoy.getMonth() + 1)}-${hoy.getFullYear()}.pdf`,
  );
  // The PDF library came on the press, as a chunk of its own.
  expect(scripts).toHaveLength(1);

  // `path()` resolves once the download has finished, so the file is complete when it is read.
  const paginas = await textosDePaginas(readFileSync((await archivo.path())!));
  const todos = paginas.flat();
  expect(todos.slice(0, 3)).toEqual(['Comprobante de pagos', 'Cliente:', 'María José Pérez']);
  // The amounts are typed `unknown`; `Number` takes them as numbers or as numeric text, where
  // adding text would join it.
  const suma = pagos.reduce((s, p) => s + Number(p.monto), 0);
  expect(todos).toContain(`Cantidad de pagos: ${pagos.length}`);
  expect(todos).toContain(`Suma de los montos: ${suma.toFixed(2)}`);
  for (const p of pagos) expect(todos).toContain(Number(p.monto).toFixed(2));
  // The footer must be the last text of its page: with two pages, "Página 1 de 2" and then "Página
  // 2 de 2".
  paginas.forEach((textos, i) => expect(textos.at(-1)).toBe(`Página ${i + 1} de ${paginas.length}`));
  await expect(page.getByText('Descargar comprobante')).toBeVisible();
});
