import { test as base } from '@playwright/test';
import { findChromium } from './chromium';
import { startServer, type RunningServer } from './server';

export { expect } from '@playwright/test';

/** Without Chromium the journeys are skipped, unless REQUIRE_BROWSER=1 makes that a failure. */
export const browserMissing = !findChromium() && process.env.REQUIRE_BROWSER !== '1';

export const test = base.extend<object, { server: RunningServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
});
