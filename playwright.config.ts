import { defineConfig } from '@playwright/test';

import { ARGUMENTOS_CHROMIUM, URL_WEB, rutaChromium } from './e2e/entorno';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/preparar.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One at a time: tests share the dev backend, and a fault one test sets must not meet another's request.
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: URL_WEB,
    viewport: { width: 375, height: 812 },
    locale: 'es-ES',
    launchOptions: { executablePath: rutaChromium(), args: ARGUMENTOS_CHROMIUM },
    trace: 'off',
  },
});
