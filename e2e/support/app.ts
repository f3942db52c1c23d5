import { expect, type Locator, type Page } from '@playwright/test';
import type { SessionCredentials } from '@orva/contract';

/**
 * The scene on screen by its key: every screen's root carries testID "scene-<key>". Scenes
 * left behind stay in the history, hidden, and a scene can be there more than once.
 */
export const scene = (page: Page, key: string) =>
  page.getByTestId(`scene-${key}`).filter({ visible: true });

/** Puts credentials where the app keeps them before any of its code runs. */
export async function storeCredentials(page: Page, credentials: Partial<SessionCredentials>) {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, credentials);
}

/** The credentials the app has stored, by key; absent ones are null. */
export function storedCredentials(page: Page) {
  return page.evaluate(() => ({
    'access-token': localStorage.getItem('access-token'),
    client: localStorage.getItem('client'),
    uid: localStorage.getItem('uid'),
  }));
}

/** Waits until the page's service worker has installed and answers the page's requests. */
export async function workerInCharge(page: Page) {
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

/** The paths of the answers the app keeps on the device for going without a network. */
export function keptAnswerPaths(page: Page) {
  return page.evaluate(() => {
    const kept = localStorage.getItem('offline:answers');
    return kept === null ? [] : Object.keys(JSON.parse(kept) as object).sort();
  });
}

/** Waits until the device keeps what a start without a network needs of the signed-in user. */
export async function sessionKept(page: Page) {
  await expect
    .poll(() => keptAnswerPaths(page))
    .toEqual(
      expect.arrayContaining([
        '/auth/validate_token',
        expect.stringMatching(/^\/users\/\d+\/options$/),
      ]),
    );
}

/**
 * Records the app's backend requests as "METHOD /path" below /api, leaving out the identity
 * simulator's; `take` hands over what came since the last call.
 */
export function recordBackendRequests(page: Page) {
  let seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/') && !pathname.startsWith('/api/dev/')) {
      seen.push(`${request.method()} ${pathname.slice('/api'.length)}`);
    }
  });
  return {
    take: () => {
      const taken = seen;
      seen = [];
      return taken;
    },
  };
}

/** Opens the side drawer from a drawer scene and signs out there. */
export async function signOutThroughDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Sair', exact: true }).click();
}

/** Scrolls the list under the pointer down, as a finger would, until `target` is on screen. */
export async function scrollDownTo(page: Page, target: Locator) {
  const onScreen = async () =>
    (await target.count()) > 0 &&
    (await target.first().evaluate((element) => {
      // Across too: a closed drawer holds its items beside the screen, at any height.
      const { top, bottom, left, right } = element.getBoundingClientRect();
      return top >= 0 && bottom <= window.innerHeight && left >= 0 && right <= window.innerWidth;
    }));
  await page.mouse.move(180, 450);
  for (let turn = 0; turn < 100 && !(await onScreen()); turn++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  await expect(target).toBeInViewport();
}
