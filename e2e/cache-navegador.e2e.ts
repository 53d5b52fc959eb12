// Nothing the backend answers stays in the browser's HTTP cache: after a session through every
// tab and a sign-out, the dashboard cannot be read back from the cache, and the profile's cache
// folder holds no answer once the browser is closed. The app asks for each request not to be
// stored; these tests check that request by request, so they hold whatever headers the backend
// sends.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, expect, test, type Page } from '@playwright/test';

import { cerrarBanners, iniciarSesion } from './ayudas';
import { ARGUMENTOS_CHROMIUM, URL_BACKEND, URL_WEB, rutaChromium } from './entorno';

type Pedida = { via: 'fetch' | 'xhr'; url: string; cache: string };

/** Records every request the app makes, with the cache mode it asks for. */
async function vigilarPedidas(page: Page): Promise<() => Promise<Pedida[]>> {
  await page.addInitScript(() => {
    const lista: { via: string; url: string; cache: string }[] = [];
    (window as unknown as { __pedidas: typeof lista }).__pedidas = lista;
    const original = window.fetch.bind(window);
    window.fetch = (entrada: RequestInfo | URL, init?: RequestInit) => {
      // A Request handed over is read as it is: building another from it would use up its body.
      const r = entrada instanceof Request ? entrada : new Request(entrada, init);
      lista.push({ via: 'fetch', url: r.url, cache: init?.cache ?? r.cache });
      return original(entrada, init);
    };
    const abrir = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      lista.push({ via: 'xhr', url: String(new URL(String(args[1]), location.href)), cache: '' });
      return (abrir as (...a: unknown[]) => void).apply(this, args);
    } as typeof XMLHttpRequest.prototype.open;
  });
  return () => page.evaluate(() => (window as unknown as { __pedidas: Pedida[] }).__pedidas);
}

/** Signs in, shows every tab (their loads made), and signs out. */
async function sesionCompleta(page: Page) {
  await iniciarSesion(page);
  await cerrarBanners(page);
  await page.getByRole('tab', { name: 'Préstamos' }).click();
  await expect(page.locator('[data-testid^="prestamo-"]').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Pagos' }).click();
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page.getByText('Cerrar sesión')).toBeVisible();
  await page.getByText('Cerrar sesión').click();
  await expect(page.getByText('Solicitar ahora')).toBeVisible();
}

const DEMO_NOMBRE = 'María José Pérez';

test('every backend request asks not to be stored, and after sign-out the cache gives the dashboard to no one', async ({
  page,
}) => {
  const pedidas = await vigilarPedidas(page);
  await sesionCompleta(page);

  const alBackend = (await pedidas()).filter((p) => p.url.startsWith(`${URL_BACKEND}/api/`));
  const tablero = alBackend.find((p) => p.url.startsWith(`${URL_BACKEND}/api/dashboard?`));
  expect(tablero).toBeDefined();
  expect(alBackend.filter((p) => p.via !== 'fetch' || p.cache !== 'no-store')).toEqual([]);
  expect(alBackend.map((p) => new URL(p.url).pathname)).toEqual(
    expect.arrayContaining(['/api/login', '/api/dashboard', '/api/numeros-contactos', '/api/logout']),
  );

  // A page of the app's origin asks the cache for the dashboard, without a token.
  const leido = await page.evaluate(async (url) => {
    const r = await fetch(url, { cache: 'force-cache' });
    return { estado: r.status, cuerpo: await r.text() };
  }, tablero!.url);
  expect(leido.cuerpo).not.toContain(DEMO_NOMBRE);
  expect(leido.estado).not.toBe(200);
  // It went to the backend, which saw no credential: nothing came out of the cache.
  const ultima = (await (await fetch(`${URL_BACKEND}/__test/ultima?ruta=/api/dashboard`)).json()) as {
    headers: Record<string, string>;
  };
  expect(ultima.headers.authorization).toBeUndefined();
});

/** Every file under `dir`, recursively. */
function archivos(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const ruta = path.join(dir, n);
    return statSync(ruta).isDirectory() ? archivos(ruta) : [ruta];
  });
}

test("the profile's cache folder holds no backend answer once the browser is closed", async () => {
  const perfil = mkdtempSync(path.join(os.tmpdir(), 'norvalia-perfil-'));
  try {
    const contexto = await chromium.launchPersistentContext(perfil, {
      executablePath: rutaChromium(),
      args: ARGUMENTOS_CHROMIUM,
      baseURL: URL_WEB,
      viewport: { width: 375, height: 812 },
      locale: 'es-ES',
    });
    const page = contexto.pages()[0] ?? (await contexto.newPage());
    await sesionCompleta(page);
    await contexto.close();

    const cache = archivos(perfil).filter((f) => /Cache/i.test(path.relative(perfil, f)));
    // The app's own files are cached as usual: the folder is the one in use.
    expect(cache.some((f) => readFileSync(f).includes(URL_WEB))).toBe(true);
    const nombre = Buffer.from(DEMO_NOMBRE, 'utf8');
    const conRespuesta = cache.filter((f) => {
      const datos = readFileSync(f);
      return datos.includes(nombre) || datos.includes(`${URL_BACKEND}/api/`) || datos.includes('"success":true');
    });
    expect(conRespuesta.map((f) => path.relative(perfil, f))).toEqual([]);
  } finally {
    rmSync(perfil, { recursive: true, force: true });
  }
});
