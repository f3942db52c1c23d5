/*
 * Checks what the app can still do when the network is cut, hangs or comes back. The helpers sign
 * an account in, walk to one breathing audio and mark it as a favourite, and the tests then take
 * the network away and look at the page, the browser's recordings cache and the server's own
 * records. The order matters throughout: whatever is to be found on the device has to be fetched
 * and stored before the cut, so the helpers wait for it.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { createApiClient, HttpClient } from '@orva/mobile/api-client';
import type { SessionCredentials } from '@orva/contract';
import { scene, sessionKept, storeCredentials, workerInCharge } from '../support/app';
import { browserMissing, expect, test } from '../support/fixtures';
import { signedInAccount } from '../support/session';
import { watchSounds } from '../support/sounds';

test.skip(browserMissing, 'Chromium not found');

// A listening here is heard to its end: the short recordings last about three seconds.
test.setTimeout(60_000);

/**
 * Has to be the name the app itself uses: caches.open makes a cache that does not exist, so a
 * wrong name would read as an empty list and not as an error.
 */
const RECORDINGS_CACHE = 'orva-recordings';
const RECORDING = /\/files\/anxiety-respiracao-female\.mp3$/;

/**
 * Without exact, Playwright accepts any button whose name merely contains the text, whatever its
 * case.
 */
const button = (within: Page | Locator, name: string) =>
  within.getByRole('button', { name, exact: true });

async function openDrawerEntry(page: Page, entry: string) {
  await button(page, 'Menu').click();
  await button(page, entry).click();
}

/** The addresses the page keeps in its recordings' cache. */
const cachedRecordings = (page: Page) =>
  page.evaluate(async (name) => {
    const cache = await caches.open(name);
    // Request objects cannot be passed out of the page, so only their addresses are returned.
    return (await cache.keys()).map((request) => request.url);
  }, RECORDINGS_CACHE);

async function signedIn(page: Page, apiBaseUrl: string, origin: string) {
  // The recording the tests look for is the one with "female" in its name, so the account is given
  // that gender.
  const account = await signedInAccount(apiBaseUrl, { gender: 'female' });
  // Stored before the page is opened, so that the app starts signed in.
  await storeCredentials(page, account.credentials);
  await page.goto(origin);
  await expect(button(page, 'Ansiedade')).toBeVisible();
  return account;
}

async function openBreathing(page: Page) {
  await button(page, 'Ansiedade').click();
  await button(page, 'Respiração que acalma').click();
  await expect(button(scene(page, 'audio'), 'Reproduzir')).toBeVisible();
}

/** Marks the audio shown as a favourite and waits until its recording is on the device. */
async function keepAsFavorite(page: Page) {
  await button(page, 'Adicionar aos favoritos').click();
  await expect(button(page, 'Remover dos favoritos')).toBeVisible();
  // The button can change before the download is done, hence the polling. The list must hold this
  // one recording and nothing else.
  await expect.poll(() => cachedRecordings(page)).toEqual([expect.stringMatching(RECORDING)]);
}

/** The user's record and evolution list as the server holds them. */
async function onTheServer(apiBaseUrl: string, credentials: SessionCredentials, userId: number) {
  // This client runs in the test's process and not in the page, so it still reaches the server
  // while the browser context is offline.
  const api = createApiClient(new HttpClient(apiBaseUrl));
  api.http.takeHeadersFrom(() => credentials);
  const options = (await api.user.options(userId)).data.response;
  // The experience is read from a second answer, the token check; the first one gives the
  // activities.
  const user = (await api.http.request<{ data: { xp: number } }>('GET', '/auth/validate_token'))
    .data.data;
  return { xp: user.xp, activities: options.activities.map((activity) => activity.title) };
}

const offline = (context: BrowserContext, cut: boolean) => context.setOffline(cut);

test.describe('listening without a network', () => {
  test('a favourite’s recording is kept on the device, and goes when it stops being one', async ({
    page,
    server,
  }) => {
    await signedIn(page, server.apiBaseUrl, server.origin);
    await openBreathing(page);
    // Opening the player is not enough to store the recording; only the favourite does that.
    expect(await cachedRecordings(page)).toEqual([]);

    await keepAsFavorite(page);

    await button(page, 'Remover dos favoritos').click();
    await expect(button(page, 'Adicionar aos favoritos')).toBeVisible();
    await expect.poll(() => cachedRecordings(page)).toEqual([]);
  });

  test.describe('with the service worker', () => {
    // Needed by the start without a network below: with the connection cut, a reload gets its page
    // only if a worker answers for it.
    test.use({ serviceWorkers: 'allow' });

    test('a favourite plays with the network cut', async ({ page, context, server }) => {
      // Set up before signedIn opens the page, so that no sound of the app comes ahead of the
      // watch.
      const sounds = await watchSounds(page);
      await signedIn(page, server.apiBaseUrl, server.origin);
      // A page's first load may not be under its new worker yet, so the test waits before it
      // fetches anything that is to be kept.
      await workerInCharge(page);
      await openBreathing(page);
      await keepAsFavorite(page);
      // Back to the theme, then to the themes, whose title bar has the menu.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await openDrawerEntry(page, 'Favoritos');
      await expect(button(page, 'Respiração que acalma')).toBeVisible();

      // Cut only once the favourites are on the screen, so opening the player and playing are what
      // has to work offline.
      await offline(context, true);
      await button(page, 'Respiração que acalma').click();
      await button(scene(page, 'audio'), 'Reproduzir').click();

      await expect(button(page, 'Pausar')).toBeVisible();
      await sounds.waitUntilPlaying(0);
      // One sound in all, made from the same recording that was stored.
      expect(await sounds.created()).toEqual([expect.stringMatching(RECORDING)]);
    });

    test('a start without a network opens the themes, the favourites and the kept recording', async ({
      page,
      context,
      server,
    }) => {
      const sounds = await watchSounds(page);
      await signedIn(page, server.apiBaseUrl, server.origin);
      await workerInCharge(page);
      await openBreathing(page);
      await keepAsFavorite(page);
      // Waited for while the network is still there, because the reload below has only the device
      // to start from.
      await sessionKept(page);

      await offline(context, true);
      await page.reload();

      await expect(scene(page, 'categories')).toBeVisible();
      await expect(page.getByText('Sem conexão', { exact: true })).toBeVisible();
      // The notice is closed first, as the menu is used next.
      await button(page, 'OK').click();
      await openDrawerEntry(page, 'Favoritos');
      await button(page, 'Respiração que acalma').click();
      await button(scene(page, 'audio'), 'Reproduzir').click();

      await expect(button(page, 'Pausar')).toBeVisible();
      await sounds.waitUntilPlaying(0);
      expect(await sounds.created()).toEqual([expect.stringMatching(RECORDING)]);
    });
  });

  test('a start on a network that connects but carries nothing opens the kept themes, not the browser’s wait', async ({
    page,
    server,
  }) => {
    await signedIn(page, server.apiBaseUrl, server.origin);
    // Comes before the route below, after which no request to the backend gets an answer.
    await sessionKept(page);
    // Every request to the backend is taken and never answered.
    await page.route('**/api/**', () => undefined);
    await page.reload();

    // Well before the requests' own time-out (20 s): the start waits a little for the
    // network, then opens the themes as the device kept them.
    await expect(page.getByText('Sem conexão', { exact: true })).toBeVisible({ timeout: 8_000 });
    await button(page, 'OK').click();
    // The short limit shows that the themes are there at once and do not wait for the hanging
    // requests to give up.
    await expect(button(page, 'Ansiedade')).toBeVisible({ timeout: 3_000 });
  });

  test('a listening ended without a network earns nothing, says so, and is reported once the network is back', async ({
    page,
    context,
    server,
  }) => {
    const { credentials, user } = await signedIn(page, server.apiBaseUrl, server.origin);
    // The state to compare with: it must be unchanged after the offline end, and differ by one
    // activity after the late report.
    const before = await onTheServer(server.apiBaseUrl, credentials, user.id);
    await openBreathing(page);
    // Set up before the click so that a quick answer is not missed. Waiting for it also makes sure
    // the start of the listening is with the server before the network goes.
    const played = page.waitForResponse(
      (response) => response.url().endsWith('/api/analytics') && response.ok(),
    );
    await button(scene(page, 'audio'), 'Reproduzir').click();
    await played;
    await expect(button(page, 'Pausar')).toBeVisible();

    // The recording is in the page already; the rest of the listening has no network.
    await offline(context, true);
    await expect(
      page.getByText(
        'Sem conexão: esta audição não conta experiência, mas fica registrada quando a conexão voltar.',
      ),
    ).toBeVisible({ timeout: 15_000 });
    await expect(button(page, 'Pausar')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Nothing has reached the server so far: neither experience nor an activity.
    expect(await onTheServer(server.apiBaseUrl, credentials, user.id)).toEqual(before);

    // Filtered by key, because the start of a listening is sent to the same address. It is set up
    // before the network returns, as the report may leave at once.
    const reported = page.waitForRequest(
      (request) =>
        request.url().endsWith('/api/analytics') &&
        (request.postDataJSON() as { key: string }).key === 'end_of_audio',
    );
    await offline(context, false);
    await reported;

    // The server took the end it was sent late, and granted nothing for it.
    await expect
      .poll(() => onTheServer(server.apiBaseUrl, credentials, user.id))
      .toEqual({ xp: before.xp, activities: ['Áudio concluído', ...before.activities] });
  });

  test('the themes come from the device without a network; a theme never opened offers to try again', async ({
    page,
    context,
    server,
  }) => {
    // Only "Ansiedade" is opened while there is a network; "Dormir melhor" stays the theme the
    // device knows nothing of.
    await signedIn(page, server.apiBaseUrl, server.origin);
    await button(page, 'Ansiedade').click();
    await expect(button(page, 'Respiração que acalma')).toBeVisible();
    await page.keyboard.press('Escape');

    await offline(context, true);
    await button(page, 'Dormir melhor').click();
    await expect(
      page.getByText('Não foi possível carregar os áudios deste tema. Verifique sua conexão.'),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    await button(page, 'Ansiedade').click();
    await expect(button(page, 'Respiração que acalma')).toBeVisible();

    await page.keyboard.press('Escape');
    await button(page, 'Dormir melhor').click();
    // The network returns while the failed theme is still on the screen, so the button has to load
    // it there without a new visit.
    await offline(context, false);
    await button(page, 'Tentar novamente').click();
    await expect(button(page, 'Sono profundo')).toBeVisible();
  });
});
