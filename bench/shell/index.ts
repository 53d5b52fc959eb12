// Speed of the signed-in home in Chromium against the dev backend.
//  1. From the shell's opening (its greeting drawn) to the dashboard figures drawn, with the
//     dashboard, banner and contacts loads each held 300 ms on the server, against no delay.
//     The loads run together, so the difference should be near 300 ms, not 900–1,200.
//     (The fourth start load, the token, is read from the browser's own store: no server.)
//  2. The payments tab with 20 and with 5,000 payments: the rows' first paint after the
//     dashboard answer, the paint after tapping the tab, and how many rows are in the page.
// Run: npx tsx bench/shell/index.ts   (RONDAS=7 by default)
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { arrancarServidorDePrueba, type ServidorDePrueba } from '../../server/pruebas/arrancar';
import { ARGUMENTOS_CHROMIUM, RAIZ, ajustesPrueba, rutaChromium } from '../../e2e/entorno';
import { servirEstatico } from '../../e2e/servidorEstatico';

const RONDAS = Number(process.env.RONDAS ?? 7);
const DEMORA_MS = 300;
const DIR_WEB = path.join(RAIZ, 'bench', 'out', 'shell-web');
const DEMO = { correo: 'demo@norvalia.test', password: process.env.DEMO_PASSWORD ?? 'Demo123!' };

async function json(
  url: string,
  metodo = 'GET',
  cuerpo?: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const r = await fetch(url, {
    method: metodo,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  return (await r.json()) as Record<string, unknown>;
}

/** Builds the web export for this run's backend (its port is new each run, hence --clear:
 * Metro would otherwise reuse a cached bundle with another build's inlined address). */
function exportar(servidor: ServidorDePrueba) {
  const base = ajustesPrueba();
  const ajustes = {
    ...base,
    EXPO_PUBLIC_BACKEND_URL: servidor.urlBackend,
    EXPO_PUBLIC_SMS_PROVIDER_URL: servidor.urlSms,
    EXPO_PUBLIC_SIGNATURE_EXAMPLE_URL: `${servidor.urlBackend}/archivo/ejemplo-firmas.png`,
  };
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', DIR_WEB], {
    cwd: RAIZ,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...ajustes, CI: '1', EXPO_OFFLINE: '1' },
  });
}

/**
 * Signs in through the login screen and times, inside the page, the moment the shell's
 * greeting appears and the moment each awaited text appears.
 */
async function abrirShell(page: Page, urlWeb: string, esperados: string[]): Promise<number[]> {
  await page.goto(urlWeb);
  await page.getByText('Solicitar ahora').click();
  await page.getByLabel('Correo electrónico').fill(DEMO.correo);
  await page.getByLabel('Contraseña').fill(DEMO.password);
  await page.evaluate((textos) => {
    const w = window as unknown as { __marcas: Record<string, number> };
    w.__marcas = {};
    const revisar = () => {
      const texto = document.body.textContent ?? '';
      const ahora = performance.now();
      if (w.__marcas.shell === undefined && texto.includes('Hola, María')) w.__marcas.shell = ahora;
      for (const t of textos) if (w.__marcas[t] === undefined && texto.includes(t)) w.__marcas[t] = ahora;
    };
    new MutationObserver(revisar).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, esperados);
  await page.getByText('Iniciar sesión', { exact: true }).click();
  await page.waitForFunction(
    (textos) => {
      const m = (window as unknown as { __marcas: Record<string, number> }).__marcas;
      return m.shell !== undefined && textos.every((t) => m[t] !== undefined);
    },
    esperados,
    { timeout: 30_000 },
  );
  return page.evaluate((textos) => {
    const m = (window as unknown as { __marcas: Record<string, number> }).__marcas;
    return textos.map((t) => m[t] - m.shell);
  }, esperados);
}

const mediana = (xs: number[]) => {
  const o = [...xs].sort((a, b) => a - b);
  return o.length % 2 ? o[(o.length - 1) / 2] : (o[o.length / 2 - 1] + o[o.length / 2]) / 2;
};
const ms = (n: number) => `${n.toFixed(0).padStart(6)} ms`;

async function nuevaPagina(navegador: Browser): Promise<Page> {
  const contexto = await navegador.newContext({ viewport: { width: 375, height: 812 } });
  // tsx keeps function names through a helper that the page does not have.
  await contexto.addInitScript('globalThis.__name = (f) => f;');
  return contexto.newPage();
}

async function medirCargas(
  navegador: Browser,
  urlWeb: string,
  servidor: ServidorDePrueba,
  userId: number,
  total: string,
) {
  const rutas = ['/api/dashboard', `/api/banners/${userId}`, '/api/numeros-contactos'];
  const sin: number[] = [];
  const con: number[] = [];
  for (let i = 0; i < RONDAS + 1; i++) {
    for (const demora of [false, true]) {
      await fetch(`${servidor.urlBackend}/__test/falla`, { method: 'DELETE' });
      if (demora) {
        for (const ruta of rutas)
          await json(`${servidor.urlBackend}/__test/falla`, 'POST', { ruta, demoraMs: DEMORA_MS, veces: -1 });
      }
      const page = await nuevaPagina(navegador);
      const [figuras] = await abrirShell(page, urlWeb, [total]);
      await page.context().close();
      // The first round warms the browser's caches and is not counted.
      if (i > 0) (demora ? con : sin).push(figuras);
    }
  }
  await fetch(`${servidor.urlBackend}/__test/falla`, { method: 'DELETE' });
  return { sin, con };
}

async function medirPagos(navegador: Browser, urlWeb: string, servidor: ServidorDePrueba, cantidad: number) {
  await json(`${servidor.urlBackend}/__test/pagos`, 'POST', { correo: DEMO.correo, cantidad });
  const enDom: number[] = [];
  const alTocar: number[] = [];
  const marcos: number[] = [];
  let filas = 0;
  for (let i = 0; i < RONDAS + 1; i++) {
    const page = await nuevaPagina(navegador);
    // The rows of the (still hidden) payments tab: drawn once the dashboard answer is read.
    const [primeraFila] = await abrirShell(page, urlWeb, ['Prestamo Pago Cada']);
    await page.getByLabel('Cerrar banner').first().waitFor();
    while ((await page.getByLabel('Cerrar banner').count()) > 0) {
      const antes = await page.getByLabel('Cerrar banner').count();
      await page.getByLabel('Cerrar banner').first().click();
      await page.waitForFunction(
        (n) => document.querySelectorAll('[aria-label="Cerrar banner"]').length < n,
        antes,
      );
    }
    // From the tap on the tab to the frame that shows its rows.
    const pintado = await page.evaluate(
      () =>
        new Promise<number>((ok) => {
          const boton = Array.from(document.querySelectorAll('[role="tab"]')).find((e) =>
            e.textContent?.includes('Pagos'),
          ) as HTMLElement;
          const inicio = performance.now();
          boton.click();
          const esperar = () => {
            const lista = document.querySelector('[data-testid="lista-pagos"]') as HTMLElement | null;
            if (lista && lista.offsetHeight > 0) {
              requestAnimationFrame(() => setTimeout(() => ok(performance.now() - inicio), 0));
            } else requestAnimationFrame(esperar);
          };
          esperar();
        }),
    );
    filas = await page.locator('[data-testid="fila-pago"]').count();
    // Scrolling: 150 frames, 240 px each (about a row and a half per frame).
    const cuadros = await page.evaluate(
      () =>
        new Promise<number[]>((ok) => {
          const lista = document.querySelector('[data-testid="lista-pagos"]') as HTMLElement;
          const tiempos: number[] = [];
          let previo = performance.now();
          const paso = () => {
            const ahora = performance.now();
            tiempos.push(ahora - previo);
            previo = ahora;
            if (tiempos.length > 150) return ok(tiempos.slice(1));
            lista.scrollTop += 240;
            requestAnimationFrame(paso);
          };
          requestAnimationFrame(paso);
        }),
    );
    if (i > 0) marcos.push(...cuadros);
    await page.context().close();
    if (i > 0) {
      enDom.push(primeraFila);
      alTocar.push(pintado);
    }
  }
  const orden = [...marcos].sort((a, b) => a - b);
  const p95 = orden[Math.floor(orden.length * 0.95)] ?? 0;
  const largos = marcos.filter((m) => m > 50).length;
  return {
    enDom: mediana(enDom),
    alTocar: mediana(alTocar),
    filas,
    marco: mediana(marcos),
    p95,
    largos,
    total: marcos.length,
  };
}

async function main() {
  const servidor = await arrancarServidorDePrueba();
  let estatico: Awaited<ReturnType<typeof servirEstatico>> | undefined;
  let navegador: Browser | undefined;
  try {
    console.log('Construyendo la exportación web…');
    exportar(servidor);
    const paquete = readdirSync(path.join(DIR_WEB, '_expo', 'static', 'js', 'web'));
    const texto = paquete
      .map((f) => readFileSync(path.join(DIR_WEB, '_expo', 'static', 'js', 'web', f), 'utf8'))
      .join('');
    if (!texto.includes(servidor.urlBackend))
      throw new Error('La exportación no apunta al backend de esta ronda');
    estatico = await servirEstatico(DIR_WEB, 0);
    const urlWeb = `http://127.0.0.1:${(estatico.address() as AddressInfo).port}`;
    navegador = await chromium.launch({ executablePath: rutaChromium(), args: ARGUMENTOS_CHROMIUM });

    const login = await json(`${servidor.urlBackend}/api/login`, 'POST', {
      email: DEMO.correo,
      password: DEMO.password,
    });
    const userId = (login.user as { id: number }).id;
    const dashboard = await json(
      `${servidor.urlBackend}/api/dashboard?user_id=${userId}`,
      'GET',
      undefined,
      String(login.token),
    );
    const total = '💰 ' + Number(dashboard.totalCreditos).toFixed(2);

    console.log(`\nApertura del shell → cifras del panel (${RONDAS} rondas, mediana)`);
    const { sin, con } = await medirCargas(navegador, urlWeb, servidor, userId, total);
    const [mSin, mCon] = [mediana(sin), mediana(con)];
    console.log(
      `  sin demora:                       ${ms(mSin)}   (${sin.map((x) => x.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  cada carga +${DEMORA_MS} ms en el servidor: ${ms(mCon)}   (${con.map((x) => x.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  diferencia:                       ${ms(mCon - mSin)}   (en serie serían ≈ ${3 * DEMORA_MS} ms)`,
    );

    console.log(`\nPestaña de pagos (${RONDAS} rondas, mediana)`);
    const p20 = await medirPagos(navegador, urlWeb, servidor, 20);
    const p5000 = await medirPagos(navegador, urlWeb, servidor, 5000);
    console.log('                      20 pagos   5.000 pagos   razón');
    console.log(
      `  apertura → filas  ${ms(p20.enDom)}   ${ms(p5000.enDom)}   ${(p5000.enDom / p20.enDom).toFixed(2)}`,
    );
    console.log(
      `  toque → pintado   ${ms(p20.alTocar)}   ${ms(p5000.alTocar)}   ${(p5000.alTocar / p20.alTocar).toFixed(2)}`,
    );
    console.log(
      `  filas en la página ${String(p20.filas).padStart(8)}   ${String(p5000.filas).padStart(11)}`,
    );
    console.log(
      `  desplazamiento: cuadro mediano ${p20.marco.toFixed(1)} / ${p5000.marco.toFixed(1)} ms, ` +
        `p95 ${p20.p95.toFixed(1)} / ${p5000.p95.toFixed(1)} ms, ` +
        `cuadros de más de 50 ms ${p20.largos}/${p20.total} y ${p5000.largos}/${p5000.total}`,
    );
  } finally {
    await navegador?.close();
    estatico?.close();
    await servidor.cerrar();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
