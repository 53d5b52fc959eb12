// Every text reads whole on a phone, in the web column of a wide window and at 200 % text (a
// 390 × 844 phone zoomed in: a 195 × 422 window): the dashboard and payments with the demo
// customer's figures, the application with two chosen documents (one with a long file name),
// the choice between camera and file, and the dialog that offers an unfinished application.
import { expect, test, type Page } from '@playwright/test';

import { cerrarBanners, clienteActivo, DEMO, iniciarSesion, llenarSimulador } from './ayudas';
import { ilegiblesEnPantalla } from './textosLegibles';

const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const NOMBRE_LARGO = 'comprobante-de-domicilio-escaneado-enero-2027-pagina-1-de-2.png';

const TAMANOS = [
  { nombre: 'phone (390 × 844)', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  { nombre: 'wide window (1280 × 800)', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  { nombre: '200 % text (195 × 422)', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
];

/** A toast lies over the top of the screen for its 3 seconds: screens are read once it has gone. */
async function sinToasts(page: Page) {
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 6000 });
}

async function elegirDocumento(page: Page, boton: string, nombre: string) {
  await page.getByText(boton, { exact: true }).click();
  const elegir = page.waitForEvent('filechooser');
  await page.getByText('Elegir archivo', { exact: true }).click();
  await (await elegir).setFiles({ name: nombre, mimeType: 'image/png', buffer: PNG_1X1 });
}

for (const tamano of TAMANOS) {
  test.describe(tamano.nombre, () => {
    test.use({ viewport: tamano.viewport, deviceScaleFactor: tamano.deviceScaleFactor });

    test('the dashboard, the loans and the payments read whole', async ({ page }) => {
      test.setTimeout(90_000);
      await iniciarSesion(page, DEMO.correo, DEMO.password);
      await cerrarBanners(page);
      await expect(page.getByText('💰 15250.50')).toBeVisible();
      await sinToasts(page);
      const fallos = await ilegiblesEnPantalla(page, 'Inicio');
      for (const pestana of ['Préstamos', 'Pagos']) {
        await page.getByRole('tab', { name: pestana }).click();
        await expect(page.getByTestId('titulo-principal')).toHaveText(pestana);
        fallos.push(...(await ilegiblesEnPantalla(page, pestana)));
      }
      expect(fallos).toEqual([]);
    });

    test('the application with chosen documents, the camera or file choice, and the draft offer read whole', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const cliente = await clienteActivo('Rocío Amparo Lindo', 'Legible1!', 'legible');
      await iniciarSesion(page, cliente.correo, cliente.password);
      await cerrarBanners(page);
      await llenarSimulador(page);
      await page.getByText('Generar Solicitud de Préstamo').click();
      await expect(page.getByLabel('Frecuencia de Pago *')).toHaveValue('Semanal 5% 7 DIAS');
      await sinToasts(page);
      const fallos = await ilegiblesEnPantalla(page, 'Solicitud');

      await elegirDocumento(page, 'Subir Selfie *', 'selfie.png');
      await elegirDocumento(page, 'Subir Comprobante de Domicilio *', NOMBRE_LARGO);
      await expect(page.getByLabel('Vista previa: Subir Comprobante de Domicilio *')).toBeVisible();
      // Shortened in the middle: its start and its extension stay.
      await expect(page.getByText(/^Archivo:\s+compro.*….*\.png$/)).toBeVisible();
      await page.getByText('Subir Fotografia  Frente del Domicilio  *', { exact: true }).click();
      await expect(page.getByText('Tomar foto', { exact: true })).toBeVisible();
      await sinToasts(page);
      fallos.push(...(await ilegiblesEnPantalla(page, 'Solicitud con documentos')));
      // The thumbnails and "Cambiar" stay inside their buttons, the buttons inside their card.
      for (const nombre of ['Subir Selfie *', 'Subir Comprobante de Domicilio *']) {
        const miniatura = (await page.getByLabel(`Vista previa: ${nombre}`).boundingBox())!;
        const boton = (await page.getByRole('button').filter({ has: page.getByLabel(`Vista previa: ${nombre}`) }).boundingBox())!;
        expect(miniatura.x).toBeGreaterThanOrEqual(boton.x);
        expect(miniatura.x + miniatura.width).toBeLessThanOrEqual(boton.x + boton.width + 0.5);
        expect(boton.x + boton.width).toBeLessThanOrEqual(tamano.viewport.width);
      }
      for (const cambiar of await page.getByText('Cambiar', { exact: true }).all()) {
        const c = (await cambiar.boundingBox())!;
        expect(c.x + c.width).toBeLessThanOrEqual(tamano.viewport.width - 16);
      }

      // "Datos del Préstamo": no empty band under a field that stands alone in its column.
      const cuotas = (await page.getByLabel('Número de cuotas *').locator('xpath=ancestor::*[starts-with(@id,"caja-")]').boundingBox())!;
      const contenedor = (await page.getByLabel('Número de cuotas *').locator('xpath=ancestor::*[starts-with(@id,"caja-")]/..').boundingBox())!;
      expect(contenedor.height - cuotas.height).toBeLessThan(2);

      // The draft kept the two documents: leaving and coming back offers it.
      // The simulator's bar lies beneath, with its own back button.
      await page.getByLabel('Volver').last().click();
      await page.getByText('Generar Solicitud de Préstamo').click();
      await expect(page.getByText(/^Tienes una solicitud sin terminar/)).toBeVisible();
      fallos.push(...(await ilegiblesEnPantalla(page, 'Borrador')));
      const dialogo = (await page.locator('[aria-modal="true"]').last().boundingBox())!;
      for (const accion of ['Empezar de nuevo', 'Continuar']) {
        const a = (await page.getByText(accion, { exact: true }).boundingBox())!;
        expect(a.x).toBeGreaterThanOrEqual(dialogo.x);
        expect(a.x + a.width).toBeLessThanOrEqual(dialogo.x + dialogo.width + 0.5);
        expect(a.y + a.height).toBeLessThanOrEqual(dialogo.y + dialogo.height + 0.5);
      }
      expect(fallos).toEqual([]);
    });
  });
}
