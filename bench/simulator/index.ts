// How quickly the simulator answers a keystroke in "Monto (*)" with the schedule table shown:
// from the input event to the new total in the field, and to the next frame after it, at 12
// and at 360 instalments, in Chromium against the dev backend.
// Run: npx tsx bench/simulator/index.ts   (BENCH_SIN_EXPORTAR=1 reuses bench/out/web)
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { ARGUMENTOS_CHROMIUM, RAIZ, ajustesPrueba, rutaChromium } from '../../e2e/entorno';
import { servirEstatico } from '../../e2e/servidorEstatico';
import { arrancarServidorDePrueba } from '../../server/pruebas/arrancar';

const PUERTO_BACKEND = Number(process.env.BENCH_BACKEND_PORT ?? 28787);
const PUERTO_SMS = Number(process.env.BENCH_SMS_PORT ?? 28788);
const PUERTO_WEB = Number(process.env.BENCH_WEB_PORT ?? 28080);
// BENCH_DIR_WEB: serve an export made elsewhere (with BENCH_SIN_EXPORTAR), to compare two builds.
const DIR_WEB = process.env.BENCH_DIR_WEB ?? path.join(RAIZ, 'bench', 'out', 'web');
const TECLAS = Number(process.env.BENCH_TECLAS ?? 40);
const CALENTAMIENTO = 5;

// A frequency that allows 400 instalments, added to the dev catalogue for this bench only.
const FRECUENCIA_LARGA = {
  id: 99,
  nombre: 'Diario largo',
  gracia: '0',
  amorti: 'FR',
  interes: '1',
  intervalo: '1 DIAS',
  cuotas: '400',
};

function exportar(urlBackend: string, urlSms: string) {
  const ajustes = {
    ...ajustesPrueba(),
    EXPO_PUBLIC_BACKEND_URL: urlBackend,
    EXPO_PUBLIC_SMS_PROVIDER_URL: urlSms,
    EXPO_PUBLIC_SIGNATURE_EXAMPLE_URL: `${urlBackend}/archivo/ejemplo-firmas.png`,
  };
  // --clear: the bundler's cache would otherwise keep the settings inlined by an earlier build.
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', DIR_WEB], {
    cwd: RAIZ,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...ajustes, CI: '1', EXPO_OFFLINE: '1' },
  });
}

const hoyIso = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

async function cerrarBanners(page: Page) {
  const cerrar = page.getByLabel('Cerrar banner');
  await cerrar
    .first()
    .waitFor({ timeout: 5000 })
    .catch(() => {});
  while ((await cerrar.count()) > 0) {
    const antes = await cerrar.count();
    await cerrar.first().click();
    while ((await cerrar.count()) >= antes) await page.waitForTimeout(50);
  }
  await page.getByTestId('banners').waitFor({ state: 'detached' });
}

/**
 * One keystroke per value, each timed inside the page: until the total field shows the new
 * figure, and until the last change of the table.
 */
async function medir(page: Page, valores: string[]) {
  // The fields as a customer finds them, by their labels.
  const campos = {
    lista: valores,
    montoCampo: await page.getByLabel('Monto (*)').elementHandle(),
    totalCampo: await page.getByLabel('Total a Pagar (*)').elementHandle(),
  };
  return page.evaluate(async ({ lista, montoCampo, totalCampo }) => {
    const monto = montoCampo as HTMLInputElement;
    const total = totalCampo as HTMLInputElement;
    const tabla = document.querySelector('[data-testid="tabla-cronograma"]')!;
    const poner = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const cuadro = () => new Promise<void>((ok) => requestAnimationFrame(() => ok()));
    const espera = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
    let ultimoCambio = 0;
    new MutationObserver(() => {
      ultimoCambio = performance.now();
    }).observe(tabla, { subtree: true, childList: true, characterData: true });

    const tiempos = { total: [] as number[], tabla: [] as number[] };
    for (const valor of lista) {
      await cuadro();
      // Keystrokes land anywhere within a frame, as a customer's do.
      await espera(Math.random() * 8);
      const antes = total.value;
      const t0 = performance.now();
      poner.call(monto, valor);
      monto.dispatchEvent(new Event('input', { bubbles: true }));
      while (total.value === antes) await espera(0);
      const t1 = performance.now();
      ultimoCambio = 0;
      await espera(60);
      tiempos.total.push(t1 - t0);
      tiempos.tabla.push(Math.max(ultimoCambio, t1) - t0);
    }
    return tiempos;
  }, campos);
}

function resumen(ms: number[]) {
  const o = [...ms].sort((a, b) => a - b);
  const q = (p: number) => o[Math.min(o.length - 1, Math.floor(p * o.length))];
  return { mediana: q(0.5), p90: q(0.9), max: o[o.length - 1] };
}

async function main() {
  const servidor = await arrancarServidorDePrueba({
    env: { PORT: String(PUERTO_BACKEND), SMS_PORT: String(PUERTO_SMS) },
  });
  let estatico: Awaited<ReturnType<typeof servirEstatico>> | undefined;
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: ARGUMENTOS_CHROMIUM });
  try {
    if (!process.env.BENCH_SIN_EXPORTAR) exportar(servidor.urlBackend, servidor.urlSms);
    estatico = await servirEstatico(DIR_WEB, PUERTO_WEB);
    const page = await navegador.newPage({ viewport: { width: 375, height: 812 }, locale: 'es-ES' });
    // tsx names functions through a helper that the page does not have.
    await page.addInitScript('window.__name = (f) => f');
    await page.route('**/api/getsimulador', async (ruta) => {
      const respuesta = await ruta.fetch();
      const json = await respuesta.json();
      json.frecuencias = [...json.frecuencias, FRECUENCIA_LARGA];
      await ruta.fulfill({ response: respuesta, json });
    });

    await page.goto(`http://127.0.0.1:${PUERTO_WEB}/`);
    await page.getByText('Solicitar ahora').click();
    await page.getByLabel('Correo electrónico').fill('demo@norvalia.test');
    await page.getByLabel('Contraseña').fill(process.env.DEMO_PASSWORD ?? 'Demo123!');
    await page.getByText('Iniciar sesión', { exact: true }).click();
    await page.getByText('Resumen rápido').waitFor();
    await cerrarBanners(page);
    await page.getByLabel('Solicitar nuevo préstamo').click();

    await page.getByLabel('Oficina (*)').selectOption({ index: 1 });
    await page.getByLabel('Asesor (*)').selectOption({ index: 1 });
    await page.getByLabel('Frecuencia de Pago (*)').selectOption({ label: 'Diario largo 1% 1 DIAS' });
    await page.getByLabel('Fecha (*)').fill(hoyIso());
    await page.getByLabel('Monto (*)').fill('1000');
    await page.getByText('Mostrar Cronograma').click();

    // Digits typed and taken back, so every keystroke changes the total.
    const base = ['15000', '150001', '15000', '150009', '15000', '15000.5', '15000'];
    const valores = Array.from(
      { length: TECLAS + CALENTAMIENTO },
      (_, i) => base[(i % (base.length - 1)) + 1],
    );

    console.log(`Teclas medidas por caso: ${TECLAS} (tras ${CALENTAMIENTO} de calentamiento)`);
    // Last, the table scrolled into view, as a customer reading it while changing the amount.
    for (const [cuotas, aLaVista] of [[12, false], [360, false], [360, true]] as const) {
      await page.getByLabel('Número de Cuotas (*)').fill(String(cuotas));
      if (aLaVista) {
        await page.getByTestId('tabla-cronograma').evaluate((t) => t.scrollIntoView({ block: 'start' }));
        await page.waitForTimeout(200);
      }
      // The schedule has N rows once the count is applied; the table stands for all of them,
      // rows and spacers (it draws only the rows near the screen).
      await page.waitForFunction(
        (n) => document.querySelector('[data-testid="tabla-cronograma"]')!.scrollHeight >= n * 20,
        cuotas,
      );
      const m = await medir(page, valores);
      // Rows drawn: the children of the 900-wide table with five cells, less the header.
      const dibujadas = await page.evaluate(() => {
        const tabla = document.querySelector('[data-testid="tabla-cronograma"]')!;
        const filas = Array.from(tabla.firstElementChild?.firstElementChild?.children ?? []);
        return filas.filter((f) => f.childElementCount === 5).length - 1;
      });
      const t = resumen(m.total.slice(CALENTAMIENTO));
      const c = resumen(m.tabla.slice(CALENTAMIENTO));
      const ms = (r: ReturnType<typeof resumen>) =>
        `mediana ${r.mediana.toFixed(2)} ms (p90 ${r.p90.toFixed(2)}, máx ${r.max.toFixed(2)})`;
      console.log(
        `${String(cuotas).padStart(3)} cuotas${aLaVista ? ', tabla a la vista' : ''} (${dibujadas} filas dibujadas): tecla → total en pantalla ${ms(t)}; tecla → tabla al día ${ms(c)}`,
      );
    }
  } finally {
    await navegador.close();
    estatico?.close();
    await servidor.cerrar();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
