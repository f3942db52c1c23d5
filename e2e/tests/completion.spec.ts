/*
 * Drives the app through what follows a listening that runs to its end: the stamp, the experience
 * and level, the request to rate the app, and the two ratings around an assessed audio. A test
 * makes an account through the API, stores its credentials before the first page load, plays the
 * audio in the player, then reads the outcome from the scenes, the requests sent or the API. The
 * listenings within a test build on each other, since they add to the same account, so their order
 * and number decide which dialog comes up.
 */
import type { Locator, Page } from '@playwright/test';
import { scene, storeCredentials } from '../support/app';
import { browserMissing, expect, test } from '../support/fixtures';
import { signedInAccount } from '../support/session';

test.skip(browserMissing, 'Chromium not found');

// Every listening here is heard to its end: the short recordings last about three seconds.
test.setTimeout(90_000);

/**
 * Exact, because a loose name matches any part and ignores case: "Dor" would also find "Dormir
 * melhor".
 */
const button = (within: Page | Locator, name: string) =>
  within.getByRole('button', { name, exact: true });
const player = (page: Page) => scene(page, 'audio');

/** Plays the audio shown and waits until its listening has ended and the player stopped. */
async function listenToTheEnd(page: Page) {
  await button(player(page), 'Reproduzir').click();
  // Seen playing first: without this the count of 0 below would already hold before the sound had
  // started.
  await expect(button(page, 'Pausar')).toBeVisible();
  // The button goes away when the recording ends by itself, so this wait has to outlast the
  // recording.
  await expect(button(page, 'Pausar')).toHaveCount(0, { timeout: 15_000 });
}

async function openAudio(page: Page, theme: string, audio: string) {
  await button(page, theme).click();
  await button(page, audio).click();
  await expect(button(player(page), 'Reproduzir')).toBeVisible();
}

test.describe('after the listening', () => {
  test('the first listening earns its experience and the first stamp', async ({ page, server }) => {
    // With a gender on the account, the play button does not stop to ask who is listening.
    const { credentials } = await signedInAccount(server.apiBaseUrl, { gender: 'female' });
    await storeCredentials(page, credentials);
    await page.goto(server.origin);
    await openAudio(page, 'Ansiedade', 'Respiração que acalma');

    await listenToTheEnd(page);

    await expect(page.getByText('Você ganhou um selo!')).toBeVisible();
    await expect(page.getByText('Aprendiz', { exact: true })).toBeVisible();
    await button(page, 'Ver selos').click();
    await expect(scene(page, 'profile')).toBeVisible();
    await expect(scene(page, 'profile').getByText('1', { exact: true })).toBeVisible();
    await button(page, 'Menu').click();
    await expect(page.getByTestId('drawer-level')).toHaveText('Nível 1');
    // One listening leaves 10 of the 15 points, so a second one passes the mark: the next test
    // looks for "Nível 2" after its second.
    await expect(page.getByTestId('drawer-xp')).toHaveText('10/15xp');
  });

  test('listenings raise the level, and the fourth asks to rate the app', async ({
    page,
    server,
  }) => {
    const { credentials } = await signedInAccount(server.apiBaseUrl, { gender: 'female' });
    await storeCredentials(page, credentials);
    await page.goto(server.origin);
    await openAudio(page, 'Ansiedade', 'Respiração que acalma');

    await listenToTheEnd(page);
    // The stamp's dialog has to go before the player below it can be clicked again.
    await button(page, 'Fechar').click();

    await listenToTheEnd(page);
    const levelUp = page.getByRole('dialog').filter({ hasText: 'Nível 2' });
    await expect(levelUp.getByText('Você está no controle da sua mente!')).toBeVisible();
    await expect(page.getByText('Parabéns!')).toHaveCount(0);
    await button(page, 'Fechar').click();

    // Nothing is closed after this third listening: it brings up no dialog that would stand
    // between the fourth click and the player.
    await listenToTheEnd(page);
    await expect(page.getByText('Parabéns!')).toHaveCount(0);

    await listenToTheEnd(page);
    await expect(page.getByText('Parabéns!')).toBeVisible();
    await expect(button(page, 'Agora não')).toBeVisible();
    // There is no store here: its page answers with a stand-in.
    await page
      .context()
      .route('https://play.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Play</title>' }),
      );
    // Both waits begin before the click and are awaited after it; begun later, they could miss a
    // popup or request that came at once.
    const storePage = page.waitForEvent('popup');
    const rated = page.waitForRequest(
      (request) => request.url().endsWith('/api/auth') && request.method() === 'PUT',
    );
    await button(page, 'Quero!').click();

    expect((await storePage).url()).toContain('play.google.com/store/apps/details?id=com.orva');
    expect((await rated).postDataJSON()).toMatchObject({ rate: true });
    await expect(page.getByText('Parabéns!')).toHaveCount(0);
  });

  test('an assessed audio is rated before and after, and both ratings are kept', async ({
    page,
    server,
  }) => {
    const { credentials, user, api } = await signedInAccount(server.apiBaseUrl, {
      gender: 'female',
    });
    await storeCredentials(page, credentials);
    await page.goto(server.origin);
    await openAudio(page, 'Dor', 'Alívio da dor');

    // Clicked directly and not through listenToTheEnd, since here the rating comes between the
    // play button and the playing view.
    await button(player(page), 'Reproduzir').click();
    await expect(page.getByText(/^Qual é o seu nível/)).toBeVisible();
    const ruler = page.getByRole('slider', { name: 'Nível' });
    await ruler.focus();
    // Each press moves the ruler one step, so seven from 0 give the 7 checked below.
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
    await expect(ruler).toHaveAttribute('aria-valuenow', '7');
    await button(page, 'Ouvir áudio').click();

    await expect(button(page, 'Pausar')).toBeVisible();
    await expect(button(page, 'Finalizar')).toBeVisible({ timeout: 15_000 });
    const after = page.getByRole('slider', { name: 'Nível' });
    // The second ruler starts again at 0 and does not carry over the 7, so three steps up give 3.
    await expect(after).toHaveAttribute('aria-valuenow', '0');
    // The playing view hands the focus back to what had it before as it closes: wait for that.
    await expect(button(page, 'Pausar')).toHaveCount(0);
    await after.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
    await expect(after).toHaveAttribute('aria-valuenow', '3');
    // Waiting for the response, not just the request, means the server has answered before its
    // activities are read below.
    const ratings = page.waitForResponse((r) => r.url().endsWith('/experiencies/set_level'));
    await button(page, 'Finalizar').click();
    // The types differ and are compared strictly: the first rating is sent as the text "7", the
    // last as the number 3.
    expect((await ratings).request().postDataJSON()).toMatchObject({
      first_level: '7',
      last_level: 3,
    });

    // The first stamp and a new level at once: the level-up comes last and covers the stamp.
    const topmost = () =>
      page.evaluate(
        () =>
          document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[role="dialog"]')
            ?.textContent ?? '',
      );
    // Playwright counts a covered dialog as visible too, so the test asks which dialog lies at the
    // middle of the screen.
    await expect.poll(topmost).toContain('Nível 2');
    await button(page.getByRole('dialog').filter({ hasText: 'Nível 2' }), 'Fechar').click();
    await expect.poll(topmost).toContain('Você ganhou um selo!');

    api.http.takeHeadersFrom(() => credentials);
    // Other activities may stand beside this one; the 7 and the 3 in its subtitle are the key
    // presses made above.
    await expect
      .poll(async () => {
        const { data } = await api.user.options(user.id);
        return data.response.activities.map((a) => [a.title, a.subtitle]);
      })
      .toEqual(expect.arrayContaining([['Autoavaliação', 'Dor de 7 para 3']]));
  });
});
