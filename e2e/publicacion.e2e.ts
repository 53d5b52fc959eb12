// The web build as a host serves it: its Content-Security-Policy, and nothing of the development
// defaults inside its JavaScript.
import { expect, test } from '@playwright/test';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { cerrarBanners, iniciarSesion, vigilarPolitica } from './ayudas';
import { DIR_WEB, URL_BACKEND, URL_SMS } from './entorno';

function archivos(dir: string, fin: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const r = path.join(dir, n);
    return statSync(r).isDirectory() ? archivos(r, fin) : r.endsWith(fin) ? [r] : [];
  });
}

test('the build ships its policy in index.html and none of the development defaults', () => {
  const html = readFileSync(path.join(DIR_WEB, 'index.html'), 'utf8');
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  expect(meta).not.toBeNull();
  // Before any style or script of the page.
  expect(meta!.index).toBeLessThan(html.search(/<style|<script/));
  const directivas = Object.fromEntries(
    meta![1].split(';').map((d) => {
      const [nombre, ...valores] = d.trim().split(/\s+/);
      return [nombre, valores];
    }),
  );
  expect(directivas['default-src']).toEqual(["'self'"]);
  expect(directivas['connect-src']).toEqual(["'self'", 'blob:', URL_BACKEND, URL_SMS]);
  expect(directivas['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', URL_BACKEND]));
  expect(directivas['object-src']).toEqual(["'none'"]);
  expect(directivas['base-uri']).toEqual(["'none'"]);
  expect(directivas['frame-src']).toEqual(["'none'"]);
  expect(directivas['script-src']).not.toContain("'unsafe-inline'");
  expect(directivas['script-src']).not.toContain("'unsafe-eval'");

  // This build was made for loopback addresses given in full: the defaults' localhost ones
  // must be nowhere in it.
  const js = archivos(DIR_WEB, '.js').map((a) => readFileSync(a, 'utf8'));
  expect(js.length).toBeGreaterThan(0);
  expect(js.filter((t) => /localhost:878[78]/.test(t))).toEqual([]);
});

test('a first visit loads one script: a second import() in the start chunk would add a shared chunk to it', () => {
  const html = readFileSync(path.join(DIR_WEB, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.basename(m[1]));
  expect(scripts).toHaveLength(1);
  expect(scripts[0]).toMatch(/^index-/);
});

test('signing in, the home tabs and the simulator stay within the policy', async ({ page }) => {
  const violaciones = await vigilarPolitica(page);
  await iniciarSesion(page);
  // The banner images come from the backend's file store.
  await cerrarBanners(page);
  for (const pestana of ['Préstamos', 'Pagos', 'Perfil', 'Inicio']) {
    await page.getByRole('tab', { name: pestana }).click();
  }
  await page.getByLabel('Solicitar nuevo préstamo').click();
  await expect(page.getByLabel('Frecuencia de Pago (*)')).toBeVisible();
  expect(await violaciones()).toEqual([]);
});
