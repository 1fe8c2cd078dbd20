import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { ADS_DIST, ADS_PORT, APP_DIST, APP_PORT, appUrl } from './e2e/support/servers.ts';
import { findChromium } from './scripts/find-chromium.mjs';

const preview = (port: number, outDir: string) => ({
  command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
  url: appUrl(port),
  reuseExistingServer: false,
  timeout: 60_000,
});

export default defineConfig<object, { stockChrome: boolean }>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // CI machines may have as few as 8 cores; each worker drives a whole Chromium.
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: appUrl(APP_PORT),
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'chromium' },
    // The printer's tests once more with Web Bluetooth as stock Chrome has it: without getDevices.
    { name: 'stock Chrome', testMatch: /\/printer\.test\.ts$/, use: { stockChrome: true } },
  ],
  // A run without the advertising build (a developer's single test file) serves only the app;
  // the advertisement's tests then fail on the missing server rather than pass unseen.
  webServer: [preview(APP_PORT, APP_DIST), ...(existsSync(ADS_DIST) ? [preview(ADS_PORT, ADS_DIST)] : [])],
});
