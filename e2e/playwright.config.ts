import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium, PHONE_VIEWPORT } from './support/chromium';

export default defineConfig({
  testDir: 'tests',
  globalSetup: './global-setup.ts',
  outputDir: 'test-results',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  workers: 2,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    viewport: PHONE_VIEWPORT,
    screenshot: 'only-on-failure',
    // Journeys route and watch the page's own requests, which a service worker would take
    // over; the journeys of the installable app let the worker in.
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
  },
});
