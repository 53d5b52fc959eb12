// The simulator's schedule table with more rows than a screen holds: it keeps its look (900 wide,
// a horizontal scroller) and every row shows up in its place as the screen scrolls.
import { expect, test, type Page } from '@playwright/test';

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
  expect(deFila).toEqual([...deCabecera.slice(0, 4), '13px', '400', '56px']);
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

// A frequency that allows 360 instalments, added to the dev catalogue for these tests.
async function conFrecuenciaLarga(page: Page) {
  await page.route('**/api/getsimulador', async (ruta) => {
    const respuesta = await ruta.fetch();
    const json = await respuesta.json();
    json.frecuencias = [
      ...json.frecuencias,
      { id: 98, nombre: 'Diario largo', gracia: '0', amorti: 'FR', interes: '1', intervalo: '1 DIAS', cuotas: '400' },
    ];
    await ruta.fulfill({ response: respuesta, json });
  });
}

/**
 * Cells of the header and the first rows whose text is partly inside the part of the table that
 * scrolls and still shows there: a half-shown amount a customer could misread. A text counts as
 * shown where the point at its middle height hits the cell itself, not the cover over it.
 */
async function textosCortadosALaVista(page: Page) {
  return page.getByTestId('tabla-cronograma').evaluate((tabla) => {
    // The covers let taps through; hit-testable here, so that a covered text counts as hidden.
    const tapas = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="tapa-"]'));
    tapas.forEach((t) => t.style.setProperty('pointer-events', 'auto', 'important'));
    const caja = tabla.getBoundingClientRect();
    const contenido = tabla.firstElementChild!.firstElementChild!;
    const filas = Array.from(contenido.children).filter((f) => f.childElementCount === 5).slice(0, 4);
    const fijo = filas[0].children[0].getBoundingClientRect().right;
    const malos: string[] = [];
    for (const fila of filas) {
      for (const celda of Array.from(fila.children).slice(1)) {
        const r = document.createRange();
        r.selectNodeContents(celda);
        const t = r.getBoundingClientRect();
        const desde = Math.max(t.left, fijo);
        const hasta = Math.min(t.right, caja.right);
        const entero = t.left >= fijo - 0.5 && t.right <= caja.right + 0.5;
        if (hasta - desde < 1 || entero) continue;
        const y = (t.top + t.bottom) / 2;
        for (let x = desde + 0.5; x < hasta; x += 2) {
          const e = document.elementFromPoint(x, y);
          if (e && celda.contains(e)) {
            malos.push(`${celda.textContent} (${Math.round(t.left)}..${Math.round(t.right)})`);
            break;
          }
        }
      }
    }
    tapas.forEach((t) => t.style.removeProperty('pointer-events'));
    return malos;
  });
}

/** Whether the whole text of an element is in view and on top at its middle. */
async function legible(page: Page, celda: ReturnType<Page['getByText']>) {
  return celda.evaluate((c) => {
    const tapas = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="tapa-"]'));
    tapas.forEach((t) => t.style.setProperty('pointer-events', 'auto', 'important'));
    const tabla = c.closest('[data-testid="tabla-cronograma"]')!.getBoundingClientRect();
    const r = document.createRange();
    r.selectNodeContents(c);
    const t = r.getBoundingClientRect();
    const dentro = t.left >= tabla.left - 0.5 && t.right <= tabla.right + 0.5 && t.width > 0;
    const encima = [0.1, 0.5, 0.9].every((f) => {
      const e = document.elementFromPoint(t.left + f * t.width, (t.top + t.bottom) / 2);
      return e !== null && c.contains(e);
    });
    tapas.forEach((t) => t.style.removeProperty('pointer-events'));
    return dentro && encima;
  });
}

/** Texts of the simulator whose box is cut by a box that clips them (the table's sideways cut aside). */
async function textosRecortados(page: Page) {
  return page.evaluate(() => {
    const malos: string[] = [];
    const tabla = document.querySelector('[data-testid="tabla-cronograma"]');
    const recorre = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = recorre.nextNode(); n; n = recorre.nextNode()) {
      const texto = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!texto || !el || (tabla && tabla.contains(el))) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      const r = document.createRange();
      r.selectNodeContents(n);
      const t = r.getBoundingClientRect();
      if (t.width === 0 || t.height === 0) continue;
      // Past the screen's own vertical scroller, what is above and below the view is cut: not a fault.
      let pasadoScroll = false;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const e = getComputedStyle(a);
        if (e.overflowX === 'visible' && e.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        if (/(auto|scroll)/.test(e.overflowY)) pasadoScroll = true;
        const fueraX = t.left < c.left - 1 || t.right > c.right + 1;
        const fueraY = !pasadoScroll && (t.top < c.top - 1 || t.bottom > c.bottom + 1);
        if (fueraX || fueraY) {
          malos.push(`${texto} [${Math.round(t.left)},${Math.round(t.top)},${Math.round(t.right)},${Math.round(t.bottom)}] en ${a.tagName}.${a.className.slice(0, 40)} [${Math.round(c.left)},${Math.round(c.top)},${Math.round(c.right)},${Math.round(c.bottom)}]`);
          break;
        }
      }
    }
    return malos;
  });
}

const TAMANOS = [
  { nombre: 'a 390 px', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  { nombre: 'en la columna web a 1280 × 800', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  { nombre: 'a 200 % de texto', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
];

for (const t of TAMANOS) {
  test.describe(t.nombre, () => {
    test.use({ viewport: t.viewport, deviceScaleFactor: t.deviceScaleFactor });

    test('the table says it scrolls, keeps CUOTA in view and never shows half an amount', async ({ page }) => {
      await iniciarSesion(page);
      await cerrarBanners(page);
      await llenarSimulador(page, { frecuencia: 'Diario 2% 1 DIAS', monto: '4736.52', cuotas: '60' });
      await page.getByText('Mostrar Cronograma').click();
      // The toast of the amount typed before the count would lie over the header.
      await expect(page.getByText('Ingrese el numero de Cuotas')).toHaveCount(0);
      const tabla = page.getByTestId('tabla-cronograma');
      await tabla.evaluate((e) => e.scrollIntoView({ block: 'start' }));
      const pista = page.getByText('Desliza la tabla hacia los lados para ver todas las columnas');
      await expect(pista).toBeVisible();
      await expect(page.getByTestId('indicador-cronograma')).toBeVisible();
      expect(await textosCortadosALaVista(page)).toEqual([]);
      expect(await textosRecortados(page)).toEqual([]);

      const cuota = tabla.getByText('CUOTA', { exact: true });
      const monto = tabla.getByText('MONTO CUOTA', { exact: true });
      const fila1 = tabla.getByText('1', { exact: true }).locator('..');
      const montoFila1 = fila1.locator(':scope > *').nth(3);
      // One sideways swipe of two columns.
      await tabla.evaluate((e) => (e.scrollLeft = 422));
      await expect.poll(() => tabla.evaluate((e) => e.scrollLeft)).toBeGreaterThan(100);
      // At rest.
      let antes = -1;
      await expect
        .poll(async () => {
          const x = await tabla.evaluate((e) => e.scrollLeft);
          const quieto = x === antes;
          antes = x;
          return quieto;
        })
        .toBe(true);
      await expect(pista).toHaveCount(0);
      expect(await legible(page, monto)).toBe(true);
      expect(await legible(page, montoFila1)).toBe(true);
      await expect(montoFila1).toHaveText(/^\d+\.\d\d$/);
      expect(await legible(page, cuota)).toBe(true);
      expect(await legible(page, tabla.getByText('1', { exact: true }))).toBe(true);
      expect(await textosCortadosALaVista(page)).toEqual([]);
      expect(await textosRecortados(page)).toEqual([]);
    });
  });
}

test('mouse and keyboard move the table a column at a time', async ({ page }) => {
  await iniciarSesion(page);
  await cerrarBanners(page);
  await llenarSimulador(page, { frecuencia: 'Diario 2% 1 DIAS', cuotas: '12' });
  await page.getByText('Mostrar Cronograma').click();
  const tabla = page.getByTestId('tabla-cronograma');
  const x = () => tabla.evaluate((e) => e.scrollLeft);
  // At 375 wide the table rests on each column just after CUOTA: 211, 422, then its end.
  await page.getByLabel('Columnas siguientes').click();
  await expect.poll(x).toBe(211);
  await page.getByLabel('Columnas siguientes').click();
  await expect.poll(x).toBe(422);
  await page.getByLabel('Columnas anteriores').click();
  await expect.poll(x).toBe(211);
  await page.getByLabel('Columnas anteriores').click();
  await expect.poll(x).toBe(0);

  // The arrow keys, on the table itself: it comes to rest on the next column.
  await tabla.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(x).toBe(211);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(x).toBe(0);
});

test('with 360 rows the actions below the table are a press away, and the table comes back', async ({ page }) => {
  await conFrecuenciaLarga(page);
  await iniciarSesion(page);
  await cerrarBanners(page);
  await llenarSimulador(page, { frecuencia: 'Diario largo 1% 1 DIAS', cuotas: '360' });
  await page.getByText('Mostrar Cronograma').click();
  const solicitar = page.getByText('Generar Solicitud de Préstamo');
  const mostrar = page.getByText('Mostrar Cronograma');
  const distancia = async () => (await solicitar.boundingBox())!.y - (await mostrar.boundingBox())!.y;
  expect(await distancia()).toBeGreaterThan(5000);

  await page.getByText('Ocultar cronograma').click();
  await expect(page.getByTestId('tabla-cronograma')).toHaveCount(0);
  expect(await distancia()).toBeLessThan(400);
  await expect(page.getByText('Descargar PDF')).toBeVisible();

  await mostrar.click();
  await expect(page.getByTestId('tabla-cronograma')).toBeVisible();
  expect(await distancia()).toBeGreaterThan(5000);
});
