/*
 * Checks the exported web app as something to install: its manifest and icons, the logo shown
 * while the scripts load, what is answered without a network, and how a new release takes over.
 * The offline tests share one order: load the page online, wait until the service worker is in
 * charge, cut the network, then reload or fetch. The installability check launches a browser with
 * its own profile, and the release test serves its own copy of the export because it rewrites
 * files; both clean up in a finally block.
 */
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { scene, sessionKept, storeCredentials, workerInCharge } from '../support/app';
import { chromiumArgs, findChromium, PHONE_VIEWPORT } from '../support/chromium';
import { browserMissing, expect, test } from '../support/fixtures';
import { repoRoot, startServer } from '../support/server';
import { signedInAccount } from '../support/session';

test.skip(browserMissing, 'Chromium not found');
// Lets the pages register the service worker; with workers blocked, none would come to be in
// charge and the waits for it below would not end.
test.use({ serviceWorkers: 'allow' });

test.describe('the installable web app', () => {
  test('Chromium finds nothing that stops installing it', async ({ server }) => {
    // A browser with a profile on disk: Chromium offers no installing in a private one.
    const profile = mkdtempSync(path.join(tmpdir(), 'orva-profile-'));
    // Launched by hand and not through the page fixture, so the browser path, arguments and
    // viewport are given here and the closing is up to this test.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: chromiumArgs(),
      viewport: PHONE_VIEWPORT,
    });
    try {
      // A persistent context usually opens with a page of its own; a new one is made only if it
      // has none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server.origin);
      await expect(scene(page, 'login')).toBeVisible();
      await workerInCharge(page);

      // Playwright's page API has no call for installability, so the question goes to Chromium
      // over the DevTools protocol.
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      // The manifest arrives as its raw text. Fields and icons beyond those listed are allowed,
      // but 512x512 has to be there twice, once for each purpose.
      expect(JSON.parse(data!)).toMatchObject({
        name: 'ORVA',
        lang: 'pt-BR',
        display: 'standalone',
        start_url: '/',
        theme_color: '#428fc2',
        background_color: '#ffffff',
        icons: expect.arrayContaining([
          expect.objectContaining({ sizes: '192x192', purpose: 'any' }),
          expect.objectContaining({ sizes: '512x512', purpose: 'any' }),
          expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
        ]),
      });
      // The page's own title; the app then titles it after the scene it shows.
      expect(await (await fetch(server.origin)).text()).toContain('<title>ORVA</title>');
      await expect(page).toHaveTitle(/ — ORVA$/);
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#428fc2');
      await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /.+/);
      // The href may be relative, so it is resolved against the origin before the icon is fetched;
      // the content type shows that a picture came back and not a page.
      const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      const icon = await page.request.get(new URL(touchIcon!, server.origin).href);
      expect(icon.headers()['content-type']).toBe('image/png');
    } finally {
      // Closed before its folder is removed, as a running browser still uses the profile. In the
      // finally block, a failed check leaves neither behind.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('the page draws the logo before its scripts have run, and the app takes its place with the logo drawn', async ({
    page,
    server,
  }) => {
    // At every change of the page until the sign-in scene: is a logo drawn in the app's root?
    await page.addInitScript(() => {
      const w = window as unknown as { blank: string[] };
      w.blank = [];
      // Watches the whole document, because this script runs before the page's own and the root
      // element does not exist yet.
      new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root || root.querySelector('[data-testid="scene-login"]')) return;
        // An image that failed to load also counts as complete, but its natural width is 0, so
        // both are asked.
        const drawn = [...root.querySelectorAll('img')].some(
          (img) => img.complete && img.naturalWidth > 0,
        );
        const shown = root.querySelector('[data-testid]')?.getAttribute('data-testid');
        // Notes the first test id found in the root, and only when there is one: an empty root
        // adds nothing to the list.
        if (!drawn && shown) w.blank.push(shown);
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    let release = () => {};
    // The promise runs its function at once, so release is already the real resolver by the time
    // it is called below.
    const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
    // Every script under this path waits for the same promise, which leaves the page with its own
    // markup until release is called.
    await page.route('**/_expo/static/js/web/**', async (route) => {
      await scriptsHeld;
      await route.continue();
    });

    // The default wait for the load event could not end here, since that event waits for the
    // scripts held back above.
    await page.goto(server.origin, { waitUntil: 'commit' });
    const logo = page.getByRole('img', { name: 'ORVA' });
    await expect(logo).toBeVisible();
    // A visible image element may still have no picture in it; a natural width above 0 shows that
    // the picture has arrived.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    release();
    await expect(scene(page, 'login')).toBeVisible();
    // The splash's own changes while its picture arrives aside, nothing was ever without it.
    expect(
      await page.evaluate(() => (window as unknown as { blank: string[] }).blank),
    ).not.toContain('scene-initial');
  });

  test('a reload without a network shows the sign-in scene to one who has not signed in', async ({
    page,
    context,
    server,
  }) => {
    await page.goto(server.origin);
    await expect(scene(page, 'login')).toBeVisible();
    // The worker has to control the page before the network goes, or the reload would have nothing
    // to answer it.
    await workerInCharge(page);

    await context.setOffline(true);
    await page.reload();

    await expect(scene(page, 'login')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
  });

  test('a reload without a network shows the themes to a signed-in user who has seen them', async ({
    page,
    context,
    server,
  }) => {
    await storeCredentials(page, (await signedInAccount(server.apiBaseUrl)).credentials);
    await page.goto(server.origin);
    await expect(scene(page, 'categories')).toBeVisible();
    await workerInCharge(page);
    // Awaited while still online: the reload below has only what was kept by then to tell who is
    // signed in.
    await sessionKept(page);

    await context.setOffline(true);
    await page.reload();

    await expect(scene(page, 'categories')).toBeVisible();
    // The missing connection is announced over the themes and has to be dismissed; the theme
    // button afterwards shows that the list came back with its content.
    await expect(page.getByText('Sem conexão', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Ansiedade', exact: true })).toBeVisible();
  });

  test('a kept recording is answered in byte ranges without a network', async ({
    page,
    context,
    server,
  }) => {
    const { credentials } = await signedInAccount(server.apiBaseUrl);
    await storeCredentials(page, credentials);
    await page.goto(server.origin);
    await workerInCharge(page);
    // Three recordings for three cases: one put in the cache, one only fetched online, and one
    // never asked for until the network is gone.
    const kept = `${server.origin}/files/anxiety-respiracao-female.mp3`;
    const other = `${server.origin}/files/anxiety-respiracao-male.mp3`;
    const neverHeard = `${server.origin}/files/anxiety-calma-male.mp3`;
    // What the page does for a favourite: the recording goes into the cache it fills itself.
    const size = await page.evaluate(async (url) => {
      const cache = await caches.open('orva-recordings');
      await cache.add(url);
      // The full size is measured from the cached copy, as the answer to a range has to name the
      // total after the slash.
      return (await (await cache.match(url))!.arrayBuffer()).byteLength;
    }, kept);

    // Played from the network, another recording is not kept by the worker.
    expect(await page.evaluate((url) => fetch(url).then((r) => r.status), other)).toBe(200);
    await context.setOffline(true);
    // The cache holds the recording whole, so the part has to be cut from it. Both ends of a range
    // count: 100 to 199 is 199 - 100 + 1 = 100 bytes, answered with status 206 and not 200.
    const ranged = await page.evaluate(async (url) => {
      const answer = await fetch(url, { headers: { Range: 'bytes=100-199' } });
      const body = await answer.arrayBuffer();
      return {
        status: answer.status,
        range: answer.headers.get('content-range'),
        length: body.byteLength,
      };
    }, kept);
    expect(ranged).toEqual({ status: 206, range: `bytes 100-199/${size}`, length: 100 });
    // A failed fetch rejects, which would make the evaluation throw; turning it into a text lets
    // the test compare it.
    expect(
      await page.evaluate(
        (url) =>
          fetch(url).then(
            () => 'answered',
            () => 'no answer',
          ),
        neverHeard,
      ),
    ).toBe('no answer');
    // Still one entry: neither the recording fetched online nor the failed request has added to
    // the cache.
    expect(
      await page.evaluate(async () => (await (await caches.open('orva-recordings')).keys()).length),
    ).toBe(1);
  });

  test('an API answer is kept for going offline only when its headers allow it', async ({
    page,
    context,
    server,
  }) => {
    await page.goto(server.origin);
    await workerInCharge(page);
    // Gives the status, or "no answer" when the fetch rejects, so that the same call serves with
    // and without a network.
    const read = (url: string) =>
      page.evaluate(
        (address) =>
          fetch(address).then(
            (answer) => answer.status,
            () => 'no answer',
          ),
        url,
      );
    // The simulator's stand-in photos say "public, max-age"; health says "no-store".
    const photo = '/api/dev/identity/photos/AS.svg';
    // Both addresses are read online first, so each has had its chance to be kept before the
    // network goes.
    expect(await read(photo)).toBe(200);
    expect(await read('/api/health/live')).toBe(200);

    await context.setOffline(true);
    expect(await read(photo)).toBe(200);
    expect(await read('/api/health/live')).toBe('no answer');
    // Request objects cannot be passed out of the page, so each is reduced to its path and header
    // names. The single entry expected also shows that the health answer was not stored.
    const keys = await page.evaluate(async () =>
      (await (await caches.open('orva-api')).keys()).map((request) => ({
        url: new URL(request.url).pathname,
        headers: [...request.headers.keys()],
      })),
    );
    // Kept by address alone: no request header, credentials included, is stored with it.
    expect(keys).toEqual([{ url: photo, headers: [] }]);
  });

  test('a new version waits for the next launch and leaves the running one whole', async ({
    context,
  }) => {
    // An export of its own, which this journey releases again.
    const web = mkdtempSync(path.join(tmpdir(), 'orva-web-'));
    cpSync(path.join(repoRoot, 'mobile/dist'), web, { recursive: true });
    // Serves the copy, because index.html and the worker are rewritten below; the export in the
    // repository stays as it is for the other tests.
    const server = await startServer(web);
    try {
      const first = await context.newPage();
      await first.goto(server.origin);
      await workerInCharge(first);

      // The release: a page that says so, and the worker written for it, as the export does.
      const page = path.join(web, 'index.html');
      // The marker tells the versions apart: a page with the orva-release tag comes from the
      // second release, one without it from the first.
      const released = readFileSync(page, 'utf8').replace(
        '</head>',
        '<meta name="orva-release" content="2" /></head>',
      );
      writeFileSync(page, released);
      // Run in a Node process of its own and waited for, so the new worker is written before the
      // reload. JSON.stringify turns the paths into quoted strings that are valid inside the
      // script.
      const written = spawnSync(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          `import { writeServiceWorker } from ${JSON.stringify(path.join(repoRoot, 'mobile/scripts/service-worker.mjs'))};
           await writeServiceWorker(${JSON.stringify(web)});`,
        ],
        { encoding: 'utf8' },
      );
      // The second argument is the failure message, so an error in the script shows with what it
      // printed.
      expect(written.status, written.stderr).toBe(0);
      // The compressed copies of the old page and worker go, as the export writes them anew.
      for (const file of ['index.html', 'sw.js']) {
        // Without the force option a missing file throws, so the test also fails if the export has
        // no br or gz copy of either file.
        for (const copy of ['br', 'gz']) rmSync(path.join(web, `${file}.${copy}`));
      }

      // The running app reloads into the version it started with, and goes on working; the
      // new worker waits beside it.
      await first.reload();
      await expect(scene(first, 'login')).toBeVisible();
      expect(await first.locator('meta[name="orva-release"]').count()).toBe(0);
      // The browser looks for the new worker in the background after the reload, so the test waits
      // for it. The value is undefined without a registration and null while no worker is waiting;
      // neither counts.
      await first.waitForFunction(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting !== null && registration?.waiting !== undefined;
      });
      await first.getByRole('tab', { name: 'Cadastre-se' }).click();
      await expect(scene(first, 'signup')).toBeVisible();

      // The next launch, once every page of the old one is closed, is the new version.
      await first.close();
      // The waiting worker takes over only once no page uses the old one, and that may take a
      // moment. Each try therefore opens a page and closes it again before the next: one left open
      // would keep the old worker in charge.
      await expect
        .poll(async () => {
          const launch = await context.newPage();
          await launch.goto(server.origin);
          await expect(scene(launch, 'login')).toBeVisible();
          const seen = await launch.locator('meta[name="orva-release"]').count();
          await launch.close();
          return seen;
        })
        .toBe(1);
    } finally {
      // The server stops before the folder it serves is removed.
      await server.stop();
      rmSync(web, { recursive: true, force: true });
    }
  });
});
