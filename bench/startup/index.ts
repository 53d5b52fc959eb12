// Start-up cost of the web app against a bare one-screen Expo app built from the same installed
// packages: the gzipped JavaScript loaded before the first text, and the time from navigation to
// the first text on screen in Chromium. Cold loads (a fresh browser and profile each), app and
// bare app alternated so that the machine's other work weighs on both alike; medians. Timed over
// the DevTools protocol alone (cdp.ts): Playwright would run its own script in each page.
// Also prints the start chunk (what index.html loads) and its largest parts, so that a change
// that grows it shows up here.
// Then the customer who comes back, with the JavaScript cached (vuelta.ts): landing text, dashboard
// figures and the lock's pad, against the dev backend.
// Run: npx tsx bench/startup/index.ts   (BENCH_CARGAS=n loads of each, 31 by default: the median
// of fewer moves from run to run by more than the differences worth telling apart; BENCH_VUELTAS=n
// loads of each returning case, 15 by default)
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { RAIZ, ajustesPrueba } from '../../e2e/entorno';
import { servirEstatico } from '../../e2e/servidorEstatico';
import { arrancarServidorDePrueba } from '../../server/pruebas/arrancar';

import { NavegadorCdp } from './cdp';
import { contenidoDe } from './contenido';
import { medirVuelta } from './vuelta';

const CARGAS = Math.max(1, Number(process.env.BENCH_CARGAS ?? 31));
const VUELTAS = Math.max(9, Number(process.env.BENCH_VUELTAS ?? 15));
const PARTES_MOSTRADAS = 12;

function exportar(dir: string, salida: string, ajustes = ajustesPrueba()) {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--source-maps', '--output-dir', salida], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    // A production export needs every setting; the test servers' addresses stand in.
    env: { ...process.env, ...ajustes, CI: '1', EXPO_OFFLINE: '1' },
  });
}

/** Gzipped size of every JavaScript file of an export, by its path on the site ("/_expo/…"). */
function jsGzip(dir: string): Map<string, number> {
  const tamanos = new Map<string, number>();
  const recorrer = (d: string) => {
    for (const n of readdirSync(d)) {
      const r = path.join(d, n);
      if (statSync(r).isDirectory()) recorrer(r);
      else if (r.endsWith('.js'))
        tamanos.set('/' + path.relative(dir, r), gzipSync(readFileSync(r), { level: 9 }).length);
    }
  };
  recorrer(dir);
  return tamanos;
}

/** The scripts index.html loads itself: the start chunk. */
function scriptsDeInicio(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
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

interface Carga {
  /** Navigation → first text, ms. */
  tiempo: number;
  /** Gzipped bytes of the scripts that had arrived by then. */
  gzip: number;
}

async function cargar(
  url: string,
  texto: string,
  tamanos: Map<string, number>,
): Promise<Carga> {
  // A fresh profile each time: nothing cached, as on a first visit.
  const perfil = mkdtempSync(path.join(os.tmpdir(), 'norvalia-primera-'));
  const navegador = await NavegadorCdp.abrir(perfil, texto);
  try {
    const tiempo = await navegador.medir(url);
    const scripts = await navegador.scriptsHasta(tiempo);
    const gzip = scripts.reduce((s, ruta) => s + (tamanos.get(ruta) ?? 0), 0);
    return { tiempo, gzip };
  } finally {
    await navegador.cerrar();
    rmSync(perfil, { recursive: true, force: true });
  }
}

const mediana = (xs: number[]) => {
  const o = [...xs].sort((a, b) => a - b);
  return o.length % 2 ? o[(o.length - 1) / 2] : (o[o.length / 2 - 1] + o[o.length / 2]) / 2;
};
const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB';
const ms = (n: number) => n.toFixed(0) + ' ms';

async function main() {
  const base = path.join(RAIZ, 'bench', 'out');
  mkdirSync(base, { recursive: true });
  const salidaApp = mkdtempSync(path.join(base, 'app-'));
  const minima = crearAppMinima(base);
  const salidaMinima = path.join(minima, 'dist');
  const servidores: Awaited<ReturnType<typeof servirEstatico>>[] = [];
  // The returning customer signs in: the app is built for this backend.
  const backend = await arrancarServidorDePrueba();
  try {
    exportar(RAIZ, salidaApp, ajustesPrueba(backend.urlBackend, backend.urlSms));
    exportar(minima, salidaMinima);
    const gzApp = jsGzip(salidaApp);
    const gzMin = jsGzip(salidaMinima);
    const inicio = scriptsDeInicio(salidaApp);
    const suma = (m: Map<string, number>, rutas?: string[]) =>
      (rutas ?? [...m.keys()]).reduce((s, r) => s + (m.get(r) ?? 0), 0);

    const url = async (dir: string) => {
      const s = await servirEstatico(dir, 0);
      servidores.push(s);
      return `http://127.0.0.1:${(s.address() as { port: number }).port}/`;
    };
    const casos = [
      {
        nombre: 'app',
        url: await url(salidaApp),
        texto: 'Solicitar ahora',
        tamanos: gzApp,
        cargas: [] as Carga[],
      },
      {
        nombre: 'mínima',
        url: await url(salidaMinima),
        texto: 'Hola mundo',
        tamanos: gzMin,
        cargas: [] as Carga[],
      },
    ];
    // One load of each first, not counted: the first start of the browser pays for itself.
    for (const c of casos) await cargar(c.url, c.texto, c.tamanos);
    for (let i = 0; i < CARGAS; i++) {
      // app, mínima, mínima, app, …: neither always goes first.
      const orden = i % 2 ? [...casos].reverse() : casos;
      for (const c of orden) c.cargas.push(await cargar(c.url, c.texto, c.tamanos));
    }

    const [app, min] = casos.map((c) => ({
      tiempo: mediana(c.cargas.map((x) => x.tiempo)),
      gzip: mediana(c.cargas.map((x) => x.gzip)),
    }));
    console.log(
      `Bloque de inicio (lo que carga index.html): ${kb(suma(gzApp, inicio))} gzip; ` +
        `el resto de la app: ${kb(suma(gzApp) - suma(gzApp, inicio))} en ${gzApp.size - inicio.length} bloque(s) diferido(s)`,
    );
    console.log(
      `JavaScript gzip antes del primer texto: app ${kb(app.gzip)}   mínima ${kb(min.gzip)}   razón ${(app.gzip / min.gzip).toFixed(2)}`,
    );
    console.log(
      `Primer texto (mediana de ${CARGAS}, alternadas): app ${ms(app.tiempo)}   mínima ${ms(min.tiempo)}   razón ${(app.tiempo / min.tiempo).toFixed(2)}`,
    );
    for (const c of casos)
      console.log(`  ${c.nombre.padEnd(7)} ${c.cargas.map((x) => ms(x.tiempo)).join(', ')}`);

    console.log(`\nPartes más grandes del bloque de inicio (gzip por separado):`);
    for (const ruta of inicio) {
      for (const p of contenidoDe(path.join(salidaApp, ruta)).slice(0, PARTES_MOSTRADAS)) {
        console.log(`  ${kb(p.gzip).padStart(10)}  ${p.grupo}`);
      }
    }

    await medirVuelta(salidaApp, VUELTAS);
  } finally {
    await backend.cerrar();
    for (const s of servidores) s.close();
    rmSync(salidaApp, { recursive: true, force: true });
    rmSync(minima, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
