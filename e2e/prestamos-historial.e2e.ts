// The loan history against the dev backend: the demo applications with their chips, the detail
// page in the viewer, the schedule and payments pages in a new tab, and a renewal.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { iniciarSesion, fallar, leerAlmacen, limpiarFallas, cerrarBanners, vigilarPolitica } from './ayudas';
import { URL_BACKEND } from './entorno';

async function abrirHistorial(page: Page) {
  await iniciarSesion(page);
  await cerrarBanners(page);
  await page.getByRole('tab', { name: 'Préstamos' }).click();
  await expect(page.locator('[data-testid^="prestamo-"]').first()).toBeVisible();
}

const tarjetas = (page: Page) => page.locator('[data-testid^="prestamo-"]');

async function idDe(tarjeta: Locator): Promise<number> {
  const testId = await tarjeta.getAttribute('data-testid');
  return Number(testId?.replace('prestamo-', ''));
}

/** The demo loan one instalment short of its end (12 and 11). */
const prestamoRenovable = (page: Page) =>
  tarjetas(page).filter({ hasText: 'Renovar solicitud' }).filter({ hasText: 'Préstamo #' }).first();

test.afterEach(limpiarFallas);

test('the history lists the demo applications with their coloured chips', async ({ page }) => {
  await abrirHistorial(page);
  const colores: [string, string][] = [
    ['PENDIENTE', 'rgb(168, 67, 0)'],
    ['APROBADO', 'rgb(37, 109, 41)'],
    ['DESEMBOLSADO', 'rgb(37, 109, 41)'],
    ['RECHAZADO', 'rgb(198, 40, 40)'],
    ['ANULADA', 'rgb(198, 40, 40)'],
    ['VIGENTE', 'rgb(97, 97, 97)'],
  ];
  for (const [texto, color] of colores) {
    const chip = page.getByText(texto, { exact: true }).first();
    await expect(chip).toBeVisible();
    await expect(chip).toHaveCSS('color', color);
  }
  // "pendiente" offers only "Ver"; "Pendiente" (capital P) offers the pages too.
  const pendiente = tarjetas(page).filter({ hasText: 'PENDIENTE' });
  await expect(pendiente).toHaveCount(2);
  const sinPaginas = pendiente.filter({ hasNotText: 'Crono' });
  await expect(sinPaginas).toHaveCount(1);
  await expect(sinPaginas.getByText('Ver', { exact: true })).toBeVisible();
  await expect(tarjetas(page).filter({ hasText: 'Tarjeta #' }).first()).not.toContainText(' cuotas');
  await expect(tarjetas(page).filter({ hasText: 'Renovar solicitud' })).toHaveCount(2);
});

test('"Ver" shows the detail page off the app\'s origin; its stored files open in a new tab, the page stays', async ({
  page,
  context,
}) => {
  const violaciones = await vigilarPolitica(page);
  await abrirHistorial(page);
  const tarjeta = prestamoRenovable(page);
  const id = await idDe(tarjeta);
  await tarjeta.getByText('Ver', { exact: true }).click();
  await expect(page.getByText(`Detalle Solicitud #${id}`)).toBeVisible();
  const marco = page.frameLocator('iframe');
  await expect(marco.getByText(`Detalle Préstamo #${id}`)).toBeVisible();
  // Fetched by the app and shown through srcdoc, sandboxed without an origin of its own.
  await expect(page.locator('iframe')).not.toHaveAttribute('src', /./);
  await expect(page.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts');
  const frame = page.frames().find((f) => f !== page.mainFrame())!;
  expect(await frame.evaluate(() => window.origin)).toBe('null');
  const { token } = await leerAlmacen(page);
  const pedida = (await (await fetch(`${URL_BACKEND}/__test/ultima?ruta=/api/getPrestamo/${id}`)).json()) as {
    url: string;
  };
  expect(pedida.url).toBe(`/api/getPrestamo/${id}?token=${encodeURIComponent(token)}`);

  for (const [enlace, ruta] of [
    ['Contrato del crédito (PDF)', new RegExp(`^${URL_BACKEND}/storage/contratos/${id}/[0-9a-f]+/contrato\\.pdf$`)],
    ['Sello de aprobación (imagen)', /\/storage\/contratos\/.+\/sello\.png$/],
    ['Condiciones generales (PDF)', new RegExp(`^${URL_BACKEND}/documentos/condiciones\\.pdf$`)],
  ] as const) {
    // Awaited apart, so that a click that never lands and a tab that never opens fail apart.
    const nueva = context.waitForEvent('page');
    await marco.getByText(enlace).click();
    const pestana = await nueva;
    await expect.poll(() => pestana.url()).toMatch(ruta);
    await pestana.close();
    await expect(marco.getByText(`Detalle Préstamo #${id}`)).toBeVisible();
  }
  expect(await violaciones()).toEqual([]);
});

test("the page's own scripts run in the viewer, and where they send it goes through the same decision", async ({
  page,
  context,
}) => {
  await abrirHistorial(page);
  const tarjeta = prestamoRenovable(page);
  const id = await idDe(tarjeta);
  // A page whose script (a file of the backend) sends the frame to stored files, by a relative
  // and by an absolute address.
  await fallar({
    ruta: `/api/getPrestamo/${id}`,
    metodo: 'GET',
    estado: 200,
    tipo: 'text/html; charset=utf-8',
    cuerpo:
      '<!doctype html><html><head><script src="/js/detalle.js"></script></head><body>' +
      '<h1>Página con guion</h1><button id="relativa">Recibo</button><button id="absoluta">Contrato</button></body></html>',
  });
  await fallar({
    ruta: '/js/detalle.js',
    metodo: 'GET',
    estado: 200,
    tipo: 'text/javascript',
    veces: 3,
    cuerpo:
      'document.addEventListener("DOMContentLoaded", function () {' +
      ' document.body.dataset.guion = "listo";' +
      ' document.getElementById("relativa").onclick = function () { location.href = "/storage/x/recibo.pdf"; };' +
      ` document.getElementById("absoluta").onclick = function () { location.assign("${URL_BACKEND}/storage/y/contrato.pdf"); };` +
      '});',
  });
  await tarjeta.getByText('Ver', { exact: true }).click();
  const marco = page.frameLocator('iframe');
  const cuerpo = marco.locator('body');
  await expect(cuerpo).toHaveAttribute('data-guion', 'listo');

  // Every such navigation is refused and the frame put back on a fresh copy of the page, its
  // script run again. The copy in front is marked, so each step waits for the next one: a click
  // on a copy being replaced would prove nothing.
  await cuerpo.evaluate((b) => (b.dataset.copia = 'primera'));
  const nueva = context.waitForEvent('page');
  await marco.getByText('Recibo').click();
  const pestana = await nueva;
  await expect.poll(() => pestana.url()).toBe(`${URL_BACKEND}/storage/x/recibo.pdf`);
  await pestana.close();
  await expect(cuerpo).not.toHaveAttribute('data-copia', 'primera');
  await expect(cuerpo).toHaveAttribute('data-guion', 'listo');

  // Of an address on the backend's origin the browser reports the origin alone: the frame is put
  // back on its page, and nothing else opens.
  await cuerpo.evaluate((b) => (b.dataset.copia = 'segunda'));
  await marco.getByText('Contrato').click();
  await expect(cuerpo).not.toHaveAttribute('data-copia', 'segunda');
  await expect(cuerpo).toHaveAttribute('data-guion', 'listo');
  await expect(marco.getByText('Página con guion')).toBeVisible();
  expect(context.pages()).toHaveLength(1);
});

test('a detail page that cannot be fetched is offered in a new tab', async ({ page, context }) => {
  await abrirHistorial(page);
  const tarjeta = prestamoRenovable(page);
  const id = await idDe(tarjeta);
  await fallar({ ruta: `/api/getPrestamo/${id}`, metodo: 'GET', estado: 404, cuerpo: '{"success":false}' });
  await tarjeta.getByText('Ver', { exact: true }).click();
  await expect(page.getByText('No se pudo mostrar el detalle de la solicitud')).toBeVisible();
  const [pestana] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Abrir en una pestaña nueva' }).click(),
  ]);
  await expect.poll(() => pestana.url()).toContain(`/api/getPrestamo/${id}?token=`);
});

for (const [accion, ruta, titulo] of [
  ['Crono', '/api/cronograma/', 'Cronograma'],
  ['Pagos', '/api/pagos/', 'Pagos'],
] as const) {
  test(`"${accion}" opens its page in a new tab`, async ({ page, context }) => {
    await abrirHistorial(page);
    const tarjeta = prestamoRenovable(page);
    const id = await idDe(tarjeta);
    const { token } = await leerAlmacen(page);
    const [pestana] = await Promise.all([
      context.waitForEvent('page'),
      tarjeta.getByText(accion, { exact: true }).click(),
    ]);
    await pestana.waitForLoadState();
    expect(pestana.url()).toBe(`${URL_BACKEND}${ruta}${id}?token=${encodeURIComponent(token)}`);
    await expect(pestana.getByRole('heading', { name: `${titulo} · Préstamo #${id}` })).toBeVisible();
  });
}

test('a renewal of the qualifying loan gives its toast', async ({ page }) => {
  await abrirHistorial(page);
  const tarjeta = prestamoRenovable(page);
  const id = await idDe(tarjeta);
  await tarjeta.getByText('Renovar solicitud').click();
  await expect(page.getByText('Renovar Solicitud', { exact: true })).toBeVisible();

  // A transfer is checked before anything is sent.
  await page.getByRole('radio', { name: 'Transferencia' }).click();
  await page.getByLabel('Banco').fill('Banco Andino');
  await page.getByLabel('Número de cuenta').fill('12345');
  await page.getByText('Confirmar renovación').click();
  // The sheet lies above the toast layer, so it repeats the refusal inside itself.
  await expect(page.getByTestId('hoja-renovacion').getByText('Número de cuenta inválido')).toBeVisible();
  await page.getByLabel('Número de cuenta').fill('123456789');
  await page.getByText('Confirmar renovación').click();

  await expect(
    page.getByTestId('toast').filter({ hasText: 'Solicitud de renovación registrada' }),
  ).toBeVisible();
  await expect(page.getByText('Renovar Solicitud', { exact: true })).toBeHidden();
  const r = await fetch(`${URL_BACKEND}/__test/ultima?ruta=/api/renovar/${id}`);
  const { cuerpoBase64 } = (await r.json()) as { cuerpoBase64: string };
  expect(JSON.parse(Buffer.from(cuerpoBase64, 'base64').toString('utf8'))).toEqual({
    metodo_pago: 'TRANSFERENCIA',
    banco: 'Banco Andino',
    numero_cuenta: '123456789',
  });
});

test('a renewal that meets a gateway page shows "Error de conexión" in red, never the markup', async ({ page }) => {
  await abrirHistorial(page);
  const tarjeta = prestamoRenovable(page);
  const id = await idDe(tarjeta);
  await fallar({
    ruta: `/api/renovar/${id}`,
    metodo: 'POST',
    estado: 502,
    tipo: 'text/html',
    cuerpo: '<html><head><title>502</title></head><body><h1>Error 502</h1></body></html>',
  });
  await tarjeta.getByText('Renovar solicitud').click();
  await page.getByText('Confirmar renovación').click();
  const toast = page.getByTestId('toast').filter({ hasText: 'Error de conexión' });
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(page.getByTestId('toast').filter({ hasText: '<' })).toHaveCount(0);
});
