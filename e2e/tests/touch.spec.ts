import type { Page, Response } from '@playwright/test';
import {
  keptAnswerPaths,
  scene,
  sessionKept,
  storeCredentials,
  storedCredentials,
} from '../support/app';
import { browserMissing, expect, test } from '../support/fixtures';
import { signedInAccount } from '../support/session';
import { watchSounds } from '../support/sounds';
import { fingerDrag } from '../support/touch';

test.skip(browserMissing, 'Chromium not found');
// A phone's screen, touched with a finger rather than clicked.
test.use({ hasTouch: true });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens the app signed in as a new account, on the themes. */
async function openSignedIn(page: Page, apiBaseUrl: string, origin: string) {
  const account = await signedInAccount(apiBaseUrl, { gender: 'female' });
  account.api.http.takeHeadersFrom(() => account.credentials);
  await storeCredentials(page, account.credentials);
  await page.goto(origin);
  await expect(scene(page, 'categories')).toBeVisible();
  return account;
}

test.describe('reminders', () => {
  test.use({ permissions: ['notifications'] });

  test('one tap on the trash that a swipe uncovered deletes the reminder', async ({
    page,
    server,
  }) => {
    const { api, user } = await openSignedIn(page, server.apiBaseUrl, server.origin);
    await api.alarm.createAlarm('07:30', user.id, 1, true);
    await button(page, 'Ansiedade').tap();
    await button(page, 'Respiração que acalma').tap();
    await button(page, 'Lembretes').tap();
    const hour = scene(page, 'alarms').getByText('07:30', { exact: true });
    const row = (await hour.boundingBox())!;

    await fingerDrag(page, { x: row.x + 200, y: row.y + 10 }, { x: row.x + 20, y: row.y + 10 });
    const deleted = page.waitForRequest(
      (request) => request.method() === 'DELETE' && /\/api\/alarms\/\d+$/.test(request.url()),
      { timeout: 5_000 },
    );
    await button(page, 'Excluir').tap();

    await deleted;
    await expect(scene(page, 'alarms').getByRole('switch')).toHaveCount(0);
    expect((await api.alarm.listAlarms(user.id, 1)).data.alarms).toEqual([]);
  });
});

test.describe('player', () => {
  test("the browser's back pauses the playing view, and the next one leaves the player", async ({
    page,
    server,
  }) => {
    const sounds = await watchSounds(page);
    await openSignedIn(page, server.apiBaseUrl, server.origin);
    await button(page, 'Ansiedade').tap();
    await button(page, 'Respiração que acalma').tap();
    await button(page, 'Reproduzir').tap();
    await sounds.waitUntilPlaying(0);
    const paused = page.waitForRequest(
      (request) =>
        request.url().endsWith('/api/analytics') &&
        (request.postDataJSON() as { key: string }).key === 'pause_audio',
      { timeout: 5_000 },
    );

    await page.goBack();

    await paused;
    await expect(button(page, 'Pausar')).toHaveCount(0);
    expect(await sounds.paused(0)).toBe(true);
    await expect(scene(page, 'audio')).toBeVisible();
    await page.goBack();
    await expect(scene(page, 'category')).toBeVisible();
  });

  test('the playing view names the audio and tells the time left beside the time heard', async ({
    page,
    server,
  }) => {
    const sounds = await watchSounds(page);
    await openSignedIn(page, server.apiBaseUrl, server.origin);
    await button(page, 'Ansiedade').tap();
    await button(page, 'Respiração que acalma').tap();

    await button(page, 'Reproduzir').tap();

    const playing = page.getByRole('dialog').filter({ has: button(page, 'Pausar') });
    await expect(playing.getByText('Respiração que acalma', { exact: true })).toBeVisible();
    await sounds.waitUntilPlaying(0);
    const shown = /(\d\d):(\d\d)\s*−(\d\d):(\d\d)/.exec(await playing.innerText());
    expect(shown, 'the time heard, then the time left').not.toBeNull();
    const [heard, left] = [1, 3].map((at) => 60 * Number(shown![at]) + Number(shown![at + 1]));
    expect(heard! + left!).toBe(Math.floor(await sounds.duration(0)));
  });
});

test.describe('title bar', () => {
  test('the arrow of the stacked donation page and of the card form is the button "Voltar"', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server.apiBaseUrl, server.origin);
    await button(page, 'Menu').tap();
    await button(page, 'Premium').tap();
    await button(page, 'PAGAR UM CAFÉZINHO').tap();
    await expect(scene(page, 'donatePremium')).toBeVisible();

    await button(page, 'Voltar').tap();

    await expect(scene(page, 'premium')).toBeVisible();
    await button(page, 'Menu').tap();
    await button(page, 'Pagar um cafézinho').tap();
    await button(page, 'R$ 10').tap();
    await expect(scene(page, 'card')).toBeVisible();

    await button(page, 'Voltar').tap();

    await expect(scene(page, 'donate')).toBeVisible();
  });
});

test.describe('sign-up', () => {
  test("the backend's refusals read as sentences, without the names of its fields", async ({
    page,
    server,
  }) => {
    const { email: taken } = await signedInAccount(server.apiBaseUrl);
    await page.goto(server.origin);
    await page.getByRole('tab', { name: 'Cadastre-se' }).tap();
    await page.getByPlaceholder('Seu melhor e-mail').fill(`nova-${Date.now()}@example.com`);
    await page.getByPlaceholder('Senha', { exact: true }).fill('segredo123');
    await page.getByPlaceholder('Confirmar senha').fill('segredo321');
    await page.getByPlaceholder('Como podemos chamar você?').fill('Rita Lima');

    await button(page, 'Cadastrar').tap();

    await expect(
      page.getByText('A confirmação não confere com a senha', { exact: true }),
    ).toBeVisible();
    await button(page, 'OK').tap();
    await page.getByPlaceholder('Confirmar senha').fill('segredo123');
    await page.getByPlaceholder('Seu melhor e-mail').fill(taken);

    await button(page, 'Cadastrar').tap();

    await expect(page.getByText('Este e-mail já está em uso', { exact: true })).toBeVisible();
    await expect(scene(page, 'signup')).toBeVisible();
  });
});

/** "Tente de novo daqui a N minutos", N from the refusal's `Retry-After`. */
async function waitAsked(refusal: Promise<Response>) {
  const minutes = Math.ceil(Number((await refusal).headers()['retry-after']) / 60);
  return `Foram muitas tentativas seguidas. Tente de novo daqui a ${minutes} minutos.`;
}

const overLimit = (page: Page, path: string) =>
  page.waitForResponse((answer) => answer.url().endsWith(path) && answer.status() === 429);

test.describe('over the sign-up limit', () => {
  test.use({ serverSettings: { SIGNUP_MAX_PER_IP: '1' } });

  test('a sign-up is told to try again in a few minutes, not to contact support', async ({
    page,
    ownServer: server,
  }) => {
    await signedInAccount(server.apiBaseUrl);
    await page.goto(server.origin);
    await page.getByRole('tab', { name: 'Cadastre-se' }).tap();
    await page.getByPlaceholder('Seu melhor e-mail').fill(`nova-${Date.now()}@example.com`);
    await page.getByPlaceholder('Senha', { exact: true }).fill('segredo123');
    await page.getByPlaceholder('Confirmar senha').fill('segredo123');
    await page.getByPlaceholder('Como podemos chamar você?').fill('Rita Lima');
    const refusal = overLimit(page, '/api/auth');

    await button(page, 'Cadastrar').tap();

    await expect(page.getByText(await waitAsked(refusal), { exact: true })).toBeVisible();
    await expect(page.getByText(/entre em contato/)).toHaveCount(0);
    await expect(scene(page, 'signup')).toBeVisible();
  });
});

test.describe('over the sign-in limit', () => {
  test.use({ serverSettings: { SIGNIN_MAX_FAILURES_PER_IP: '1' } });

  test('a wrong password is a wrong password, and the next attempt is told to wait', async ({
    page,
    ownServer: server,
  }) => {
    const { email } = await signedInAccount(server.apiBaseUrl);
    await page.goto(server.origin);
    await page.getByPlaceholder('E-mail').fill(email);
    await page.getByPlaceholder('Senha').fill('errada123');

    await button(page, 'Entrar').tap();

    await expect(page.getByText('Usuário ou senha inválidos!', { exact: true })).toBeVisible();
    await button(page, 'OK').tap();
    const refusal = overLimit(page, '/api/auth/sign_in');
    await button(page, 'Entrar').tap();
    await expect(page.getByText(await waitAsked(refusal), { exact: true })).toBeVisible();
    await expect(page.getByText('Usuário ou senha inválidos!')).toHaveCount(0);
  });
});

test.describe('over the card limit', () => {
  test.use({ serverSettings: { CARD_MAX_PER_USER: '2' } });

  test('after a declined card, one more try is told to wait', async ({
    page,
    ownServer: server,
  }) => {
    await openSignedIn(page, server.apiBaseUrl, server.origin);
    await button(page, 'Menu').tap();
    await button(page, 'Pagar um cafézinho').tap();
    await button(page, 'R$ 10').tap();
    await page.getByLabel('CPF', { exact: true }).fill('529.982.247-25');
    await page.getByLabel('Número do cartão').fill('4000 0000 0000 0002');
    await page.getByLabel('Nome impresso no cartão').fill('ANA SOUZA');
    await page.getByRole('combobox', { name: 'Mês' }).selectOption('12');
    await page
      .getByRole('combobox', { name: 'Ano' })
      .selectOption(String(new Date().getFullYear() + 3));
    await page.getByLabel('Código de segurança (CVV)').fill('123');

    await button(page, 'DOAR R$10,00').tap();

    await expect(
      page.getByText('O banco emissor recusou o pagamento. Tente outro cartão.'),
    ).toBeVisible();
    await button(page, 'OK').tap();
    const refusal = overLimit(page, '/save_card');
    await button(page, 'DOAR R$10,00').tap();
    await expect(page.getByText(await waitAsked(refusal), { exact: true })).toBeVisible();
    await expect(scene(page, 'card')).toBeVisible();
  });
});

test.describe('start', () => {
  const validation = '**/api/auth/validate_token';
  const noConnection = (page: Page) => page.getByText('Sem conexão', { exact: true });

  test('with no answer from the backend, one who has not seen the themes here is told so on the sign-in scene, and the next start goes to the themes', async ({
    page,
    server,
  }) => {
    const { credentials } = await signedInAccount(server.apiBaseUrl);
    await storeCredentials(page, credentials);
    await page.route(validation, (route) => route.abort('internetdisconnected'));

    await page.goto(server.origin);

    await expect(scene(page, 'login')).toBeVisible();
    await expect(noConnection(page)).toBeVisible();
    await button(page, 'OK').tap();
    expect(await storedCredentials(page)).toEqual(credentials);
    await page.unroute(validation);
    await page.reload();
    await expect(scene(page, 'categories')).toBeVisible();
  });

  test('with no answer from the backend, one who has seen the themes starts on them, told so, and goes on signed in', async ({
    page,
    server,
  }) => {
    const { credentials, user } = await openSignedIn(page, server.apiBaseUrl, server.origin);
    await sessionKept(page);
    await page.route(validation, (route) => route.abort('internetdisconnected'));
    // The requests after the start carry the stored credentials, for the backend to check.
    const favorites = page.waitForRequest((request) =>
      request.url().endsWith(`/api/users/${user.id}/get_favorites`),
    );

    await page.reload();

    await expect(scene(page, 'categories')).toBeVisible();
    await expect(noConnection(page)).toBeVisible();
    await button(page, 'OK').tap();
    await expect(button(page, 'Ansiedade')).toBeVisible();
    expect(await (await favorites).allHeaders()).toMatchObject(credentials);
    expect(await storedCredentials(page)).toEqual(credentials);
    await button(page, 'Menu').tap();
    await expect(page.getByTestId('drawer-level')).toHaveText(`Nível ${user.level}`);

    await page.unroute(validation);
    await page.reload();
    await expect(scene(page, 'categories')).toBeVisible();
    await expect(noConnection(page)).toHaveCount(0);
  });

  test('a session closed elsewhere is forgotten at the next start, with what the device kept of it', async ({
    page,
    server,
  }) => {
    const { api } = await openSignedIn(page, server.apiBaseUrl, server.origin);
    await sessionKept(page);
    await api.login.signout();

    await page.reload();

    await expect(scene(page, 'login')).toBeVisible();
    await expect
      .poll(() => storedCredentials(page))
      .toEqual({ 'access-token': null, client: null, uid: null });
    expect(await keptAnswerPaths(page)).toEqual([]);
    await expect(noConnection(page)).toHaveCount(0);
  });

  test('credentials that the backend refuses are forgotten, with nothing to say', async ({
    page,
    server,
  }) => {
    const { credentials } = await signedInAccount(server.apiBaseUrl);
    await storeCredentials(page, { ...credentials, 'access-token': 'expirado' });

    await page.goto(server.origin);

    await expect(scene(page, 'login')).toBeVisible();
    await expect
      .poll(() => storedCredentials(page))
      .toEqual({ 'access-token': null, client: null, uid: null });
    await expect(page.getByText('Sem conexão')).toHaveCount(0);
  });
});

test.describe('self-assessment', () => {
  test('the cursor follows the finger to where it is lifted', async ({ page, server }) => {
    await openSignedIn(page, server.apiBaseUrl, server.origin);
    await button(page, 'Dor').tap();
    await button(page, 'Alívio da dor').tap();
    await button(page, 'Reproduzir').tap();
    const ruler = page.getByRole('slider', { name: 'Nível' });
    await expect(ruler).toHaveAttribute('aria-valuenow', '0');
    // The cursor stands at the left end of the ruler, which is centred at the slider's foot.
    const width = page.viewportSize()!.width - 130;
    const box = (await ruler.boundingBox())!;
    const cursor = { x: box.x + (box.width - width) / 2, y: box.y + box.height - 20 };

    await fingerDrag(page, cursor, { x: cursor.x + 0.7 * width, y: cursor.y }, 5);

    await expect(ruler).toHaveAttribute('aria-valuenow', '7');
  });
});
