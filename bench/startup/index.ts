// Start-up cost of the app against a bare one-screen Expo SDK 56 app built from the same
// installed packages: gzipped JavaScript, and the time from navigation to the first text on
// screen in Chromium (median of several cold loads each).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { ARGUMENTOS_CHROMIUM, RAIZ, rutaChromium } from '../../e2e/entorno';
import { servirEstatico } from '../../e2e/servidorEstatico';

const CARGAS = Number(process.env.BENCH_CARGAS ?? 7);

function exportar(dir: string, salida: string) {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', salida], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
}

function jsGzip(dir: string): number {
  let total = 0;
  const recorrer = (d: string) => {
    for (const n of readdirSync(d)) {
      const r = path.join(d, n);
      if (statSync(r).isDirectory()) recorrer(r);
      else if (r.endsWith('.js')) total += gzipSync(readFileSync(r), { level: 9 }).length;
    }
  };
  recorrer(dir);
  return total;
}

/** Gzipped size of the scripts index.html loads itself: what every visitor downloads first. */
function inicioGzip(dir: string): number {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)]
    .map((m) => gzipSync(readFileSync(path.join(dir, m[1])), { level: 9 }).length)
    .reduce((a, b) => a + b, 0);
}

/** A bare app in a temporary folder inside the repository, so it resolves the same packages. */
function crearAppMinima(base: string): string {
  const dir = mkdtempSync(path.join(base, 'minima-'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'minima', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Minima', slug: 'minima', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = { presets: ['babel-preset-expo'] };\n");
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(RAIZ)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(RAIZ, 'node_modules'))}];
module.exports = config;
`,
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Hola mundo</Text></View>;
}
registerRootComponent(App);
`,
  );
  return dir;
}

async function medirCargas(url: string, texto: string): Promise<number[]> {
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: ARGUMENTOS_CHROMIUM });
  const tiempos: number[] = [];
  try {
    for (let i = 0; i < CARGAS; i++) {
      const contexto = await navegador.newContext({ viewport: { width: 375, height: 812 } });
      const pagina = await contexto.newPage();
      await pagina.goto(url, { waitUntil: 'commit' });
      const t = await pagina.waitForFunction(
        (buscado) => (document.body?.innerText.includes(buscado) ? performance.now() : 0),
        texto,
        { polling: 'raf', timeout: 30_000 },
      );
      tiempos.push((await t.jsonValue()) as number);
      await contexto.close();
    }
  } finally {
    await navegador.close();
  }
  return tiempos;
}

const mediana = (xs: number[]) => {
  const o = [...xs].sort((a, b) => a - b);
  return o.length % 2 ? o[(o.length - 1) / 2] : (o[o.length / 2 - 1] + o[o.length / 2]) / 2;
};

async function main() {
  const base = path.join(RAIZ, 'bench', 'out');
  mkdirSync(base, { recursive: true });
  const salidaApp = mkdtempSync(path.join(base, 'app-'));
  const minima = crearAppMinima(base);
  const salidaMinima = path.join(minima, 'dist');
  try {
    exportar(RAIZ, salidaApp);
    exportar(minima, salidaMinima);
    const gzApp = jsGzip(salidaApp);
    const gzMin = jsGzip(salidaMinima);

    const sApp = await servirEstatico(salidaApp, 0);
    const sMin = await servirEstatico(salidaMinima, 0);
    const url = (s: typeof sApp) => `http://127.0.0.1:${(s.address() as { port: number }).port}/`;
    const tApp = await medirCargas(url(sApp), 'Solicitar ahora');
    const tMin = await medirCargas(url(sMin), 'Hola mundo');
    sApp.close();
    sMin.close();

    const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB';
    const ms = (n: number) => n.toFixed(0) + ' ms';
    console.log(`JavaScript gzip:    app ${kb(gzApp)}   mínima ${kb(gzMin)}   razón ${(gzApp / gzMin).toFixed(2)}`);
    const inicio = inicioGzip(salidaApp);
    console.log(`  de arranque (index.html): ${kb(inicio)}   en trozos diferidos: ${kb(gzApp - inicio)}`);
    console.log(
      `Primer texto (mediana de ${CARGAS}): app ${ms(mediana(tApp))}   mínima ${ms(mediana(tMin))}   razón ${(mediana(tApp) / mediana(tMin)).toFixed(2)}`,
    );
    console.log(`  app:    ${tApp.map(ms).join(', ')}`);
    console.log(`  mínima: ${tMin.map(ms).join(', ')}`);
  } finally {
    rmSync(salidaApp, { recursive: true, force: true });
    rmSync(minima, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
