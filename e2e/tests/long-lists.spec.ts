/*
 * Drives two long lists in a browser against the test backend: a user's evolution list and the
 * list of supporters. Each test first creates more rows than one page holds through the API
 * client, then stores the credentials, opens the app and scrolls. A route on the paged address
 * notes the cursor of each further request, which lets a test tell a new page from one asked for
 * again. That route must be set before the app is opened, or early requests would go unnoted.
 */
import type { Page } from '@playwright/test';
import { scene, scrollDownTo, storeCredentials } from '../support/app';
import { browserMissing, expect, test } from '../support/fixtures';
import { donateOnce, signedInAccount } from '../support/session';

test.skip(browserMissing, 'Chromium not found');

/** The cursors of the next pages the app asked for, and a way to lose the next request. */
function nextPageRequests(page: Page, path: string, cursor: string) {
  const cursors: string[] = [];
  let losing = false;
  void page.route(`**/api${path}?${cursor}=*`, (route) => {
    // Noted before the request is let through or lost, so a lost request counts too and its repeat
    // shows up as the same cursor twice.
    cursors.push(new URL(route.request().url()).searchParams.get(cursor)!);
    if (!losing) return route.continue();
    // Cleared before the abort, so one call of loseNext costs one request and the repeat gets
    // through.
    losing = false;
    return route.abort('internetdisconnected');
  });
  // The array itself is handed out, not a copy: it goes on growing while the test reads it.
  return { cursors, loseNext: () => (losing = true) };
}

test.describe('long lists', () => {
  test('the evolution list brings older activities as it is scrolled, again after a lost page', async ({
    page,
    server,
  }) => {
    const { api, credentials, user } = await signedInAccount(server.apiBaseUrl);
    api.http.takeHeadersFrom(() => credentials);
    // Created one at a time to fix their order. The first page shows 40 to 31, so three further
    // pages of ten are left to ask for.
    for (let n = 1; n <= 40; n++) {
      await api.activity.create({
        title: `Atividade ${n}`,
        subtitle: 'Áudio concluído',
        image: 'anxiety',
        user_id: user.id,
      });
    }
    const requests = nextPageRequests(page, `/users/${user.id}/options`, 'before');
    // The first page is asked for without a cursor and does not pass the route, so the loss falls
    // on the second page.
    requests.loseNext();
    await storeCredentials(page, credentials);
    await page.goto(server.origin);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('drawer-header').click();
    const profile = scene(page, 'profile');
    await expect(profile.getByText('Atividade 40', { exact: true })).toBeVisible();

    // The first page ends at "Atividade 31"; the page after it is lost on its way.
    await scrollDownTo(page, profile.getByText('Atividade 31', { exact: true }));
    await expect.poll(() => requests.cursors.length).toBe(1);
    await page.waitForTimeout(500); // and it is not asked for again by itself
    expect(requests.cursors).toHaveLength(1);
    await expect(profile.getByText('Atividade 40', { exact: true })).toBeAttached();
    await expect(profile.getByText('Atividade 30', { exact: true })).toHaveCount(0);

    // Back up a little and down again: the page is asked for again.
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(100);
    await scrollDownTo(page, profile.getByText('Atividade 1', { exact: true }));
    // The lost page once more, then each of the others once.
    expect(requests.cursors).toHaveLength(4);
    expect(requests.cursors[1]).toBe(requests.cursors[0]);
    // Four requests with three different cursors: the lost page is the only one asked for twice.
    expect(new Set(requests.cursors).size).toBe(3);
    const titles = await profile.getByText(/^Atividade \d+$/).allTextContents();
    // Runs from 40 (i = 0) down to 1 (i = 39), so a missing, doubled or misplaced row fails here.
    expect(titles).toEqual(Array.from({ length: 40 }, (_, i) => `Atividade ${40 - i}`));
  });

  test('the supporters list shows everyone’s number and brings the rest as it is scrolled', async ({
    page,
    server,
  }) => {
    // One after another: the list shows them in the order they joined.
    const supporters: string[] = [];
    for (let n = 0; n < 16; n++) {
      const { api, credentials, user } = await signedInAccount(server.apiBaseUrl);
      api.http.takeHeadersFrom(() => credentials);
      const name = `Apoiadora ${user.id}`;
      await api.user.update({ ...user, name });
      await donateOnce(api, { ...user, name });
      supporters.push(name);
    }
    const { api, credentials } = await signedInAccount(server.apiBaseUrl);
    api.http.takeHeadersFrom(() => credentials);
    const total = (await api.supporter.get()).data.total_supporters!;
    // Supporters from elsewhere may be on the same server, so the total is read from it and not
    // fixed in advance.
    expect(total).toBeGreaterThan(16);
    const requests = nextPageRequests(page, '/supporters', 'after');
    await storeCredentials(page, credentials);
    await page.goto(server.origin);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Apoiadores', exact: true }).click();
    const list = scene(page, 'supporters');
    await expect(list.getByText(String(total), { exact: true })).toBeVisible();

    // Compared as numbers, since as text "Apoiadora 9" would come after "Apoiadora 10". The sort
    // reorders the array itself, which the loop below does not mind.
    const last = supporters
      .sort((a, b) => Number(a.split(' ')[1]) - Number(b.split(' ')[1]))
      .at(-1)!;
    await scrollDownTo(page, list.getByText(last, { exact: true }));
    expect(requests.cursors.length).toBeGreaterThan(0);
    // A count of exactly one catches both a row dropped and a row repeated where two pages meet.
    for (const name of supporters)
      await expect(list.getByText(name, { exact: true })).toHaveCount(1);
    await expect(list.getByText(String(total), { exact: true })).toBeVisible();
  });
});
