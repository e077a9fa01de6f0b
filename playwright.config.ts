/*
 * Sets up the browser tests under `e2e`: one phone-sized viewport, a shared global setup and a
 * base address on the chosen port.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const port = Number(process.env['PORT'] ?? 8080);
/**
 * Handed on through `metadata`, as `baseURL` covers plain HTTP only; `ignoreHTTPSErrors` lets
 * pages load despite a certificate the browser does not accept.
 */
const httpsPort = Number(process.env['HTTPS_PORT'] ?? 8443);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : undefined,
  retries: 0,
  timeout: 30000,
  expect: { timeout: 7000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  globalSetup: './e2e/support/global-setup.ts',
  use: {
    baseURL: `http://localhost:${port}`,
    ignoreHTTPSErrors: true,
    viewport: { width: 375, height: 667 },
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  metadata: { httpsPort },
});
