/*
 * Walks through the app's navigation: the scene a launch leads to for given stored credentials,
 * where Escape and the browser's back lead, and what heads each stacked scene. Credentials are
 * stored before the page is opened, because the launch decides by them; the back button and scene
 * table groups do this before each test and start on the categories. Launches are also checked by
 * the scenes they pass through, which a look at the final page would miss. In the scene table, a
 * key serves both as the scene's name and as its entry in REACH, so the two have to stay in step.
 */
import type { Page } from '@playwright/test';
import { scene, signOutThroughDrawer, storeCredentials, storedCredentials } from '../support/app';
import { browserMissing, expect, test } from '../support/fixtures';
import { signedInAccount } from '../support/session';

test.skip(browserMissing, 'Chromium not found');

/**
 * Records each scene as it appears, with whether it held the logo; a scene drawn anew right
 * where it was (the page's logo handed over to the app's own) counts once.
 */
async function recordScenes(page: Page) {
  // Takes effect from the next page load, so recordScenes has to be called before goto. Another
  // load starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { scenesSeen: string[] }).scenesSeen = seen;
    new MutationObserver(() => {
      // Any change scans the whole document again, so the mark on an element keeps it from being
      // recorded twice. Setting the mark does not wake the observer, which is not watching
      // attributes.
      for (const el of document.querySelectorAll('[data-testid^="scene-"]')) {
        if (el.hasAttribute('data-seen')) continue;
        el.setAttribute('data-seen', '');
        // The logo is looked for once, when the element is first noticed; one added to it later
        // does not change the entry.
        const logo = el.querySelector('[aria-label="ORVA"]') ? '+logo' : '';
        // For example, "scene-login" holding the logo becomes "login+logo".
        const entry = el.getAttribute('data-testid')!.slice('scene-'.length) + logo;
        // Compared with the last entry only, so a scene that comes back after a different one is
        // recorded again.
        if (seen.at(-1) !== entry) seen.push(entry);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Returns a function, so the caller reads the list when it is ready, after the scenes have
  // passed.
  return () => page.evaluate(() => (window as unknown as { scenesSeen: string[] }).scenesSeen);
}

test.describe('session start', () => {
  test('a first launch shows the logo, then the sign-in scene', async ({ page, server }) => {
    const scenesSeen = await recordScenes(page);

    await page.goto(server.origin);

    await expect(scene(page, 'login')).toBeVisible();
    // The whole list is compared, so an extra scene flashing by between the two would fail the
    // test.
    expect(await scenesSeen()).toEqual(['initial+logo', 'login+logo']);
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    await expect(scene(page, 'initial')).toHaveCount(0);
  });

  test('stored valid credentials land in the drawer on categories', async ({ page, server }) => {
    const { credentials } = await signedInAccount(server.apiBaseUrl);
    await storeCredentials(page, credentials);
    const scenesSeen = await recordScenes(page);

    await page.goto(server.origin);

    await expect(scene(page, 'categories')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    expect(await scenesSeen()).toEqual(['initial+logo', 'categories']);
    // A launch that succeeds has to leave the stored credentials as they were.
    expect(await storedCredentials(page)).toEqual(credentials);
  });

  // The third value is what access-token holds afterwards: without a uid the token stays in place,
  // while refused credentials are removed, which localStorage reports as null.
  for (const [name, credentials, kept] of [
    ['without a stored uid', { 'access-token': 'tok', client: 'cli' }, 'tok'],
    [
      'with credentials the backend refuses',
      { 'access-token': 'tok', client: 'cli', uid: 'x@y.br' },
      null,
    ],
  ] as const) {
    test(`a launch ${name} goes to the sign-in scene`, async ({ page, server }) => {
      await storeCredentials(page, credentials);

      await page.goto(server.origin);

      await expect(scene(page, 'login')).toBeVisible();
      // Polled, because the token may be removed only after the sign-in scene has appeared.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('access-token'))).toBe(kept);
    });
  }
});

test.describe('back button', () => {
  test.beforeEach(async ({ page, server }) => {
    const { credentials } = await signedInAccount(server.apiBaseUrl);
    await storeCredentials(page, credentials);
    await page.goto(server.origin);
    await expect(scene(page, 'categories')).toBeVisible();
  });

  test('Escape on a stacked scene takes the way back its screen gives', async ({ page }) => {
    await page.getByRole('button', { name: 'Ansiedade' }).click();
    await expect(scene(page, 'category')).toBeVisible();
    // The menu button belongs to the drawer, so its absence shows that the scene is stacked over
    // it.
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);

    await page.keyboard.press('Escape');

    await expect(scene(page, 'category')).toHaveCount(0);
    await expect(scene(page, 'categories')).toBeVisible();
  });

  test("the browser's back follows the same rules", async ({ page }) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    // The header of the drawer opens the profile, and the form is opened from there, which gives
    // the two steps back below.
    await page.getByTestId('drawer-header').click();
    await page.getByRole('button', { name: 'Editar perfil' }).click();
    await expect(scene(page, 'formProfile')).toBeVisible();

    // The form's own handler leads to the profile, and the one it leaves to the categories.
    await page.goBack();
    await expect(scene(page, 'profile')).toBeVisible();
    await expect(scene(page, 'formProfile')).toHaveCount(0);

    await page.goBack();
    await expect(scene(page, 'categories')).toBeVisible();
  });

  test('Escape on the home screen does nothing', async ({ page }) => {
    await page.keyboard.press('Escape');
    // Both ways back are tried in a row; after the second the app has to be there still and not
    // the page before it.
    await page.goBack();

    await expect(scene(page, 'categories')).toBeVisible();
  });

  test('Escape closes an open drawer before anything else', async ({ page }) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    // Asks for the viewport and not for visibility: an element moved off the screen still counts
    // as visible, so only this tells a closed drawer from an open one.
    await expect(page.getByText('Áudios', { exact: true })).toBeInViewport();

    await page.keyboard.press('Escape');

    await expect(page.getByText('Áudios', { exact: true })).not.toBeInViewport();
    await expect(scene(page, 'categories')).toBeVisible();
  });

  test('after sign-in is entered no back step leads behind it', async ({ page }) => {
    await signOutThroughDrawer(page);
    await expect(scene(page, 'login')).toBeVisible();

    await page.keyboard.press('Escape');

    await expect(scene(page, 'login')).toBeVisible();
    // The signed-in part has to be gone from the page, not just covered by the sign-in scene.
    await expect(scene(page, 'categories')).toHaveCount(0);
  });
});

/** Opens the side drawer and one of its entries. */
async function fromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Does not wait for the player: a following click waits for its own button.
 */
const openAudio = async (page: Page, theme: string, audio: string) => {
  await page.getByRole('button', { name: theme, exact: true }).click();
  await page.getByRole('button', { name: audio, exact: true }).click();
};

// How a person reaches each stacked scene.
const REACH: Record<string, (page: Page) => Promise<void>> = {
  category: (page) => page.getByRole('button', { name: 'Ansiedade' }).click(),
  audio: (page) => openAudio(page, 'Ansiedade', 'Respiração que acalma'),
  alarms: async (page) => {
    await openAudio(page, 'Ansiedade', 'Respiração que acalma');
    await page.getByRole('button', { name: 'Lembretes' }).click();
  },
  // The rating scene has no entry of its own: it opens when play is pressed on an assessed audio
  // such as this one.
  modalLevel: async (page) => {
    await openAudio(page, 'Dor', 'Alívio da dor');
    await page.getByRole('button', { name: 'Reproduzir' }).click();
  },
  donatePremium: async (page) => {
    await fromDrawer(page, 'Premium');
    await page.getByRole('button', { name: 'PAGAR UM CAFÉZINHO', exact: true }).click();
  },
  inviteFriend: async (page) => {
    await fromDrawer(page, 'Premium');
    await page.getByRole('button', { name: 'INDICAR O ORVA', exact: true }).click();
  },
  formProfile: async (page) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('drawer-header').click();
    await page.getByRole('button', { name: 'Editar perfil' }).click();
  },
};

test.describe('scene table', () => {
  test.beforeEach(async ({ page, server }) => {
    // The gender matters for modalLevel: without one, the play button may ask who is listening.
    const { credentials } = await signedInAccount(server.apiBaseUrl, { gender: 'female' });
    await storeCredentials(page, credentials);
    await page.goto(server.origin);
    await expect(scene(page, 'categories')).toBeVisible();
  });

  // The second value says whether the scene has a "Voltar" button. Each row becomes a test of its
  // own.
  for (const [key, backControl] of [
    ['category', false],
    ['audio', false],
    ['alarms', false],
    ['modalLevel', false],
    ['donatePremium', true],
    ['inviteFriend', true],
    ['formProfile', true],
  ] as const) {
    test(`${key} is stacked under the logo title, ${backControl ? 'with' : 'without'} a back control`, async ({
      page,
    }) => {
      // REACH is typed by plain strings, so a key missing there is not caught by the compiler and
      // fails only here, at run time.
      await REACH[key]!(page);
      await expect(scene(page, key)).toBeVisible();

      // Several logos may be in the page at once, and a locator matching more than one would fail
      // the check; the last is the latest in document order.
      await expect(page.getByRole('img', { name: 'ORVA' }).last()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Voltar', exact: true })).toHaveCount(
        backControl ? 1 : 0,
      );
      // Where there is a back control it also has to work, so the scene must be gone after the
      // click.
      if (backControl) {
        await page.getByRole('button', { name: 'Voltar', exact: true }).click();
        await expect(scene(page, key)).toHaveCount(0);
      }
    });
  }

  test('donate shows the same screen inside the drawer, under the menu button', async ({
    page,
  }) => {
    // Reached from the drawer this is the scene "donate", which keeps the menu button; by way of
    // Premium it is "donatePremium", which has a back control instead.
    await fromDrawer(page, 'Pagar um cafézinho');
    await expect(scene(page, 'donate')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  });
});
