import { defineConfig } from '@playwright/test';

import { ARGUMENTOS_CHROMIUM, URL_WEB, rutaChromium } from './e2e/entorno';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/preparar.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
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
