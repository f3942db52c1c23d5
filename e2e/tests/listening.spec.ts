/*
 * Follows a listener through the catalogue and the player: signing in, choosing a voice, playing,
 * pausing, favourites, and what is shown when the themes, an audio or its recording fail to load.
 * Sounds are watched from before the page loads, so a test can tell what the player really does
 * from what its buttons say. The account's gender steers much of this: with none the player asks
 * for it, and it decides which recording is fetched. Failures are made by intercepting requests,
 * some only a set number of times so that trying again succeeds.
 */
import type { Page } from '@playwright/test';
import { recordBackendRequests, scene, storeCredentials } from '../support/app';
import { browserMissing, expect, test } from '../support/fixtures';
import { watchSounds } from '../support/sounds';
import { signedInAccount } from '../support/session';

test.skip(browserMissing, 'Chromium not found');

/** How long a view over the whole screen takes to fade in, and to take the back button. */
const FADE_MS = 300;

/**
 * Exact also in upper and lower case: one dialog below is closed with "OK" and another with "Ok".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openDrawerEntry(page: Page, entry: string) {
  await button(page, 'Menu').click();
  await button(page, entry).click();
}

test.describe('catalogue and player', () => {
  test('from sign-in to a listening in the female voice, paused and resumed', async ({
    page,
    server,
  }) => {
    // Made without a gender, so that the player has to ask for one. Signing in goes through the
    // form here, not through stored credentials.
    const { email, password } = await signedInAccount(server.apiBaseUrl);
    const sounds = await watchSounds(page);
    await page.goto(server.origin);
    await page.getByPlaceholder('E-mail').fill(email);
    await page.getByPlaceholder('Senha').fill(password);
    await button(page, 'Entrar').click();

    // The seeded catalogue: one theme coming soon, one new; each card says its badge.
    await expect(button(page, 'Crianças')).toHaveAccessibleDescription('Em breve');
    await expect(button(page, 'Desenvolvimento pessoal')).toHaveAccessibleDescription('Novo');
    await expect(scene(page, 'categories').getByText('NOVO', { exact: true })).toBeVisible();
    // Disabled: a tap does nothing.
    await expect(button(page, 'Crianças')).toBeDisabled();
    // An ordinary click would wait for the button to be enabled until it timed out; force sends it
    // anyway, which shows that nothing opens.
    await button(page, 'Crianças').click({ force: true });
    await expect(scene(page, 'category')).toHaveCount(0);

    await button(page, 'Dormir melhor').click();
    await expect(button(page, 'Sono profundo')).toHaveAccessibleDescription(/15 de experiência/);
    await expect(scene(page, 'category').getByText('15xp', { exact: true }).first()).toBeVisible();
    await button(page, 'Sono profundo').click();
    await expect(scene(page, 'audio').getByText('Sono profundo', { exact: true })).toBeVisible();

    await button(page, 'Reproduzir').click();
    await expect(page.getByText('Quem está escutando?')).toBeVisible();
    // No sound may exist yet: which recording to load depends on the answer to the question.
    expect(await sounds.created()).toEqual([]);
    await button(page, 'OK').click();

    // The test goes on only after the server has accepted the choice, so the next press of play
    // finds a gender set.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/auth') && r.ok());
    await button(page, 'Feminino').click();
    await saved;
    // Waited for from before the click, so that a request sent at once is not missed; the name has
    // to end in the female version.
    const recording = page.waitForRequest(/\/files\/sono-profundo-female\.mp3$/);
    await button(page, 'Reproduzir').click();
    await recording;
    await expect(button(page, 'Pausar')).toBeVisible();
    // Sounds are numbered in the order they were created, so 0 is the first one.
    await sounds.waitUntilPlaying(0);

    // Dragged to the bottom (once the view has faded in), the volume stays at its floor.
    await page.waitForTimeout(FADE_MS);
    const slider = page.getByRole('slider', { name: 'Volume' });
    const box = (await slider.boundingBox())!;
    // The drag starts in the middle of the slider and ends 40 pixels below it, with moves in
    // between so that it is seen as a drag.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 40, { steps: 5 });
    await page.mouse.up();
    await expect(slider).toHaveAttribute('aria-valuenow', '30');
    // The slider counts in hundredths of the volume: 30 is 0.3. Compared loosely, as fractions may
    // not be exact.
    expect(await sounds.volume(0)).toBeCloseTo(0.3);

    await button(page, 'Pausar').click();
    await expect(button(page, 'Pausar')).toHaveCount(0);
    expect(await sounds.paused(0)).toBe(true);

    await button(page, 'Reproduzir').click();
    await expect(button(page, 'Pausar')).toBeVisible();
    await expect.poll(() => sounds.paused(0)).toBe(false);
    // Still a single sound after resuming: the player went on with the one it had paused and did
    // not load the recording again.
    expect(await sounds.created()).toEqual([expect.stringMatching(/sono-profundo-female\.mp3$/)]);

    // The back button pauses the playing view (once it has faded in), then leads to the
    // theme's list.
    await page.waitForTimeout(FADE_MS);
    await page.keyboard.press('Escape');
    await expect(button(page, 'Pausar')).toHaveCount(0);
    // The first Escape only closes the playing view: the sound is paused but not yet released, and
    // the player is still there to be left by the next one.
    expect(await sounds.paused(0)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(scene(page, 'category')).toBeVisible();
    await expect(button(page, 'Sono profundo')).toBeVisible();
    // Leaving for the themes ends the player, and its sound with it.
    await page.keyboard.press('Escape');
    await expect(scene(page, 'categories')).toBeVisible();
    // Polled, as the sound may be released a little after the themes appear.
    await expect.poll(() => sounds.released(0)).toBe(true);
  });

  test('a favourite, from the player to the list and out of it', async ({ page, server }) => {
    const { credentials } = await signedInAccount(server.apiBaseUrl, { gender: 'male' });
    await storeCredentials(page, credentials);
    await page.goto(server.origin);

    await button(page, 'Ansiedade').click();
    await button(page, 'Respiração que acalma').click();
    await button(page, 'Adicionar aos favoritos').click();
    await expect(button(page, 'Remover dos favoritos')).toBeVisible();
    // Two steps back: from the player to the theme's list, and from there to the themes.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(scene(page, 'categories')).toBeVisible();

    await openDrawerEntry(page, 'Favoritos');
    await expect(scene(page, 'favorites')).toBeVisible();
    await button(page, 'Respiração que acalma').click();
    await expect(button(page, 'Remover dos favoritos')).toBeVisible();

    // Back from the player leads to where it was opened from: here to the favourites, not to the
    // list of the audio's theme.
    await page.keyboard.press('Escape');
    await expect(scene(page, 'favorites')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(scene(page, 'categories')).toBeVisible();

    await openDrawerEntry(page, 'Favoritos');
    // Begun just before the removal, to leave out the requests made on the way here. The whole
    // list is compared in order: the favourite is deleted first, and only then is the list read
    // again.
    const requests = recordBackendRequests(page);
    await button(page, 'Remover dos favoritos').click();
    await expect(page.getByRole('img', { name: 'Você ainda não tem favoritos' })).toBeVisible();
    expect(requests.take()).toEqual([
      expect.stringMatching(/^DELETE \/audios\/\d+\/destroy_favorite$/),
      expect.stringMatching(/^GET \/users\/\d+\/get_favorites$/),
    ]);
  });

  test('a male listener is told the recording has no male version', async ({ page, server }) => {
    const { credentials } = await signedInAccount(server.apiBaseUrl, { gender: 'male' });
    await storeCredentials(page, credentials);
    const sounds = await watchSounds(page);
    await page.goto(server.origin);

    await button(page, 'Ansiedade').click();
    await button(page, 'Tranquilidade na prova de direção').click();
    await button(page, 'Reproduzir').click();

    await expect(
      page.getByText('Este áudio ainda não foi gravado na versão masculina'),
    ).toBeVisible();
    await button(page, 'Ok').click();
    // The missing version is noticed before anything is loaded, so no sound was created, not even
    // for the female recording.
    expect(await sounds.created()).toEqual([]);
  });

  test('an assessed audio asks for the rating before it plays', async ({ page, server }) => {
    const { credentials } = await signedInAccount(server.apiBaseUrl, { gender: 'female' });
    await storeCredentials(page, credentials);
    await page.goto(server.origin);

    await button(page, 'Dor').click();
    await button(page, 'Alívio da dor').click();
    await button(page, 'Reproduzir').click();

    // Pressing play leads to the rating scene first; the playing view comes only once a rating is
    // given.
    await expect(scene(page, 'modalLevel')).toBeVisible();
  });
});

test.describe('when something cannot be loaded', () => {
  test('the themes offer to try again', async ({ page, server }) => {
    const { credentials } = await signedInAccount(server.apiBaseUrl);
    await storeCredentials(page, credentials);
    // Both reads of the themes fail: the start-up's, beside the options, and the scene's own.
    await page.route('**/api/categories', (route) => route.abort(), { times: 2 });
    await page.goto(server.origin);

    // Only the first two reads were made to fail, so this third one gets through. Had just one
    // failed, the other could have filled the list and left no button to press.
    await button(page, 'Tentar novamente').click();

    await expect(button(page, 'Ansiedade')).toBeVisible();
    await expect(page.getByTestId('spinner')).toHaveCount(0);
  });

  test('an audio that cannot be fetched offers to try again', async ({ page, server }) => {
    const { credentials } = await signedInAccount(server.apiBaseUrl);
    await storeCredentials(page, credentials);
    await page.goto(server.origin);
    await button(page, 'Ansiedade').click();
    // Set up only after the theme is open, and for one request, so the retry succeeds. The single
    // star stops at a slash: an address such as /api/audios/5/destroy_favorite would not match.
    await page.route('**/api/audios/*', (route) => route.abort(), { times: 1 });

    await button(page, 'Respiração que acalma').click();
    await button(page, 'Tentar novamente').click();

    await expect(button(page, 'Reproduzir')).toBeVisible();
  });

  test('a recording that does not load leads to the contact', async ({ page, server }) => {
    const { credentials } = await signedInAccount(server.apiBaseUrl, { gender: 'female' });
    await storeCredentials(page, credentials);
    // Without a limit on the times, the recording fails however often it is asked for, while the
    // pages and the API still answer.
    await page.route('**/files/**', (route) => route.fulfill({ status: 404 }));
    await page.goto(server.origin);
    await button(page, 'Ansiedade').click();
    await button(page, 'Respiração que acalma').click();

    await button(page, 'Reproduzir').click();

    await expect(page.getByText('Erro ao carregar áudio!')).toBeVisible();
    await expect(button(page, 'Fechar')).toBeVisible();
    // The error offers two ways on: to close it, or to go to the contact scene, which is the one
    // taken here.
    await button(page, 'Ir para contato').click();
    await expect(scene(page, 'contact')).toBeVisible();
  });
});
