/*
 * Drives the account screens in a browser page: sign-up, e-mail and social sign-in, lost
 * connections, reload, sign-out and the level in the drawer. Tests that need an existing e-mail
 * account first get one over the API from signedInAccount, then either type its e-mail and
 * password into the form or store its credentials before the page opens. Outcomes are read from
 * the scene and texts shown, and from recorded requests where what was sent matters. Order counts
 * throughout: a route to be blocked or a response to be awaited is set up before the action that
 * triggers it.
 */
import type { Page } from '@playwright/test';
import type { OptionsAnswer } from '@orva/contract';
import {
  recordBackendRequests,
  scene,
  signOutThroughDrawer,
  storeCredentials,
  storedCredentials,
} from '../support/app';
import { browserMissing, expect, test } from '../support/fixtures';
import { listenTo, signedInAccount } from '../support/session';

// At the top level of a file this skips all of its tests, so a machine without the browser reports
// them as skipped instead of failing each one.
test.skip(browserMissing, 'Chromium not found');

/**
 * Shared by the tests that run in one worker process. Another worker counts from 0 again, which is
 * why the address also carries the process id.
 */
let accounts = 0;
const newEmail = () => `conta${(accounts += 1)}-${process.pid}@example.com`;

/**
 * Needs the sign-up tab to be open already, and leaves the form unsent so that callers can start
 * watching requests before they press the button. The one password goes into both password fields,
 * so they match.
 */
async function fillSignUp(page: Page, fields: { email: string; password: string; name: string }) {
  await page.getByPlaceholder('Seu melhor e-mail').fill(fields.email);
  // Placeholders match by substring and without regard to case, so without exact this would also
  // find 'Confirmar senha', and Playwright refuses to fill when a locator matches two fields.
  await page.getByPlaceholder('Senha', { exact: true }).fill(fields.password);
  await page.getByPlaceholder('Confirmar senha').fill(fields.password);
  await page.getByPlaceholder('Como podemos chamar você?').fill(fields.name);
}

/**
 * Returns once the button is pressed, without waiting for a result, so the same helper serves
 * sign-ins that succeed, are refused or get no answer.
 */
async function signInWithEmail(page: Page, email: string, password: string) {
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Senha').fill(password);
  // Exact, because 'Entrar' is also the start of the 'Entrar com Facebook' and 'Entrar com Google'
  // buttons.
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

test.describe('e-mail accounts', () => {
  test('a new account lands on categories with its welcome activity', async ({ page, server }) => {
    await page.goto(server.origin);
    await page.getByRole('tab', { name: 'Cadastre-se' }).click();
    await expect(scene(page, 'signup')).toBeVisible();
    await fillSignUp(page, { email: newEmail(), password: 'segredo123', name: 'Rita Lima' });

    // The wait starts before the press and is awaited only later; started afterwards, it could
    // miss an answer that had already come.
    const options = page.waitForResponse((answer) => answer.url().endsWith('/options'));
    await page.getByRole('button', { name: 'Cadastrar' }).click();

    await expect(scene(page, 'categories')).toBeVisible();
    const { response } = (await (await options).json()) as OptionsAnswer;
    // The list must hold this one activity and no other, while objectContaining leaves its
    // remaining fields, such as the id, free.
    expect(response.activities).toEqual([
      expect.objectContaining({ title: 'Bem-vindo', subtitle: 'Iniciou no ORVA', image: 'star' }),
    ]);
  });

  test('signing up with every field empty shows the four messages and sends nothing', async ({
    page,
    server,
  }) => {
    await page.goto(server.origin);
    await page.getByRole('tab', { name: 'Cadastre-se' }).click();
    // Recording starts once the form is open, so what the page asked for while loading does not
    // count against the empty list expected below.
    const requests = recordBackendRequests(page);

    await page.getByRole('button', { name: 'Cadastrar' }).click();

    for (const message of [
      'Qual seu melhor e-mail?',
      'Qual a sua senha?',
      'Confirme sua senha',
      'Nos diga como podemos te chamar',
    ]) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    // Read after the messages have appeared, when the press has certainly been handled.
    expect(requests.take()).toEqual([]);
  });

  test('a wrong password is refused with a dialog, on the sign-in scene', async ({
    page,
    server,
  }) => {
    const { email } = await signedInAccount(server.apiBaseUrl);
    await page.goto(server.origin);

    await signInWithEmail(page, email, 'outra-senha');

    await expect(page.getByText('Falha ao autenticar')).toBeVisible();
    await expect(page.getByText('Usuário ou senha inválidos!')).toBeVisible();
    await expect(scene(page, 'login')).toBeVisible();
  });

  test('Enter on the password signs in; the tab shown is the one selected', async ({
    page,
    server,
  }) => {
    const { email, password } = await signedInAccount(server.apiBaseUrl);
    await page.goto(server.origin);
    // Both tabs are checked by their selected state, so a page that marked the two of them, or
    // neither, would fail.
    await expect(page.getByRole('tab', { name: 'Login', selected: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Cadastre-se', selected: false })).toBeVisible();

    await page.getByPlaceholder('E-mail').fill(email);
    await page.getByPlaceholder('E-mail').press('Enter');
    // The keyboard calls below type into whatever has the focus, so the move from e-mail to
    // password must be complete before they start.
    await expect(page.getByPlaceholder('Senha')).toBeFocused();
    await page.keyboard.type(password);
    await page.keyboard.press('Enter');

    await expect(scene(page, 'categories')).toBeVisible();
  });

  test('placeholders are a lighter grey than what is typed', async ({ page, server }) => {
    await page.goto(server.origin);
    const field = page.getByPlaceholder('E-mail');
    await field.fill('ana@example.com');

    // Runs inside the page, where the placeholder's colour can be read through its pseudo-element.
    // Both colours become one brightness number each, in the order typed, placeholder.
    const [typed, placeholder] = await field.evaluate((input) =>
      [getComputedStyle(input).color, getComputedStyle(input, '::placeholder').color].map(
        (color) => {
          // A computed colour such as rgb(51, 51, 51) yields 51, 51 and 51; a fourth number for
          // opacity would be ignored. The weights on the next line add up to 1, so the brightness
          // stays between 0 and 255, and this grey gives 51.
          const [r, g, b] = color.match(/\d+/g)!.map(Number);
          return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
        },
      ),
    );
    // With typed text at 51, the placeholder has to be brighter than 111.
    expect(placeholder).toBeGreaterThan(typed! + 60);
  });

  test('a sign-in that gets no answer says so, and the screen stays as it was', async ({
    page,
    server,
  }) => {
    const { email, password } = await signedInAccount(server.apiBaseUrl);
    await page.goto(server.origin);
    // Aborting makes the request fail as a lost connection does, with no status at all, unlike the
    // refusal of a wrong password.
    await page.route('**/api/auth/sign_in', (route) => route.abort());

    await signInWithEmail(page, email, password);

    await expect(page.getByText('Sem conexão')).toBeVisible();
    await expect(page.getByText(/Confira sua conexão com a internet/)).toBeVisible();
    // A failed connection must not be reported as bad credentials.
    await expect(page.getByText('Usuário ou senha inválidos!')).toHaveCount(0);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(scene(page, 'login')).toBeVisible();
    await expect(page.getByPlaceholder('E-mail')).toHaveValue(email);
  });

  test('signing up with an e-mail in use says so in the dialog of its field', async ({
    page,
    server,
  }) => {
    const { email } = await signedInAccount(server.apiBaseUrl);
    await page.goto(server.origin);
    await page.getByRole('tab', { name: 'Cadastre-se' }).click();
    await fillSignUp(page, { email, password: 'segredo123', name: 'Rita Lima' });

    await page.getByRole('button', { name: 'Cadastrar' }).click();

    await expect(page.getByText('Ah, não!')).toBeVisible();
    await expect(page.getByText('Este e-mail já está em uso')).toBeVisible();
    await expect(scene(page, 'signup')).toBeVisible();
  });

  test('a launch whose app cannot be fetched offers to try again', async ({ page, server }) => {
    // The star covers the part of the script's name that follows AppRoot. The page itself still
    // loads, so it can show the offer to try again.
    const app = '**/_expo/static/js/web/AppRoot-*.js';
    await page.route(app, (route) => route.abort());
    await page.goto(server.origin);

    await expect(page.getByText(/Confira sua conexão com a internet/)).toBeVisible();
    // The block has to go before the button is pressed, or the second attempt would fail like the
    // first.
    await page.unroute(app);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(scene(page, 'login')).toBeVisible();
  });

  test('a sign-in whose next screens cannot be loaded offers to try again', async ({
    page,
    server,
  }) => {
    const { email, password } = await signedInAccount(server.apiBaseUrl);
    const rest = '**/_expo/static/js/web/routerParts-*.js';
    // Blocked before the page opens, so that loading these screens ahead of the sign-in fails too.
    await page.route(rest, (route) => route.abort());
    await page.goto(server.origin);

    await signInWithEmail(page, email, password);

    await expect(page.getByText(/Confira sua conexão com a internet/)).toBeVisible();
    await page.unroute(rest);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    // Nothing is typed again after the retry: the sign-in already made has to carry through to the
    // categories.
    await expect(scene(page, 'categories')).toBeVisible();
  });

  test('a signed-in user stays signed in across a reload', async ({ page, server }) => {
    const { email, password } = await signedInAccount(server.apiBaseUrl);
    await page.goto(server.origin);
    await signInWithEmail(page, email, password);
    await expect(scene(page, 'categories')).toBeVisible();

    await page.reload();

    await expect(scene(page, 'categories')).toBeVisible();
    await expect(scene(page, 'login')).toHaveCount(0);
  });

  test('signing out shows the busy layer, then sign-in for good', async ({ page, server }) => {
    const { credentials } = await signedInAccount(server.apiBaseUrl);
    // Stored before the page opens, so the app starts with a session and goes to the categories
    // without the form.
    await storeCredentials(page, credentials);
    await page.goto(server.origin);
    await expect(scene(page, 'categories')).toBeVisible();
    const revoked = page.waitForResponse((answer) => answer.url().endsWith('/auth/sign_out'));

    // Taken before the drawer steps, so their time is included and the measured span can only be
    // longer than the pause.
    const pressed = Date.now();
    await signOutThroughDrawer(page);

    // Must be looked for before the sign-in scene, since the layer is expected to be gone once
    // that scene is up.
    await expect(page.getByTestId('spinner')).toBeVisible();
    await expect(scene(page, 'login')).toBeVisible();
    // The sign-in scene waits for the one-second pause; a timer never fires early.
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(900);
    await expect(page.getByTestId('spinner')).toHaveCount(0);
    expect((await revoked).status()).toBe(200);
    expect(await storedCredentials(page)).toEqual({
      'access-token': null,
      client: null,
      uid: null,
    });

    // Neither Escape nor the browser's history may bring the signed-in screens back.
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(scene(page, 'login')).toBeVisible();
    await expect(scene(page, 'categories')).toHaveCount(0);

    await page.reload();
    await expect(scene(page, 'login')).toBeVisible();
    // The copied token no longer opens a session either.
    const validation = await fetch(`${server.apiBaseUrl}/auth/validate_token`, {
      headers: credentials,
    });
    expect(validation.status).toBe(401);
  });

  test('the drawer of a user at level 2 with 15 xp', async ({ page, server }) => {
    const { api, credentials, user } = await signedInAccount(server.apiBaseUrl);
    // The client sends no session headers until it is told where to take them, and the listening
    // below is done as this user.
    api.http.takeHeadersFrom(() => credentials);
    // Two sessions of 15 xp: the first level's 15, then 15 of the second's 30.
    await listenTo(api, user.id, { audioId: 2, xp: 15 });
    await listenTo(api, user.id, { audioId: 2, xp: 15 });
    await storeCredentials(page, credentials);
    await page.goto(server.origin);

    await page.getByRole('button', { name: 'Menu' }).click();

    await expect(page.getByTestId('drawer-level')).toHaveText('Nível 2');
    // The first number is the progress within the level, not the total: 30 xp earned, less the 15
    // of level 1, leaves 15 of 30.
    await expect(page.getByTestId('drawer-xp')).toHaveText('15/30xp');
    await expect(page.getByText(user.name, { exact: true })).toBeVisible();
  });
});

/** Signs in through the development sheet of a provider, as the given test person. */
async function signInAs(page: Page, provider: 'Facebook' | 'Google', person: string) {
  await page.getByRole('button', { name: `Entrar com ${provider}` }).click();
  await expect(page.getByTestId('dev-sign-in')).toBeVisible();
  await page.getByRole('button', { name: person }).click();
  // Callers read the recorded requests straight after this, so it returns only when the sign-in
  // has reached its scene.
  await expect(scene(page, 'categories')).toBeVisible();
}

/**
 * Anchored at both ends, with digits for the user's id, which differs from run to run.
 */
const optionsRoute = /^GET \/users\/\d+\/options$/;

/**
 * The requests of a sign-in, without the themes that the screen it lands on loads and the
 * favourites read after it, not waited for, to keep them for listening offline.
 */
const signInRequests = (requests: ReturnType<typeof recordBackendRequests>) =>
  requests
    .take()
    .filter((request) => request !== 'GET /categories' && !/\/get_favorites$/.test(request));

// The loop registers one test per provider; the third item of each entry lists the requests that
// provider makes before the ones common to both.
test.describe('social sign-in through the identity simulator', () => {
  // Google's sign-in starts with the backend's nonce, which its ID token then carries.
  for (const [provider, person, lookup] of [
    ['Facebook', 'Mariana Souza', ['POST /users/facebook']],
    ['Google', 'Beatriz Santos', ['GET /users/google_nonce', 'POST /users/user_google']],
  ] as const) {
    test(`${provider}: a new user, then the same user returning`, async ({ page, server }) => {
      await page.goto(server.origin);
      const requests = recordBackendRequests(page);

      await signInAs(page, provider, person);
      // Order and number both count. A new Google user makes six requests: two of the lookup, then
      // the account, the sign-in, the welcome activity and the options.
      expect(signInRequests(requests)).toEqual([
        ...lookup,
        'POST /auth',
        'POST /auth/sign_in',
        'POST /activities',
        expect.stringMatching(optionsRoute),
      ]);

      await signOutThroughDrawer(page);
      await expect(scene(page, 'login')).toBeVisible();
      // Drops what was recorded up to the sign-out, so the next list starts with the second
      // sign-in.
      requests.take();

      await signInAs(page, provider, person);
      // A returning user creates neither an account nor a welcome activity, which leaves Google
      // with four requests and Facebook with three.
      expect(signInRequests(requests)).toEqual([
        ...lookup,
        'POST /auth/sign_in',
        expect.stringMatching(optionsRoute),
      ]);
    });
  }

  test('a cancelled sheet leaves the sign-in scene as it was', async ({ page, server }) => {
    await page.goto(server.origin);
    await page.getByRole('button', { name: 'Entrar com Google' }).click();

    await page.getByRole('button', { name: 'Cancelar' }).click();

    await expect(page.getByTestId('dev-sign-in')).toHaveCount(0);
    await expect(scene(page, 'login')).toBeVisible();
    // Cancelling must also lift the busy layer, or the scene would be visible but blocked.
    await expect(page.getByTestId('spinner')).toHaveCount(0);
  });
});
