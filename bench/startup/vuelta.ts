// The customer who comes back: the JavaScript already in the browser's cache (a persistent
// profile each, served with the long cache a host gives Expo's hashed files), the dev backend
// answering at once. Times navigation → the landing text for a signed-out visitor, → the
// dashboard figures for a signed-in customer, and → the lock screen's pad for one with a PIN;
// the three profiles alternate so that the machine's other work weighs on all alike; medians.
// Playwright signs in and sets the PIN; the timed loads run over the DevTools protocol alone
// (cdp.ts), since Playwright's own script in the page takes the main thread for some 8 ms in the
// middle of the app's start-up.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../../e2e/entorno';

import { NavegadorCdp } from './cdp';

const DEMO = { correo: 'demo@norvalia.test', password: process.env.DEMO_PASSWORD ?? 'Demo123!' };
/** The demo customer's total disbursed, as the dashboard's first card shows it. */
const FIGURAS_DEMO = '💰 15250.50';
const PIN = '3691';

/** A static host: hashed files cached for a year, the page itself asked for each time. */
export function servirConCache(dir: string): Promise<{ url: string; cerrar(): void }> {
  const raiz = path.resolve(dir);
  const servidor = http.createServer((req, res) => {
    const ruta = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let archivo = path.resolve(raiz, '.' + ruta);
    if (!archivo.startsWith(raiz + path.sep) || !existsSync(archivo) || statSync(archivo).isDirectory()) {
      archivo = path.join(raiz, 'index.html');
    }
    const tipo = archivo.endsWith('.js')
      ? 'text/javascript; charset=utf-8'
      : archivo.endsWith('.html')
        ? 'text/html; charset=utf-8'
        : 'application/octet-stream';
    res.writeHead(200, {
      'Content-Type': tipo,
      'Cache-Control': ruta.startsWith('/_expo/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    createReadStream(archivo).pipe(res);
  });
  return new Promise((ok) =>
    servidor.listen(0, '127.0.0.1', () =>
      ok({
        url: `http://127.0.0.1:${(servidor.address() as AddressInfo).port}/`,
        cerrar: () => servidor.close(),
      }),
    ),
  );
}

async function iniciarSesion(pagina: Page, url: string) {
  await pagina.goto(url);
  await pagina.getByText('Solicitar ahora').click();
  await pagina.getByLabel('Correo electrónico').fill(DEMO.correo);
  await pagina.getByLabel('Contraseña').fill(DEMO.password);
  await pagina.getByText('Iniciar sesión', { exact: true }).click();
  await pagina.getByText('Resumen rápido').waitFor();
}

async function ponerPin(pagina: Page) {
  const cerrar = pagina.getByLabel('Cerrar banner');
  await cerrar.first().waitFor();
  while ((await cerrar.count()) > 0) {
    await cerrar.first().click();
    await pagina.waitForTimeout(400);
  }
  await pagina.getByRole('tab', { name: 'Perfil' }).click();
  await pagina.getByRole('switch', { name: 'Bloquear la app con PIN' }).click();
  for (const paso of ['Crea tu PIN', 'Confirma tu PIN']) {
    await pagina.getByText(paso).waitFor();
    for (const d of PIN) await pagina.getByRole('button', { name: d, exact: true }).click();
  }
  await pagina.getByText('Bloqueo con PIN activado').first().waitFor();
}

interface Caso {
  nombre: string;
  texto: string;
  perfil: string;
  tiempos: number[];
}

const mediana = (xs: number[]) => {
  const o = [...xs].sort((a, b) => a - b);
  return o.length % 2 ? o[(o.length - 1) / 2] : (o[o.length / 2 - 1] + o[o.length / 2]) / 2;
};
const ms = (n: number) => n.toFixed(0) + ' ms';

/** Runs the returning-customer case on an export built for the running dev backend. */
export async function medirVuelta(dirWeb: string, cargas: number): Promise<void> {
  const host = await servirConCache(dirWeb);
  const casos: Caso[] = [
    { nombre: 'visitante', texto: 'Solicitar ahora', perfil: '', tiempos: [] },
    { nombre: 'cliente', texto: FIGURAS_DEMO, perfil: '', tiempos: [] },
    { nombre: 'con PIN', texto: 'Olvidé mi PIN', perfil: '', tiempos: [] },
  ];
  const navegadores: NavegadorCdp[] = [];
  try {
    // Each profile is set up with Playwright, then closed: the timed loads run without it.
    for (const [i, c] of casos.entries()) {
      c.perfil = mkdtempSync(path.join(os.tmpdir(), 'norvalia-perfil-'));
      const contexto = await chromium.launchPersistentContext(c.perfil, {
        executablePath: rutaChromium(),
        args: ARGUMENTOS_CHROMIUM,
        viewport: { width: 375, height: 812 },
      });
      try {
        const pagina = contexto.pages()[0] ?? (await contexto.newPage());
        if (i === 0) {
          await pagina.goto(host.url);
          await pagina.getByText('Solicitar ahora').waitFor();
        } else {
          await iniciarSesion(pagina, host.url);
          if (i === 2) await ponerPin(pagina);
        }
      } finally {
        await contexto.close();
      }
    }
    for (const c of casos) navegadores.push(await NavegadorCdp.abrir(c.perfil, c.texto));

    // Two loads of each first, not counted: the browser keeps compiled code from the second on.
    for (let i = 0; i < 2; i++) for (const n of navegadores) await n.medir(host.url);
    for (let i = 0; i < cargas; i++) {
      const orden = i % 2 ? [2, 1, 0] : [0, 1, 2];
      for (const k of orden) casos[k].tiempos.push(await navegadores[k].medir(host.url));
    }
    const [v, c, p] = casos.map((x) => mediana(x.tiempos));
    console.log(`\nCliente que vuelve (JavaScript en caché, mediana de ${cargas}, alternadas):`);
    console.log(`  navegación → texto de la portada (sin sesión): ${ms(v)}`);
    console.log(
      `  navegación → cifras del panel (con sesión):    ${ms(c)}   razón ${(c / v).toFixed(2)} (meta ≤ 2.0)`,
    );
    console.log(
      `  navegación → teclado del bloqueo (con PIN):    ${ms(p)}   razón ${(p / v).toFixed(2)} (meta ≤ 1.3)`,
    );
    for (const x of casos) console.log(`  ${x.nombre.padEnd(9)} ${x.tiempos.map(ms).join(', ')}`);
  } finally {
    for (const n of navegadores) await n.cerrar();
    host.cerrar();
    for (const c of casos) if (c.perfil) rmSync(c.perfil, { recursive: true, force: true });
  }
}
