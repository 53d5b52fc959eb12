// Accessibility in Chromium: axe-core over every screen, keyboard walks, touch-target sizes, large
// text and a wide window. One page load per group of screens: the app is walked through in place,
// as a customer would, and each screen is checked while it is in front.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { cerrarBanners, datosUnicos, iniciarSesion } from './ayudas';

/**
 * Text colours that the app's design fixes; they stay even below 4.5:1. Foreground on background
 * as axe measures them (opacity already blended), with where the design fixes them.
 */
const COLORES_FIJADOS: { texto: string; fondo: string; donde: string }[] = [
  { texto: '#ffffff', fondo: '#4caf50', donde: 'white on green 0xFF4CAF50: success toasts, the renewal answer (1.3, 6.4), "Solicitar ahora" (5.4)' },
  { texto: '#ffffff', fondo: '#ff9800', donde: 'white on orange 0xFFFF9800: registration toasts (1.3, 4.2)' },
  { texto: '#ffffff', fondo: '#f44336', donde: 'white on red 0xFFF44336: error toasts (1.3)' },
  { texto: '#bcd3f9', fondo: '#1e6deb', donde: '70 % white on the brand colour: "Regístrate como cliente" (4.2)' },
];

interface Problema {
  pantalla: string;
  regla: string;
  detalle: string;
}

/** A toast lies over the screen's top for its 3 seconds: the screen is checked once it has gone. */
async function sinToasts(page: Page) {
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5000 });
}

/**
 * Runs axe on what is in front. It fails on any critical or serious finding, on contrast outside
 * the fixed colours, and on a text whose background axe cannot see because something lies over it
 * (that would hide a contrast fault). Texts over images and gradients are checked by hand.
 */
async function revisar(page: Page, pantalla: string, problemas: Problema[]) {
  await sinToasts(page);
  const r = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa'])
    // The loan viewer's page is the backend's, not the app's.
    .exclude('iframe')
    .analyze();
  for (const v of r.violations) {
    for (const n of v.nodes) {
      const datos = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      if (v.id === 'color-contrast') {
        if (COLORES_FIJADOS.some((c) => c.texto === datos?.fgColor && c.fondo === datos?.bgColor)) continue;
        problemas.push({
          pantalla,
          regla: v.id,
          detalle: `${datos?.fgColor} on ${datos?.bgColor} (${datos?.contrastRatio}): ${n.html.slice(0, 100)}`,
        });
      } else if (v.impact === 'critical' || v.impact === 'serious') {
        problemas.push({ pantalla, regla: v.id, detalle: `${n.target.join(' ')}: ${n.html.slice(0, 140)}` });
      }
    }
  }
  for (const v of r.incomplete.filter((i) => i.id === 'color-contrast')) {
    for (const n of v.nodes) {
      if (/overlapped/.test(n.any[0]?.message ?? '')) {
        problemas.push({ pantalla, regla: 'color-contrast (covered)', detalle: n.html.slice(0, 120) });
      }
    }
  }
}

test('axe: landing, login, registration, code entry and password reset', async ({ page }) => {
  const problemas: Problema[] = [];
  await page.goto('/');
  await expect(page.getByText('Solicitar ahora')).toBeVisible();
  await revisar(page, 'Inicio', problemas);

  await page.getByText('Solicitar ahora').click();
  await page.getByText('Iniciar sesión', { exact: true }).click();
  await expect(page.getByText('Este campo no puede estar vacío.').first()).toBeVisible();
  await revisar(page, 'Login', problemas);

  await page.getByText('¿Olvidaste tu Contraseña?').click();
  await expect(page.getByText('Ingresa tu correo para recuperar tu contraseña')).toBeVisible();
  await revisar(page, 'Reset', problemas);
  await page.getByLabel('Volver').click();

  await page.getByText('Regístrate').click();
  await page.getByText('Registrarse', { exact: true }).click();
  // The login screen stays mounted beneath, errors included.
  await expect(page.getByText('Este campo no puede estar vacío.').filter({ visible: true }).first()).toBeVisible();
  await revisar(page, 'Registro', problemas);

  const { correo, telefono } = datosUnicos('axe');
  const campos: [string, string][] = [
    ['Nombre completo', 'Clara Inés Robles'],
    ['Correo electrónico', correo],
    ['Teléfono', telefono],
    ['Contraseña', 'Acces1ble!'],
    ['Confirmar contraseña', 'Acces1ble!'],
  ];
  for (const [etiqueta, valor] of campos) {
    await page.getByLabel(etiqueta, { exact: true }).filter({ visible: true }).fill(valor);
  }
  await page.getByText('Registrarse', { exact: true }).click();
  await expect(page.getByText('Enviamos un código SMS a tu número')).toBeVisible();
  await revisar(page, 'Verificación', problemas);

  expect(problemas).toEqual([]);
});

test('axe: the shell and its tabs, the banners, the renewal sheet, the viewer and the simulator', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const problemas: Problema[] = [];
  await iniciarSesion(page);
  await expect(page.getByLabel('Cerrar banner').first()).toBeVisible();
  await revisar(page, 'Banners', problemas);
  await cerrarBanners(page);
  await revisar(page, 'Inicio (dashboard)', problemas);

  await page.getByRole('tab', { name: 'Préstamos' }).click();
  await revisar(page, 'Préstamos', problemas);
  await page.getByText('Renovar solicitud').first().click();
  await page.getByRole('radio', { name: 'Transferencia' }).click();
  await expect(page.getByLabel('Número de cuenta')).toBeVisible();
  await revisar(page, 'Renovación', problemas);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('hoja-renovacion')).toHaveCount(0);

  await page.getByText('Ver', { exact: true }).first().click();
  await expect(page.getByText(/^Detalle Solicitud #/)).toBeVisible();
  await revisar(page, 'Detalle', problemas);
  await page.getByLabel('Volver').click();

  for (const t of ['Pagos', 'Perfil']) {
    await page.getByRole('tab', { name: t }).click();
    await revisar(page, t, problemas);
  }

  await page.getByRole('tab', { name: 'Inicio' }).click();
  await page.getByLabel('Solicitar nuevo préstamo').click();
  await page.getByLabel('Oficina (*)').selectOption({ label: 'Oficina Central -Av. Reforma 120, Centro' });
  await page.getByLabel('Asesor (*)').selectOption({ label: 'Laura Méndez Ruiz' });
  await page.getByLabel('Frecuencia de Pago (*)').selectOption({ label: 'Semanal 5% 7 DIAS' });
  await page.getByLabel('Fecha (*)').fill(hoyIso());
  await page.getByLabel('Monto (*)').fill('1000');
  await page.getByLabel('Número de Cuotas (*)').fill('4');
  await page.getByText('Mostrar Cronograma').click();
  await expect(page.getByText('SALDO INICIAL')).toBeVisible();
  await revisar(page, 'Simulación', problemas);

  await page.getByText('Generar Solicitud de Préstamo').click();
  await page.getByText('Enviar Solicitud', { exact: true }).last().click();
  await expect(page.getByText('Ingrese nombres y apellidos').first()).toBeVisible();
  await revisar(page, 'Solicitud', problemas);

  // A document's two ways in, and a chosen image's preview with "Cambiar".
  await page.getByText('Subir Selfie *').click();
  const elegir = page.waitForEvent('filechooser');
  await page.getByText('Elegir archivo', { exact: true }).click();
  await (await elegir).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: PNG_1X1 });
  await expect(page.getByLabel('Vista previa: Subir Selfie *')).toBeVisible();
  await page.getByText('Subir Comprobante de Domicilio *').click();
  await expect(page.getByText('Tomar foto', { exact: true })).toBeVisible();
  await revisar(page, 'Solicitud: documentos', problemas);

  await page.getByText('Subir Firma Cliente *').click();
  await expect(page.getByTestId('pad-firma')).toBeVisible();
  await revisar(page, 'Firma', problemas);

  expect(problemas).toEqual([]);
});

const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

function hoyIso() {
  const d = new Date();
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

