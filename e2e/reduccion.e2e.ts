// A too-large PNG on a transparent background, reduced with "Reducir y usar" and chosen through
// "Tomar foto": the JPEG keeps the drawing on white, never a black page.
import { expect, test, type Page } from '@playwright/test';

import { cerrarBanners, iniciarSesion } from './ayudas';

/** 1600 × 1600: a black square in the middle, faint coloured noise elsewhere on transparency. */
async function pngTransparente(page: Page, nombre: string) {
  const datos = await page.evaluate(() => {
    const lado = 1600;
    const lienzo = document.createElement('canvas');
    lienzo.width = lado;
    lienzo.height = lado;
    const c = lienzo.getContext('2d')!;
    const img = c.createImageData(lado, lado);
    // The seed is fixed and each value follows from the last, so every run draws the same pixels.
    // Noise hardly compresses, which is what brings the PNG over the size limit; a plain
    // background would give a small file and the app would have nothing to reduce.
    let semilla = 11;
    for (let i = 0; i < img.data.length; i += 4) {
      semilla = (semilla * 1103515245 + 12345) & 0x7fffffff;
      // Four bytes make a pixel: i = 6404 is pixel 1601, so x = 1 and y = 1.
      const x = (i / 4) % lado;
      const y = Math.floor(i / 4 / lado);
      // Strict bounds give a square from 601 to 999 on both axes: it holds the centre (800, 800)
      // but not the corner point sampled later (80, 80 at full size).
      const dibujo = x > 600 && x < 1000 && y > 600 && y < 1000;
      img.data[i] = dibujo ? 0 : (semilla >> 8) & 255;
      img.data[i + 1] = dibujo ? 0 : (semilla >> 12) & 255;
      img.data[i + 2] = dibujo ? 0 : (semilla >> 16) & 255;
      // Nearly transparent around the drawing: a scan's background.
      img.data[i + 3] = dibujo ? 255 : (semilla >> 4) % 24;
    }
    c.putImageData(img, 0, 0);
    // Only serialisable values leave the page, so the image travels as the base64 text after the
    // data URL's comma and becomes bytes again in Node.
    return lienzo.toDataURL('image/png').split(',')[1];
  });
  return { name: nombre, mimeType: 'image/png', buffer: Buffer.from(datos, 'base64') };
}

/** Lightness (0 to 255) of the shown preview at a corner and at the middle. */
async function claridadDeVista(page: Page, etiqueta: string) {
  const vista = page.getByLabel(`Vista previa: ${etiqueta}`);
  await expect(vista).toBeVisible();
  const src = await vista.evaluate((v) => (v.querySelector('img') as HTMLImageElement | null)?.src ?? '');
  expect(src).not.toBe('');
  return page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    // Drawing before the image is decoded would leave the canvas empty, and empty pixels read as
    // 0, the same as black.
    await img.decode();
    const lienzo = document.createElement('canvas');
    lienzo.width = img.naturalWidth;
    lienzo.height = img.naturalHeight;
    const c = lienzo.getContext('2d')!;
    c.drawImage(img, 0, 0);
    // Positions are fractions of the picture, so they hit the same spots whatever size the
    // reduction chose.
    const en = (fx: number, fy: number) => {
      const d = c.getImageData(Math.floor(fx * img.naturalWidth), Math.floor(fy * img.naturalHeight), 1, 1).data;
      return (d[0] + d[1] + d[2]) / 3;
    };
    return { esquina: en(0.05, 0.05), medio: en(0.5, 0.5) };
  }, src);
}

test('a transparent PNG reduced or photographed arrives as its drawing on white', async ({ page }) => {
  test.setTimeout(120_000);
  await iniciarSesion(page);
  await cerrarBanners(page);
  await page.getByLabel('Solicitar nuevo préstamo').click();
  await page.getByLabel('Oficina (*)').selectOption({ label: 'Oficina Central -Av. Reforma 120, Centro' });
  await page.getByLabel('Asesor (*)').selectOption({ label: 'Laura Méndez Ruiz' });
  await page.getByText('Generar Solicitud de Tarjeta').click();
  const grande = await pngTransparente(page, 'escaneo.png');
  // 2024 × 1024 bytes, the limit the app's message names: at or under it the reduction would not
  // be offered.
  expect(grande.buffer.length).toBeGreaterThan(2_072_576);

  const comprobante = 'Subir Comprobante de Domicilio *';
  await page.getByText(comprobante, { exact: true }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  let elegir = page.waitForEvent('filechooser');
  await page.getByText('Elegir archivo', { exact: true }).click();
  await (await elegir).setFiles(grande);
  await expect(page.getByText('La imagen pesa más de 2024 KB. Puedes reducirla para usarla.')).toBeVisible();
  await page.getByText('Reducir y usar', { exact: true }).click();
  await expect(page.getByText('Archivo: escaneo.jpg')).toBeVisible();
  const reducida = await claridadDeVista(page, comprobante);
  // The background's alpha is at most 23 of 255, so over white even its darkest pixel stays near
  // 232, while over black it could not pass 23. The margin to 200 leaves room for JPEG loss.
  expect(reducida.esquina).toBeGreaterThan(200);
  expect(reducida.medio).toBeLessThan(40);

  const frente = 'Subir Fotografia  Frente del Domicilio  *';
  await page.getByText(frente, { exact: true }).click();
  elegir = page.waitForEvent('filechooser');
  await page.getByText('Tomar foto', { exact: true }).click();
  // The same oversized bytes, but this path shows no question: the photo is converted directly and
  // gets a name of its own.
  await (await elegir).setFiles({ ...grande, name: 'foto.png' });
  // A long name may show shortened or on two lines; the button's name is always whole.
  await expect(page.getByRole('button', { name: /^Archivo: foto_\d+\.jpg$/ })).toBeVisible();
  const foto = await claridadDeVista(page, frente);
  expect(foto.esquina).toBeGreaterThan(200);
  expect(foto.medio).toBeLessThan(40);
});
