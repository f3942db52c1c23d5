/*
 * Checks the profile page and its form as a signed-in user sees them. The first group creates
 * listenings and ratings through the API before the app is opened, then compares the page with
 * figures worked out from them, and with an account that has none. The second edits the profile
 * through the form and follows the change to the profile page, the drawer and a fresh start. Both
 * reach the page through the drawer's header.
 */
import type { Page } from '@playwright/test';
import { scene, storeCredentials } from '../support/app';
import { browserMissing, expect, test } from '../support/fixtures';
import { listenTo, signedInAccount } from '../support/session';

test.skip(browserMissing, 'Chromium not found');

async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('drawer-header').click();
  // Waits for the page, so that a caller's later checks for something absent are not made too
  // early.
  await expect(scene(page, 'profile')).toBeVisible();
}

test.describe('profile', () => {
  test('after listenings: level, stamps, total, evolution and the ratings before and after', async ({
    page,
    server,
  }) => {
    const { api, credentials, user } = await signedInAccount(server.apiBaseUrl);
    api.http.takeHeadersFrom(() => credentials);
    // Two listenings at 15 each make 30 experience, which the page below is expected to show as
    // level 2 with a total of 2 audios.
    await listenTo(api, user.id, { audioId: 2, xp: 15 });
    await listenTo(api, user.id, { audioId: 2, xp: 15 });
    // Two assessed listenings of an anxiety audio.
    for (const [first, last] of [
      ['8', 4],
      ['6', 2],
    ] as const) {
      await api.experience.setLevel({
        user_id: user.id,
        first_level: first,
        last_level: last,
        category_id: 1,
        audio_id: 16,
      });
    }
    await storeCredentials(page, credentials);
    await page.goto(server.origin);
    await openProfile(page);

    const profile = scene(page, 'profile');
    await expect(profile.getByText('Ana', { exact: true })).toBeVisible();
    await expect(profile.getByText('Nível 2', { exact: true })).toBeVisible();
    // Exact, because "2" is also a part of "Nível 2" and a locator that finds several elements
    // fails the check.
    await expect(profile.getByText('2', { exact: true })).toBeVisible();
    await expect(profile.getByText('Áudios', { exact: true })).toBeVisible();
    await expect(profile.getByText('reproduzidos')).toBeVisible();
    await expect(profile.getByText('Sua evolução')).toBeVisible();
    // Several rows can carry this title, one for each listening, so the first one stands for them.
    await expect(profile.getByText('Áudio concluído').first()).toBeVisible();
    await expect(profile.getByText('Autoavaliação').first()).toBeVisible();

    await expect(profile.getByText('Antes e depois')).toBeVisible();
    await expect(profile.getByText('Ansiedade', { exact: true })).toBeVisible();
    await expect(profile.getByText('2 escutas avaliadas')).toBeVisible();
    // (8 + 6) / 2 = 7,0 before and (4 + 2) / 2 = 3,0 after, written with the decimal comma.
    await expect(profile.getByText('Média antes: 7,0')).toBeVisible();
    await expect(profile.getByText('Média depois: 3,0')).toBeVisible();
    // The picture's name lists the ratings in the order they were created: 8 to 4 first, then 6 to
    // 2.
    await expect(
      profile.getByRole('img', { name: 'Últimas 2 avaliações: de 8 para 4; de 6 para 2' }),
    ).toBeVisible();
  });

  test('a user without ratings sees no "Antes e depois"', async ({ page, server }) => {
    const { credentials } = await signedInAccount(server.apiBaseUrl);
    await storeCredentials(page, credentials);
    await page.goto(server.origin);
    await openProfile(page);

    // Comes first on purpose: a count of zero would also hold on a page that has not loaded yet.
    await expect(scene(page, 'profile').getByText('Sua evolução')).toBeVisible();
    await expect(scene(page, 'profile').getByText('0', { exact: true })).toBeVisible();
    await expect(page.getByText('Antes e depois')).toHaveCount(0);
  });
});

test.describe('profile form', () => {
  test('saves a new name, "Nenhum" and "Avatar 12"; the drawer shows them', async ({
    page,
    server,
  }) => {
    const { credentials } = await signedInAccount(server.apiBaseUrl);
    await storeCredentials(page, credentials);
    await page.goto(server.origin);
    await openProfile(page);

    await page.getByRole('button', { name: 'Editar perfil' }).click();
    const form = scene(page, 'formProfile');
    await expect(form).toBeVisible();

    const name = form.getByLabel('Seu nome');
    // An empty name is refused with a message and the form stays open, so the same field is filled
    // again below.
    await name.fill('');
    await form.getByRole('button', { name: 'SALVAR' }).click();
    await expect(form.getByText('Qual é seu nome?')).toBeVisible();

    await name.fill('Beatriz Lima Santos');
    await form.getByRole('combobox', { name: 'Gênero' }).selectOption({ label: 'Nenhum' });
    await form.getByRole('button', { name: 'Trocar avatar' }).click();
    await expect(page.getByText('Selecione seu avatar')).toBeVisible();
    await page.getByRole('button', { name: 'Avatar 12', exact: true }).click();
    // The chooser has to be gone before the form behind it is saved.
    await expect(page.getByText('Selecione seu avatar')).toHaveCount(0);
    await form.getByRole('button', { name: 'SALVAR' }).click();

    const profile = scene(page, 'profile');
    await expect(profile).toBeVisible();
    // The profile shows the first name alone; the drawer below shows the full one.
    await expect(profile.getByText('Beatriz', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    // The page may hold more than one drawer header, so only the one in view is taken.
    const drawer = page.getByTestId('drawer-header').filter({ visible: true });
    await expect(drawer.getByText('Beatriz Lima Santos')).toBeVisible();
    await expect(drawer.locator('img[src*="users-12"]')).toHaveCount(1);

    // A reload clears what the page had in memory, so the name shown afterwards must have been
    // saved.
    await page.reload();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByTestId('drawer-header').getByText('Beatriz Lima Santos')).toBeVisible();
  });
});
