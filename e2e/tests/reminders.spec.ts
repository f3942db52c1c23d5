import type { Page } from '@playwright/test';
import { scene, storeCredentials } from '../support/app';
import { browserMissing, expect, test } from '../support/fixtures';
import { signedInAccount } from '../support/session';

test.skip(browserMissing, 'Chromium not found');
// The page may remind: the browser has been told yes.
test.use({ permissions: ['notifications'] });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From the anxiety theme's list, the player of one of its audios. */
async function openPlayer(page: Page, audio: string) {
  await button(page, audio).click();
  await expect(scene(page, 'audio').getByText(audio, { exact: true })).toBeVisible();
}

/** "Adicionar Lembrete" at `clock` through the time dialog, up to "Salvar". */
async function addReminder(page: Page, clock: string) {
  const alarms = scene(page, 'alarms');
  await button(alarms.page(), 'Adicionar Lembrete').click();
  await expect(page.getByText('Alarme', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /^Hora: / }).click();
  await page.getByRole('textbox', { name: 'Hora do lembrete' }).fill(clock);
  await button(page, 'Confirmar').click();
  await expect(page.getByRole('button', { name: `Hora: ${clock}` })).toBeVisible();
  await button(page, 'Salvar').click();
}

/** The Android back button, once no dialog is left on the page. */
async function back(page: Page) {
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
  await page.keyboard.press('Escape');
}

const reminderPicture = (page: Page) =>
  scene(page, 'audio').getByRole('button', { name: 'Lembretes' }).locator('img');

test.describe('reminders', () => {
  test('add, conflict on another audio, switch off and delete; the player follows', async ({
    page,
    server,
  }) => {
    const { api, credentials, user } = await signedInAccount(server.apiBaseUrl);
    api.http.takeHeadersFrom(() => credentials);
    await storeCredentials(page, credentials);
    await page.goto(server.origin);

    await button(page, 'Ansiedade').click();
    await openPlayer(page, 'Respiração que acalma');
    await expect(reminderPicture(page)).toHaveAttribute('src', /alarm-off/);
    await button(page, 'Lembretes').click();
    const alarms = scene(page, 'alarms');
    await expect(alarms.getByText('Lembretes', { exact: true })).toBeVisible();
    await expect(alarms.getByRole('img', { name: 'Nenhum lembrete' })).toBeVisible();

    await addReminder(page, '07:30');
    await expect(alarms.getByText('07:30', { exact: true })).toBeVisible();
    await expect(alarms.getByText('Diariamente')).toBeVisible();
    await expect(alarms.getByRole('switch', { name: 'Lembrete das 07:30' })).toBeChecked();

    // Back on the player, the reminder picture is the one of an audio with a reminder.
    await back(page);
    await expect(reminderPicture(page)).toHaveAttribute('src', /alarm-on/);

    // Another audio at the same hour: the backend's question, and "Sim" switches the first off.
    await back(page);
    await openPlayer(page, 'Calma no dia a dia');
    await expect(page.getByTestId('spinner')).toHaveCount(0);
    await button(page, 'Lembretes').click();
    await addReminder(page, '07:30');
    await expect(page.getByText('Eita!')).toBeVisible();
    await expect(page.getByText(/Você já tem um lembrete às 07:30 para o áudio/)).toBeVisible();
    await expect(button(page, 'Não')).toBeVisible();
    await button(page, 'Sim').click();
    await expect(
      scene(page, 'alarms').getByRole('switch', { name: 'Lembrete das 07:30' }),
    ).toBeChecked();
    const first = await api.alarm.listAlarms(user.id, 1);
    expect(first.data.alarms).toEqual([expect.objectContaining({ hour: '07:30', active: false })]);

    // Switched off, then deleted with "Excluir" after a swipe to the left.
    const row = scene(page, 'alarms').getByRole('switch', { name: 'Lembrete das 07:30' });
    await row.click();
    await expect(row).not.toBeChecked();
    await back(page);
    await expect(reminderPicture(page)).toHaveAttribute('src', /alarm-off/);
    await button(page, 'Lembretes').click();
    const hour = scene(page, 'alarms').getByText('07:30', { exact: true });
    const box = (await hour.boundingBox())!;
    await page.mouse.move(box.x + 220, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, box.y + 10, { steps: 5 });
    await page.mouse.move(box.x + 20, box.y + 10, { steps: 5 });
    await page.mouse.up();
    await button(page, 'Excluir').click();
    await expect(scene(page, 'alarms').getByRole('switch')).toHaveCount(0);
    await expect(scene(page, 'alarms').getByRole('img', { name: 'Nenhum lembrete' })).toBeVisible();
    expect((await api.alarm.listAlarms(user.id, 4)).data.alarms).toEqual([]);
  });
});
