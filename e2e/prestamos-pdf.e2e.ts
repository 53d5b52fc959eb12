// The simulator's chart and its schedule as a PDF, downloaded by the browser.
import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { textosDePaginas } from '../src/pruebas/leerPdf';
import { cerrarBanners, iniciarSesion, llenarSimulador } from './ayudas';

const dos = (n: number) => String(n).padStart(2, '0');

test('the chart sums the schedule up, and "Descargar PDF" downloads it, loading its library only then', async ({
  page,
}) => {
  const scripts: string[] = [];
  // Listening starts before the first page load, so the list holds the app's own scripts too; only
  // its growth is compared later.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await iniciarSesion(page);
  await cerrarBanners(page);
  await llenarSimulador(page);
  const hoy = new Date();
  await expect(page.getByLabel('Total a Pagar (*)')).toHaveValue('1128.05');

  // The two parts add up to the total checked above: 1000.00 + 128.05 = 1128.05.
  await expect(page.getByRole('img', { name: 'Capital 1000.00 · Interés 128.05' })).toBeVisible();
  await expect(page.getByRole('img', { name: /^Capital/ }).locator('rect')).toHaveCount(8);

  await page.getByText('Mostrar Cronograma').click();
  // Counted after the schedule is open, so scripts fetched up to here don't pass for the PDF
  // library.
  const antes = scripts.length;
  // The wait is set up before the click, or a quick download could start unheard.
  const descarga = page.waitForEvent('download');
  await page.getByText('Descargar PDF').click();
  const archivo = await descarga;
  // getMonth counts from 0: on 5 March it gives 2, and the name carries 05-03.
  expect(archivo.suggestedFilename()).toBe(
    `cronograma-${dos(hoy.getDate())}-${dos(hoy.getMonth() + 1)}-${hoy.getFullYear()}.pdf`,
  );
  // The PDF library came as a chunk of its own, when asked for.
  expect(scripts.length).toBe(antes + 1);

  // path() waits for the download to finish. An empty resto means the schedule fits on one page.
  const [pagina, ...resto] = await textosDePaginas(readFileSync((await archivo.path())!));
  expect(resto).toEqual([]);
  expect(pagina).toEqual(
    expect.arrayContaining(['Cronograma de pagos', 'Sistema Francés (Cuota Fija)', '1128.05', '767.99']),
  );
  await expect(page.getByText('Descargar PDF')).toBeVisible();
});
