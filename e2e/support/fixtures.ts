import { expect, test as base } from '@playwright/test';
import { findChromium } from './chromium';
import { startServer, type RunningServer } from './server';

export { expect };

/** Without Chromium the journeys are skipped, unless REQUIRE_BROWSER=1 makes that a failure. */
export const browserMissing = !findChromium() && process.env.REQUIRE_BROWSER !== '1';

type JourneyFixtures = {
  /** Settings of a journey's own server (its limits, say), which the shared one keeps. */
  serverSettings: Record<string, string>;
  /** A server of the journey's own, started with `serverSettings`. */
  ownServer: RunningServer;
};

export const test = base.extend<JourneyFixtures, { server: RunningServer }>({
  // The page runs under the server's Content-Security-Policy: whatever the app loads that the
  // policy refuses fails the journey that loaded it.
  page: async ({ page }, use) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await use(page);
    expect(refused, 'the page loaded something its policy refuses').toEqual([]);
  },
  serverSettings: [{}, { option: true }],
  ownServer: async ({ serverSettings, context }, use) => {
    const server = await startServer(undefined, serverSettings);
    await use(server);
    // The page goes first: a stopping server waits for the connections still in use.
    await context.close();
    await server.stop();
  },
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
