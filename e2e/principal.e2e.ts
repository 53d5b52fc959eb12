// The signed-in home in the browser against the dev backend: figures, banners, tabs kept alive
// and the reload.
import { expect, test, type Page } from '@playwright/test';

import { iniciarSesion, clienteActivo, cerrarBanners } from './ayudas';
import { URL_BACKEND } from './entorno';

/**
 * The Authorization header is added only when a token is passed. The HTTP status is not looked at:
 * the parsed body is returned as it is, and the caller judges it.
 */
async function postJson(url: string, cuerpo: unknown, token?: string) {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(cuerpo),
  });
  return (await r.json()) as Record<string, unknown>;
}

/**
 * Sets how many payments the backend holds for a customer. The check on success makes a failed
 * preparation stop here and not later as a puzzling difference on the screen.
 */
async function ponerPagos(correo: string, cantidad: number) {
  expect((await postJson(`${URL_BACKEND}/__test/pagos`, { correo, cantidad })).success).toBe(true);
}

// The keys the app reads from each answer; the dev backend sends these and nothing more.
const CLAVES_DASHBOARD = [
  'cantidadprestamos',
  'pagos',
  'prestamosactivos',
  'proximopago',
  'solicitudes',
  'totalCreditos',
];

type Dashboard = {
  totalCreditos: number;
  cantidadprestamos: number;
  /**
   * The next payments come as an object with arbitrary keys, not an array, so the test reads the
   * first one through Object.values.
   */
  proximopago: Record<string, { fecha_pago: string; monto_cuota: number }>;
  solicitudes: { id: number }[];
  pagos: { cliente?: string; cuotas?: { numero_cuota: number } }[];
};

/** The next answer of `ruta` the app receives, as the browser got it. */
function respuestaDe(page: Page, ruta: string) {
  // Listening starts when this is called, so call it before the action that causes the request and
  // await it afterwards. The GET condition skips the OPTIONS preflight that a browser may send to
  // the same address.
  return page
    .waitForResponse((r) => r.url().includes(ruta) && r.request().method() === 'GET')
    .then((r) => r.json() as Promise<Record<string, unknown>>);
}

/**
 * The name also matches as part of a longer one and ignores case, so a new tab whose name contains
 * another's would make this ambiguous.
 */
const tab = (page: Page, nombre: string) => page.getByRole('tab', { name: nombre });
const titulo = (page: Page) => page.getByTestId('titulo-principal');

test('the demo customer sees the figures, the banners close one by one, and each tab shows its content', async ({
  page,
}) => {
  const tablero = respuestaDe(page, '/api/dashboard?');
  const soporte = respuestaDe(page, '/api/numeros-contactos');
  const imagenes: Record<string, string | undefined>[] = [];
  // Attached before sign-in so that the first banner request is not missed.
  page.on('request', (r) => {
    if (r.url().includes('/archivo/banner')) imagenes.push(r.headers());
  });

  await iniciarSesion(page);
  await expect(page.getByText('Hola, María 👋')).toBeVisible();
  // Answers in the backend's own shape, with no "success" key, fill the home screen.
  const datos = (await tablero) as unknown as Dashboard;
  // Sorted because key order carries no meaning; the expected list is therefore kept in sorted
  // order. An unexpected extra key fails just like a missing one.
  expect(Object.keys(datos).sort()).toEqual(CLAVES_DASHBOARD);
  expect(Object.keys(await soporte)).toEqual(['data']);

  // The overlay covers the shell with the first banner and its message.
  await expect(page.getByText('¡Renueva tu préstamo en minutos', { exact: false })).toBeVisible();
  // The loop below would pass without checking anything on an empty list, so at least one image
  // request has to be seen first.
  await expect.poll(() => imagenes.length).toBeGreaterThan(0);
  for (const h of imagenes) expect(h.authorization).toBeUndefined();
  // As the server saw it: the image came without the bearer credential.
  const ultima = (await (await fetch(`${URL_BACKEND}/__test/ultima?ruta=/archivo/banner1.png`)).json()) as {
    headers: Record<string, string>;
  };
  expect(ultima.headers.authorization).toBeUndefined();
  await expect(page.getByTestId('banner-imagen-rota')).toHaveCount(0);
  await cerrarBanners(page);

  // The expected figures come from the captured answer, not from constants, with two decimals: a
  // total of 1500 must read "💰 1500.00".
  await expect(page.getByText('💰 ' + datos.totalCreditos.toFixed(2), { exact: true })).toBeVisible();
  await expect(
    page.getByLabel('Préstamos activos').getByText(String(datos.cantidadprestamos), { exact: true }),
  ).toBeVisible();
  const proximo = Object.values(datos.proximopago)[0];
  await expect(page.getByLabel('Próximo pago').getByText(proximo.fecha_pago)).toBeVisible();
  await expect(
    page.getByLabel('Próximo pago').getByText('💰 ' + proximo.monto_cuota.toFixed(2)),
  ).toBeVisible();
  await expect(page.getByText('+52 55 5000 1234')).toBeVisible();

  await tab(page, 'Préstamos').click();
  await expect(titulo(page)).toHaveText('Préstamos');
  await expect(page.getByTestId(`prestamo-${datos.solicitudes[0].id}`)).toBeVisible();
  // Tabs stay mounted once visited, so the text is searched inside this tab's own container.
  await expect(page.getByTestId('pestana-1').getByText('Cuotas:', { exact: false }).first()).toBeVisible();

  await tab(page, 'Pagos').click();
  await expect(titulo(page)).toHaveText('Pagos');
  // The fallbacks "Desconocido" and 0 used below repeat what the list shows for a payment without
  // customer or instalment data.
  const primero = datos.pagos[0];
  await expect(
    page
      .getByTestId('pestana-2')
      .getByText(`${primero.cliente ?? 'Desconocido'} - Cuota ${primero.cuotas?.numero_cuota ?? 0}`)
      .first(),
  ).toBeVisible();
  await expect(
    page
      .getByTestId('pestana-2')
      .getByText(/^Fecha: \d{2}\/\d{2}\/\d{4} – \d{2}:\d{2}$/)
      .first(),
  ).toBeVisible();
  await expect(page.getByText('No hay movimientos aún')).toHaveCount(0);

  await tab(page, 'Perfil').click();
  await expect(titulo(page)).toHaveText('Perfil');
  await expect(page.getByLabel('Nombre completo')).toHaveValue('María José Pérez');

  // The quick-access card selects its tab.
  await tab(page, 'Inicio').click();
  await page.getByLabel('Pagos realizados').click();
  await expect(titulo(page)).toHaveText('Pagos');
});

test('tabs keep their scroll position and inputs; the reload brings new payments and the banners back', async ({
  page,
}) => {
  const cliente = await clienteActivo('Lucía Fernanda Ruiz', 'Princ1pal!', 'principal');
  // Set before sign-in so that the first load already brings 300 payments, a list long enough to
  // scroll by thousands of pixels.
  await ponerPagos(cliente.correo, 300);
  await iniciarSesion(page, cliente.correo, cliente.password);
  await cerrarBanners(page);

  await tab(page, 'Pagos').click();
  const lista = page.getByTestId('lista-pagos');
  await expect(lista.getByText('Lucía Fernanda Ruiz - Cuota', { exact: false }).first()).toBeVisible();
  // The list's node carries react-native-web's own scrollTo: set the offset directly.
  await lista.evaluate((el) => {
    el.scrollTop = 4000;
  });
  // The browser limits scrollTop to the range available, so the test asks for 4000, accepts
  // anything above 3000 and then remembers the position actually reached.
  await expect.poll(() => lista.evaluate((el) => el.scrollTop)).toBeGreaterThan(3000);
  const posicion = await lista.evaluate((el) => el.scrollTop);

  await tab(page, 'Perfil').click();
  // This text is never submitted, so it can still be there later only if the tab kept its state
  // while hidden.
  await page.getByLabel('Confirmar contraseña').fill('a medias');
  await tab(page, 'Inicio').click();
  await tab(page, 'Pagos').click();
  expect(await lista.evaluate((el) => el.scrollTop)).toBe(posicion);
  await tab(page, 'Perfil').click();
  await expect(page.getByLabel('Confirmar contraseña')).toHaveValue('a medias');

  // Fewer payments on the server: the reload on the dashboard shows them and the banners again.
  await ponerPagos(cliente.correo, 0);
  await tab(page, 'Inicio').click();
  await page.getByLabel('Actualizar').click();
  // The banners coming back show that the reload has got through; closing them uncovers the tabs
  // again.
  await expect(page.getByLabel('Cerrar banner').first()).toBeVisible();
  await cerrarBanners(page);
  await tab(page, 'Pagos').click();
  await expect(page.getByText('No hay movimientos aún')).toBeVisible();
});
