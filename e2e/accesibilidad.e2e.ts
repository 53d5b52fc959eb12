// Accessibility in Chromium: axe-core and touch-target sizes over every screen, keyboard walks,
// 200 % zoom and a wide window. One page load per group of screens: the app is walked through in
// place, as a customer would, and each screen is checked while it is in front.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { cerrarBanners, clienteActivo, datosUnicos, iniciarSesion, llenarSimulador } from './ayudas';
import { RAIZ } from './entorno';

/**
 * Text colours that the app's design fixes; they stay even below 4.5:1. Foreground on background
 * as axe measures them (opacity already blended), with where the design fixes them.
 */
const COLORES_FIJADOS: { texto: string; fondo: string; donde: string }[] = [
  { texto: '#ffffff', fondo: '#4caf50', donde: 'white on green 0xFF4CAF50: success toasts, the renewal answer, "Solicitar ahora"' },
  { texto: '#ffffff', fondo: '#ff9800', donde: 'white on orange 0xFFFF9800: the registration toasts' },
  { texto: '#ffffff', fondo: '#f44336', donde: 'white on red 0xFFF44336: the error toasts' },
  { texto: '#bcd3f9', fondo: '#1e6deb', donde: '70 % white on the brand colour: "Regístrate como cliente"' },
];

const MINIMO = 44;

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
 * Controls smaller than 44 × 44 px. A control that lies in a larger box taking its taps (a text
 * field's box, a switch's row) counts by that box.
 */
async function objetivosPequenos(page: Page): Promise<string[]> {
  return page.evaluate((minimo) => {
    const selector = '[role="button"], [role="link"], [role="tab"], [role="radio"], button, a[href], select, input, textarea';
    const salida: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (!el.checkVisibility() || el.closest('[inert], [aria-hidden="true"]')) continue;
      const r = (el.closest('[id^="caja-"], [id^="objetivo-"]') ?? el).getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (r.width < minimo - 0.5 || r.height < minimo - 0.5) {
        const nombre = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName;
        salida.push(`"${nombre}" ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return salida;
  }, MINIMO);
}

/**
 * Runs axe on what is in front. It fails on any critical or serious finding, on contrast outside
 * the fixed colours, and on a text whose background axe cannot see because something lies over it
 * (that would hide a contrast fault). Texts over images and gradients are checked by hand. With
 * `objetivos`, every control in front must also measure at least 44 × 44.
 */
async function revisar(page: Page, pantalla: string, problemas: Problema[], { objetivos = false } = {}) {
  await sinToasts(page);
  // A modal window fades in: its colours and its dialog role are final once it is shown.
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0, { timeout: 3000 }).catch(() => undefined);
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
  if (objetivos) {
    for (const o of await objetivosPequenos(page)) problemas.push({ pantalla, regla: 'target size', detalle: o });
  }
}

const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** From the dashboard to a simulated loan with its schedule shown. */
async function simular(page: Page) {
  await llenarSimulador(page);
  await page.getByText('Mostrar Cronograma').click();
  await expect(page.getByText('SALDO INICIAL')).toBeVisible();
}

test('axe and touch targets: landing, login, registration, code entry and password reset', async ({ page }) => {
  const problemas: Problema[] = [];
  await page.goto('/');
  await expect(page.getByText('Solicitar ahora')).toBeVisible();
  await revisar(page, 'Inicio', problemas, { objetivos: true });

  await page.getByText('Solicitar ahora').click();
  await page.getByText('Iniciar sesión', { exact: true }).click();
  await expect(page.getByText('Este campo no puede estar vacío.').first()).toBeVisible();
  await revisar(page, 'Login', problemas, { objetivos: true });
  await expect(page).toHaveTitle('Iniciar sesión · Norvalia');

  await page.getByText('¿Olvidaste tu Contraseña?').click();
  await expect(page.getByText('Ingresa tu correo para recuperar tu contraseña')).toBeVisible();
  await revisar(page, 'Reset', problemas, { objetivos: true });
  await page.getByLabel('Volver').click();

  await page.getByText('Regístrate').click();
  await page.getByText('Registrarse', { exact: true }).click();
  // The login screen stays mounted beneath, errors included.
  await expect(page.getByText('Este campo no puede estar vacío.').filter({ visible: true }).first()).toBeVisible();
  await revisar(page, 'Registro', problemas, { objetivos: true });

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
  await revisar(page, 'Verificación', problemas, { objetivos: true });

  expect(problemas).toEqual([]);
});

test('axe and touch targets: the shell, its tabs, the banners, the renewal sheet, the viewer, the PIN dialog and the lock screen, the simulator, the application and the signature', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const problemas: Problema[] = [];
  await iniciarSesion(page);
  await expect(page.getByLabel('Cerrar banner').first()).toBeVisible();
  await revisar(page, 'Banners', problemas, { objetivos: true });
  await cerrarBanners(page);
  await revisar(page, 'Inicio (dashboard)', problemas, { objetivos: true });

  await page.getByRole('tab', { name: 'Préstamos' }).click();
  await expect(page).toHaveTitle('Préstamos · Norvalia');
  await revisar(page, 'Préstamos', problemas, { objetivos: true });
  await page.getByText('Renovar solicitud').first().click();
  await page.getByRole('radio', { name: 'Transferencia' }).click();
  await expect(page.getByLabel('Número de cuenta')).toBeVisible();
  await revisar(page, 'Renovación', problemas, { objetivos: true });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('hoja-renovacion')).toHaveCount(0);

  await page.getByText('Ver', { exact: true }).first().click();
  await expect(page.getByText(/^Detalle Solicitud #/)).toBeVisible();
  await revisar(page, 'Detalle', problemas, { objetivos: true });
  await page.getByLabel('Volver').click();

  for (const t of ['Pagos', 'Perfil']) {
    await page.getByRole('tab', { name: t }).click();
    await revisar(page, t, problemas, { objetivos: true });
  }

  // The PIN dialog, then the lock screen after a reload (the PIN lives in this browser only).
  await page.getByRole('switch', { name: 'Bloquear la app con PIN' }).click();
  await expect(page.getByText('Crea tu PIN')).toBeVisible();
  await revisar(page, 'PIN', problemas, { objetivos: true });
  for (const vuelta of ['Crea tu PIN', 'Confirma tu PIN']) {
    await expect(page.getByText(vuelta)).toBeVisible();
    for (const d of '2580') await page.getByRole('button', { name: d, exact: true }).click();
  }
  await expect(page.getByRole('switch', { name: 'Bloquear la app con PIN' })).toBeChecked();
  await page.reload();
  await expect(page.getByTestId('pantalla-bloqueo')).toBeVisible();
  await revisar(page, 'Bloqueo', problemas, { objetivos: true });
  await page.keyboard.type('2580');
  await expect(page.getByTestId('pantalla-bloqueo')).toHaveCount(0);
  await cerrarBanners(page);

  await page.getByRole('tab', { name: 'Inicio' }).click();
  await simular(page);
  await revisar(page, 'Simulación', problemas, { objetivos: true });

  await page.getByText('Generar Solicitud de Préstamo').click();
  await page.getByText('Enviar Solicitud', { exact: true }).last().click();
  await expect(page.getByText('Ingrese nombres y apellidos').first()).toBeVisible();
  await revisar(page, 'Solicitud', problemas, { objetivos: true });

  // A document's two ways in, and a chosen image's preview with "Cambiar".
  await page.getByText('Subir Selfie *').click();
  const elegir = page.waitForEvent('filechooser');
  await page.getByText('Elegir archivo', { exact: true }).click();
  await (await elegir).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: PNG_1X1 });
  await expect(page.getByLabel('Vista previa: Subir Selfie *')).toBeVisible();
  await page.getByText('Subir Comprobante de Domicilio *').click();
  await expect(page.getByText('Tomar foto', { exact: true })).toBeVisible();
  await revisar(page, 'Solicitud: documentos', problemas, { objetivos: true });

  await page.getByText('Subir Firma Cliente *').click();
  await expect(page.getByTestId('pad-firma')).toBeVisible();
  await revisar(page, 'Firma', problemas, { objetivos: true });

  expect(problemas).toEqual([]);
});

/** The accessible name of what has the focus. */
const enFoco = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Icons are glyphs of a private-use area in the button's text.
    return (el?.getAttribute('aria-label') ?? el?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
  });

/** Tabs until the focus is on `nombre`, at most `maximo` presses; returns the names passed. */
async function tabularHasta(page: Page, nombre: string, maximo = 60): Promise<string[]> {
  const vistos: string[] = [];
  for (let i = 0; i < maximo; i++) {
    await page.keyboard.press('Tab');
    const actual = await enFoco(page);
    vistos.push(actual);
    if (actual === nombre) return vistos;
  }
  throw new Error(`"${nombre}" never took the focus; passed: ${vistos.join(' | ')}`);
}

test('keyboard: login by Tab and Enter, the focus drawn on each field, a tap on the box focuses it', async ({
  page,
}) => {
  await page.goto('/');
  await tabularHasta(page, 'Solicitar ahora');
  await page.keyboard.press('Enter');
  await expect(page.getByText('BIENVENIDO')).toBeVisible();

  // A tap on the field's box, outside the thin input inside it, focuses the input.
  const caja = page.locator('[id^="caja-"]').filter({ has: page.getByLabel('Contraseña') });
  const r = (await caja.boundingBox())!;
  await page.mouse.click(r.x + r.width - 6, r.y + 5);
  expect(await enFoco(page)).toBe('Contraseña');
  await page.locator('body').click({ position: { x: 2, y: 2 } });

  const correo = page.getByLabel('Correo electrónico');
  await correo.focus();
  // The focused field shows a 2 px border in the brand colour, though its look has none at rest.
  const borde = page.locator('[id^="caja-"]').filter({ has: correo });
  await expect(borde).toHaveCSS('border-top-color', 'rgb(30, 109, 235)');
  await expect(borde).toHaveCSS('border-top-width', '2px');
  await page.keyboard.type('demo@norvalia.test');
  // Enter in the e-mail goes on to the password (a moment later: not in the key's own task);
  // Enter in the password signs in.
  await page.keyboard.press('Enter');
  await expect.poll(() => enFoco(page)).toBe('Contraseña');
  await expect(page.locator('[id^="caja-"]').filter({ has: correo })).toHaveCSS('border-top-width', '0px');
  await page.keyboard.type(process.env.DEMO_PASSWORD ?? 'Demo123!');
  expect(await tabularHasta(page, 'Iniciar sesión', 1)).toEqual(['Iniciar sesión']);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Resumen rápido')).toBeVisible();

  // The banners are modal: the focus is on the banner's close button; Enter closes them one by one.
  await expect(page.getByLabel('Cerrar banner').first()).toBeVisible();
  while ((await page.getByLabel('Cerrar banner').count()) > 0) {
    await expect.poll(() => enFoco(page)).toBe('Cerrar banner');
    const antes = await page.getByLabel('Cerrar banner').count();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Cerrar banner')).toHaveCount(antes - 1);
  }
  await expect(page.getByRole('tab', { name: 'Inicio', selected: true })).toBeVisible();
});

test('keyboard: the application form in order, errors take the focus, the dialog holds it and gives it back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const cliente = await clienteActivo('Elena Beatriz Soto', 'Tecl4do!', 'teclado');
  await iniciarSesion(page, cliente.correo, cliente.password);
  await cerrarBanners(page);
  await page.getByLabel('Solicitar nuevo préstamo').click();
  await page.getByLabel('Oficina (*)').selectOption({ label: 'Oficina Central -Av. Reforma 120, Centro' });
  await page.getByLabel('Asesor (*)').selectOption({ label: 'Laura Méndez Ruiz' });
  await page.getByText('Generar Solicitud de Tarjeta').click();
  await expect(page.getByLabel('Tipo de tarjeta *')).toBeVisible();

  // Tab reaches every control in the order the form shows them.
  await page.getByLabel('Tipo de tarjeta *').focus();
  const orden = await tabularHasta(page, 'Enviar Solicitud');
  const esperados = [
    'Monto *',
    'Nombres y Apellidos',
    'Correo',
    'Teléfono',
    'Dirección',
    'Subir Fotografia de  Identificación *',
    'Subir Selfie *',
    'Subir Comprobante de Domicilio *',
    'Subir Fotografia  Frente del Domicilio  *',
    'Nombre Referencia 1',
    'Teléfono Referencia 1',
    'Nombre Referencia 2',
    'Teléfono Referencia 2',
    'Nombre Aval',
    'Correo Aval',
    'Teléfono Aval',
    'Dirección Aval',
    'Subir Identificación Aval *',
    'Subir Comprobante Aval *',
    'Subir Firma Cliente *',
    'Subir Firma Aval *',
    'Enviar Solicitud',
  ];
  expect(orden.filter((n) => esperados.includes(n))).toEqual(esperados);

  // With an amount and nothing else, the first field in error takes the focus.
  await page.getByLabel('Monto *').fill('2500');
  const enviar = page.getByRole('button', { name: /Enviar Solicitud/ });
  await enviar.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Ingrese nombres y apellidos')).toBeVisible();
  await expect.poll(() => enFoco(page)).toBe('Nombres y Apellidos');
  const campo = page.getByLabel('Nombres y Apellidos');
  await expect(campo).toHaveAttribute('aria-invalid', 'true');
  const descripcion = await campo.getAttribute('aria-describedby');
  await expect(page.locator(`[id="${descripcion}"]`)).toHaveText('Ingrese nombres y apellidos');

  // Everything typed and chosen from the keyboard, in Tab order; the signatures need a pointer.
  const foto = { name: 'documento.jpg', mimeType: 'image/jpeg', buffer: readFileSync(path.join(RAIZ, 'assets/icon/logo.jpeg')) };
  const textos: Record<string, string> = {
    'Nombres y Apellidos': 'Elena Beatriz Soto',
    Correo: 'elena@correo.test',
    Teléfono: '55 2222-3333',
    Dirección: 'Calle Sauce 8',
    'Nombre Referencia 1': 'Pablo Gil',
    'Teléfono Referencia 1': '55 1111-0000',
    'Nombre Referencia 2': 'Inés Vega',
    'Teléfono Referencia 2': '55 9999-0000',
    'Nombre Aval': 'Raúl Soto',
    'Correo Aval': 'raul@correo.test',
    'Teléfono Aval': '55 7777-8888',
    'Dirección Aval': 'Av. Roble 2',
  };
  // Texts are typed in Tab order. The first document is chosen from the keyboard; headless
  // Chromium then takes every later Enter for a held key (its file dialog kept the release) and
  // opens no second dialog from the keyboard, so the other five are chosen with the pointer.
  let dialogos = 0;
  for (const nombre of esperados.slice(1, -3)) {
    if (nombre in textos) {
      if (nombre === 'Nombres y Apellidos') {
        // Already focused by the failed submission.
      } else if (dialogos > 0) {
        await page.getByLabel(nombre, { exact: true }).filter({ visible: true }).focus();
      } else {
        await tabularHasta(page, nombre, 6);
      }
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(textos[nombre]);
      continue;
    }
    const elegir = page.waitForEvent('filechooser');
    if (dialogos === 0) {
      await tabularHasta(page, nombre, 6);
      await page.keyboard.press('Enter');
      await tabularHasta(page, 'Elegir archivo', 3);
      await page.keyboard.press('Enter');
    } else {
      await page.getByText(nombre, { exact: true }).click();
      await page.getByText('Elegir archivo', { exact: true }).click();
    }
    await (await elegir).setFiles(foto);
    dialogos++;
    await expect(page.getByText('Archivo: documento.jpg')).toHaveCount(dialogos);
  }
  await expect(page.getByText('Archivo: documento.jpg')).toHaveCount(6);
  for (const boton of ['Subir Firma Cliente *', 'Subir Firma Aval *']) {
    await page.getByText(boton, { exact: true }).click();
    const pad = (await page.getByTestId('pad-firma').boundingBox())!;
    await page.mouse.move(pad.x + 30, pad.y + 100);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(pad.x + 30 + i * 15, pad.y + 100 - (i % 3) * 20);
    await page.mouse.up();
    await page.getByText('Guardar', { exact: true }).click();
  }
  await expect(page.getByText('Firma lista ✔')).toHaveCount(2);

  // The dialog takes the focus, keeps it inside, closes on Escape and gives it back.
  await enviar.focus();
  await page.keyboard.press('Enter');
  const dialogo = page.getByRole('dialog', { name: 'Confirmar' });
  await expect(dialogo).toBeVisible();
  await expect.poll(() => enFoco(page)).toBe('Cancelar');
  const problemas: Problema[] = [];
  await revisar(page, 'Confirmar', problemas, { objetivos: true });
  expect(problemas).toEqual([]);
  await page.keyboard.press('Tab');
  expect(await enFoco(page)).toBe('Enviar');
  await page.keyboard.press('Tab');
  expect(await enFoco(page)).toBe('Cancelar');
  await page.keyboard.press('Escape');
  await expect(dialogo).toHaveCount(0);
  await expect.poll(() => enFoco(page)).toBe('Enviar Solicitud');

  await page.keyboard.press('Enter');
  await expect(dialogo).toBeVisible();
  await page.keyboard.press('Shift+Tab');
  expect(await enFoco(page)).toBe('Enviar');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('toast').filter({ hasText: 'Solicitud enviada correctamente' })).toBeVisible();
});

/** Texts that lie over one another, or that a box cuts, among those in front. */
async function textosEncimados(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const conTexto = (el: Element) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    const delante = (el: HTMLElement, r: DOMRect) => {
      const arriba = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return arriba !== null && (el === arriba || el.contains(arriba));
    };
    const textos: { el: HTMLElement; r: DOMRect; texto: string }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (!conTexto(el) || !el.checkVisibility() || el.closest('[inert]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight) continue;
      if (delante(el, r)) textos.push({ el, r, texto: el.textContent!.trim().slice(0, 30) });
    }
    const salida: string[] = [];
    for (let i = 0; i < textos.length; i++) {
      const a = textos[i];
      for (let j = i + 1; j < textos.length; j++) {
        const b = textos[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const ancho = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const alto = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (ancho > 1 && alto > 1) salida.push(`"${a.texto}" over "${b.texto}"`);
      }
      // Out of its own box (it would run into what stands beside it).
      const padre = a.el.parentElement?.getBoundingClientRect();
      if (padre && (a.r.left < padre.left - 1 || a.r.right > padre.right + 1)) {
        salida.push(`"${a.texto}" sticks out of its box`);
      }
      // Cut: text beyond a box that hides its overflow (a scrolling box may hold more than it shows).
      const propio = getComputedStyle(a.el);
      if (
        (a.el.scrollWidth > a.el.clientWidth + 1 && propio.overflowX !== 'visible') ||
        (a.el.scrollHeight > a.el.clientHeight + 1 && propio.overflowY !== 'visible')
      ) {
        salida.push(`"${a.texto}" cut short`);
      }
      for (let p = a.el.parentElement; p; p = p.parentElement) {
        const estilo = getComputedStyle(p);
        if (/(auto|scroll)/.test(estilo.overflowX + estilo.overflowY)) break;
        if (estilo.overflowX === 'visible' && estilo.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        if (a.r.left < c.left - 1 || a.r.right > c.right + 1 || a.r.top < c.top - 1 || a.r.bottom > c.bottom + 1) {
          salida.push(`"${a.texto}" cut by its box`);
        }
        break;
      }
    }
    return salida;
  });
}

test.describe('200 % zoom (a 375 × 812 window at 200 %)', () => {
  test.use({ viewport: { width: 188, height: 406 }, deviceScaleFactor: 2 });

  test('the dashboard, payments and application grow their text and nothing overlaps or is cut', async ({ page }) => {
    test.setTimeout(90_000);
    const cliente = await clienteActivo('Rocío Amparo Lindo', 'Zoom200!', 'zoom');
    await iniciarSesion(page, cliente.correo, cliente.password);
    await cerrarBanners(page);
    await sinToasts(page);
    // The width rule would scale the text back to half; zoomed text keeps its size in CSS pixels.
    await expect(page.getByRole('heading', { name: 'Resumen rápido' })).toHaveCSS('font-size', '16px');
    const fallos: string[] = [];
    const revisarZoom = async (pantalla: string) => {
      // A toast lies over the app bar on purpose (the simulator's count reminder while the
      // amount is typed first): the screen is checked once it has gone.
      await sinToasts(page);
      for (let paso = 0; paso < 4; paso++) {
        fallos.push(...(await textosEncimados(page)).map((f) => `${pantalla}: ${f}`));
        // Down the screen: what lies below the first view counts too.
        await page.mouse.move(94, 200);
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(100);
      }
    };
    await revisarZoom('Inicio');
    await page.getByRole('tab', { name: 'Pagos' }).click();
    await revisarZoom('Pagos');
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await simular(page);
    // The title takes two lines beside the back button, not over it.
    const volver = (await page.getByLabel('Volver').boundingBox())!;
    const titulo = (await page.getByRole('heading', { name: 'Simulación de préstamo' }).boundingBox())!;
    expect(titulo.x).toBeGreaterThanOrEqual(volver.x + volver.width);
    await page.getByTestId('tabla-cronograma').evaluate((el) => el.parentElement?.scrollIntoView());
    await revisarZoom('Simulación');
    // A loan application: read-only values and fields that share a row.
    await page.getByText('Generar Solicitud de Préstamo').click();
    await expect(page.getByLabel('Frecuencia de Pago *')).toHaveValue('Semanal 5% 7 DIAS');
    await revisarZoom('Solicitud');

    // The signature pad fits the window, and "Guardar" is in reach without scrolling.
    await page.getByText('Subir Firma Cliente *').click();
    const pad = (await page.getByTestId('pad-firma').boundingBox())!;
    expect(pad.x).toBeGreaterThanOrEqual(0);
    expect(pad.x + pad.width).toBeLessThanOrEqual(188);
    const guardar = (await page.getByText('Guardar', { exact: true }).boundingBox())!;
    expect(guardar.y + guardar.height).toBeLessThanOrEqual(406);
    expect(fallos).toEqual([]);
  });
});

test.describe('a wide window (1280 × 800)', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('login and dashboard keep a phone-width column with their text at phone size', async ({ page }) => {
    const anchoColumna = async () => (await page.getByTestId('columna-app').boundingBox())!.width;
    await page.goto('/');
    await page.getByText('Solicitar ahora').click();
    await expect(page.getByText('BIENVENIDO')).toBeVisible();
    expect(await anchoColumna()).toBeLessThanOrEqual(600);
    // The field ends with the column, far from the window's edge.
    const campo = (await page.locator('[id^="caja-"]').first().boundingBox())!;
    expect(campo.width).toBeLessThanOrEqual(600);

    await iniciarSesion(page);
    await cerrarBanners(page);
    expect(await anchoColumna()).toBeLessThanOrEqual(600);
    // 16 scaled by a column of at most 480 px: not the window's ×3.4.
    const tamano = await page
      .getByRole('heading', { name: 'Resumen rápido' })
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(tamano).toBeLessThanOrEqual(16 * (480 / 375) + 0.5);
    const barra = (await page.getByRole('tablist').boundingBox())!;
    expect(barra.width).toBeLessThanOrEqual(600);
  });
});
