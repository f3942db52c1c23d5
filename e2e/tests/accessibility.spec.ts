import type { Locator, Page } from '@playwright/test';
import { scene, storeCredentials } from '../support/app';
import { accessibilityFindings, unseenStops, walkWithTab } from '../support/accessibility';
import { browserMissing, expect, test } from '../support/fixtures';
import { listenTo, signedInAccount } from '../support/session';

test.skip(browserMissing, 'Chromium not found');

const button = (within: Page | Locator, name: string | RegExp) =>
  within.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string, level = 1) =>
  page.getByRole('heading', { name, exact: true, level });

/**
 * The scene shown is announced: the page is titled after it and the focus is on its title.
 * Checked there: axe finds nothing, and a round of Tab stops only where a person sees.
 */
async function expectScene(page: Page, title: string, headingText = title) {
  await expect(page).toHaveTitle(title === 'ORVA' ? 'ORVA' : `${title} — ORVA`);
  await expect(heading(page, headingText)).toBeFocused();
  await expectUsable(page);
}

/** Axe finds nothing beyond the colours the app is given; Tab stops only where a person sees. */
async function expectUsable(page: Page) {
  expect(await accessibilityFindings(page), await page.title()).toEqual([]);
  const stops = await walkWithTab(page);
  expect(stops.length).toBeGreaterThan(0);
  expect(unseenStops(stops), await page.title()).toEqual([]);
  return stops.map((stop) => stop.control);
}

/** The smallest touch area a picture's button is given, in CSS pixels. */
async function expectTouchArea(control: Locator) {
  const box = (await control.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(48);
  expect(box.height).toBeGreaterThanOrEqual(48);
}

/**
 * Resolves once `control` stands still: a swiped row slides by the app's own animation, which
 * the waits for the page's animations do not see.
 */
async function standingStill(control: Locator) {
  let last: string | undefined;
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await control.boundingBox());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [50] },
    )
    .toBe(true);
}

async function signIn(
  page: Page,
  server: { apiBaseUrl: string; origin: string },
  gender?: 'male' | 'female' | 'none',
) {
  const account = await signedInAccount(server.apiBaseUrl, gender ? { gender } : {});
  await storeCredentials(page, account.credentials);
  await page.goto(server.origin);
  await expect(scene(page, 'categories')).toBeVisible();
  return account;
}

test.describe('keyboard and screen reader', () => {
  test('sign-in and sign-up: titled, their messages tied to their fields, a failure told and the focus given back', async ({
    page,
    server,
  }) => {
    await page.goto(server.origin);
    await expect(scene(page, 'login')).toBeVisible();
    await expectScene(page, 'Entrar');
    await expect(page.getByRole('tab', { name: 'Login' })).toHaveAttribute('aria-selected', 'true');

    // A refused sign-in, by keyboard: the dialog says why, and closing it goes back to "Entrar".
    await page.getByPlaceholder('E-mail').fill('ninguem@example.com');
    await page.getByPlaceholder('Senha').fill('errada123');
    await button(page, 'Entrar').focus();
    await page.keyboard.press('Enter');
    const refused = page.getByRole('dialog', { name: 'Falha ao autenticar' });
    await expect(refused).toHaveAccessibleDescription('Usuário ou senha inválidos!');
    await expect(button(refused, 'OK')).toBeFocused();
    expect(await accessibilityFindings(page)).toEqual([]);
    await page.keyboard.press('Enter');
    await expect(refused).toHaveCount(0);
    await expect(button(page, 'Entrar')).toBeFocused();

    await page.getByRole('tab', { name: 'Cadastre-se' }).click();
    await expect(scene(page, 'signup')).toBeVisible();
    await expectScene(page, 'Cadastre-se');
    await button(page, 'Cadastrar').click();
    for (const [field, message] of [
      ['Seu melhor e-mail', 'Qual seu melhor e-mail?'],
      ['Senha', 'Qual a sua senha?'],
      ['Confirmar senha', 'Confirme sua senha'],
      ['Como podemos chamar você?', 'Nos diga como podemos te chamar'],
    ]) {
      const input = page.getByRole('textbox', { name: field, exact: true });
      await expect(input).toHaveAttribute('aria-invalid', 'true');
      await expect(input).toHaveAccessibleDescription(message!);
      await expect(page.getByRole('alert').filter({ hasText: message! })).toBeVisible();
    }
    await expectUsable(page);
  });

  test('the themes: the closed drawer out of reach, the open one holding the focus', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    await expectScene(page, 'Áudios');
    const themes = await walkWithTab(page);
    expect(themes.map((stop) => stop.control)).not.toContain('button Favoritos');
    expect(themes.map((stop) => stop.control)).toContain('button Menu');
    // Coming soon: it says so, and cannot be opened.
    await expect(button(page, 'Crianças')).toBeDisabled();
    await expect(button(page, 'Crianças')).toHaveAccessibleDescription('Em breve');
    await expect(button(page, 'Desenvolvimento pessoal')).toHaveAccessibleDescription('Novo');
    // Closed, the drawer is neither reached by Tab nor read.
    await expect(button(page, 'Favoritos')).toHaveCount(0);

    const menu = button(page, 'Menu');
    await expect(menu).toHaveAttribute('aria-expanded', 'false');
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(button(page, /^Perfil de /)).toBeFocused();
    await expect(button(page, /^Perfil de /)).toHaveAccessibleName('Perfil de Ana Souza, nível 1');
    await expect(button(page, /^Perfil de /)).toHaveAccessibleDescription('0 de 15 de experiência');
    const drawer = await expectUsable(page);
    // Tab goes round the drawer and its dimmed layer only.
    expect(drawer).toEqual([
      'button Áudios',
      'button Favoritos',
      'button Premium',
      'button Apoiadores',
      'button Pagar um cafézinho',
      'button Indicar o ORVA',
      'button Contato',
      'button História do app',
      'button Sair',
      'button Fechar menu',
      expect.stringMatching(/^button Perfil de /),
    ]);
    await expect(menu).toHaveCount(0);

    await page.keyboard.press('Escape');
    await expect(menu).toBeFocused();
    await expect(menu).toHaveAttribute('aria-expanded', 'false');
    await expect(button(page, 'Favoritos')).toHaveCount(0);

    // Closed from its dimmed layer, the focus comes back to "Menu" too.
    await page.keyboard.press('Enter');
    await expect(button(page, /^Perfil de /)).toBeFocused();
    // Beside the drawer, which covers the rest of the layer.
    await button(page, 'Fechar menu').click({ position: { x: 330, y: 320 } });
    await expect(menu).toBeFocused();

    // An entry closes the drawer and leads to its scene, announced.
    await page.keyboard.press('Enter');
    await button(page, 'Favoritos').click();
    await expect(scene(page, 'favorites')).toBeVisible();
    await expect(heading(page, 'Favoritos')).toBeFocused();
  });

  test('a theme and the player: titles, descriptions, the voice chosen, the playing view and a pause', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'none');
    await button(page, 'Ansiedade').click();
    await expect(scene(page, 'category')).toBeVisible();
    await expectScene(page, 'Ansiedade');
    const row = button(page, 'Tranquilidade na prova de direção');
    await expect(row).toHaveAccessibleDescription('Novo, 15 de experiência, 1 min');

    await row.click();
    await expect(scene(page, 'audio')).toBeVisible();
    await expectScene(page, 'Tranquilidade na prova de direção');
    await expect(button(page, 'Masculino')).toHaveAttribute('aria-pressed', 'false');
    await expect(button(page, 'Feminino')).toHaveAttribute('aria-pressed', 'false');

    // No voice chosen yet: the question is read when it opens, and closing it goes back to play.
    const play = button(scene(page, 'audio'), 'Reproduzir');
    await play.focus();
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog', { name: 'Quem está escutando?' });
    await expect(question).toHaveAccessibleDescription(
      /^Nossos áudios foram feitos em duas versões/,
    );
    await expect(button(question, 'OK')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(question).toHaveCount(0);
    await expect(play).toBeFocused();

    const saved = page.waitForResponse((r) => r.url().endsWith('/api/auth') && r.ok());
    await button(page, 'Feminino').click();
    await saved;
    await expect(button(page, 'Feminino')).toHaveAttribute('aria-pressed', 'true');
    await expect(button(page, 'Masculino')).toHaveAttribute('aria-pressed', 'false');
    await expectUsable(page);

    // The playing view is a dialog named after the audio, and holds the focus.
    await play.focus();
    await page.keyboard.press('Enter');
    const playing = page.getByRole('dialog', { name: 'Tranquilidade na prova de direção' });
    await expect(button(playing, 'Pausar')).toBeVisible();
    const stops = await expectUsable(page);
    expect(stops).toEqual(
      expect.arrayContaining(['slider Volume', 'button Voltar 10 segundos', 'button Pausar']),
    );
    expect(stops).toHaveLength(3);

    // The pause button goes with the view: the focus goes on to the play button.
    await button(playing, 'Pausar').focus();
    await page.keyboard.press('Enter');
    await expect(playing).toHaveCount(0);
    await expect(play).toBeFocused();
  });

  test('after the male version\'s "Ok", the first back leaves the player', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'male');
    for (const back of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      await button(page, 'Ansiedade').click();
      await button(page, 'Tranquilidade na prova de direção').click();
      await expect(scene(page, 'audio')).toBeVisible();
      const play = button(scene(page, 'audio'), 'Reproduzir');
      await play.focus();
      await page.keyboard.press('Enter');
      const sorry = page.getByRole('dialog', { name: 'Desculpe' });
      await expect(sorry).toHaveAccessibleDescription(
        'Este áudio ainda não foi gravado na versão masculina',
      );
      await expect(button(sorry, 'Ok')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(sorry).toHaveCount(0);

      // At once, while the dialog still fades out.
      await back();

      await expect(scene(page, 'category')).toBeVisible();
      await expect(heading(page, 'Ansiedade')).toBeFocused();
      await back();
      await expect(scene(page, 'categories')).toBeVisible();
    }
  });

  test('reminders: the edit box and the time picker are named and give the focus back', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'female');
    await button(page, 'Ansiedade').click();
    await button(page, 'Respiração que acalma').click();
    await button(page, 'Lembretes').click();
    await expect(scene(page, 'alarms')).toBeVisible();
    await expectScene(page, 'Lembretes');

    const add = button(page, 'Adicionar Lembrete');
    await add.focus();
    await page.keyboard.press('Enter');
    const box = page.getByRole('dialog', { name: 'Alarme' });
    await expect(box).toBeVisible();
    await expectTouchArea(button(box, 'Fechar'));
    await expectUsable(page);

    const hour = button(box, /^Hora: /);
    await hour.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Hora do lembrete' });
    await expect(picker.getByRole('textbox', { name: 'Hora do lembrete' })).toBeVisible();
    // The box under the picker is out of reach until the picker has gone.
    await expect(box).toHaveCount(0);
    expect(await accessibilityFindings(page)).toEqual([]);
    await button(picker, 'Cancelar').click();
    await expect(picker).toHaveCount(0);
    await expect(hour).toBeFocused();

    await button(box, 'Fechar').click();
    await expect(box).toHaveCount(0);
    await expect(add).toBeFocused();
  });

  test("reminder rows: covered, their swipe's buttons are out of reach; uncovered, they are reached", async ({
    page,
    server,
  }) => {
    const { api, credentials, user } = await signedInAccount(server.apiBaseUrl, {
      gender: 'female',
    });
    api.http.takeHeadersFrom(() => credentials);
    await api.alarm.createAlarm('07:30', user.id, 1, true);
    await api.alarm.createAlarm('21:00', user.id, 1, true);
    await storeCredentials(page, credentials);
    await page.goto(server.origin);
    await button(page, 'Ansiedade').click();
    await button(page, 'Respiração que acalma').click();
    await button(page, 'Lembretes').click();
    await expect(scene(page, 'alarms').getByRole('switch')).toHaveCount(2);
    const alarms = scene(page, 'alarms');
    const actions = (stops: string[]) =>
      stops.filter((stop) => stop === 'button Editar' || stop === 'button Excluir');
    /** Tab goes from the row's switch to its two buttons, seen, and to no other row's. */
    const expectUncovered = async (hour: string) => {
      const stops = await walkWithTab(page);
      const afterRow = stops.findIndex(({ control }) => control === `switch Lembrete das ${hour}`);
      expect(stops.slice(afterRow + 1, afterRow + 3)).toEqual([
        { control: 'button Editar' },
        { control: 'button Excluir' },
      ]);
      expect(actions(stops.map(({ control }) => control))).toHaveLength(2);
    };

    // Under the rows, neither Tab nor a screen reader meets them.
    const covered = await expectUsable(page);
    expect(covered).toContain('switch Lembrete das 07:30');
    expect(actions(covered)).toEqual([]);
    await expect(button(alarms, 'Excluir')).toHaveCount(0);

    // Swiped open (the row itself slides partly off the window), the row's two are reached
    // after it; the other row's stay covered.
    const first = (await alarms.getByText('07:30', { exact: true }).boundingBox())!;
    await page.mouse.move(first.x + 220, first.y + 10);
    await page.mouse.down();
    await page.mouse.move(first.x + 20, first.y + 10, { steps: 10 });
    await page.mouse.up();
    await expect(button(alarms, 'Excluir')).toHaveCount(1);
    await standingStill(button(alarms, /^07:30/));
    expect(await accessibilityFindings(page)).toEqual([]);
    await expectUncovered('07:30');

    // The right arrow covers them again and hands the focus back to the row.
    await button(alarms, 'Editar').focus();
    await page.keyboard.press('ArrowRight');
    await expect(button(alarms, 'Editar')).toHaveCount(0);
    await expect(button(alarms, /^07:30/)).toBeFocused();
    await standingStill(button(alarms, /^07:30/));

    // From the keyboard, the left arrow uncovers them, and Enter on "Excluir" deletes.
    await button(alarms, /^21:00/).focus();
    await page.keyboard.press('ArrowLeft');
    await standingStill(button(alarms, /^21:00/));
    await expectUncovered('21:00');
    await button(alarms, 'Excluir').focus();
    await page.keyboard.press('Enter');
    await expect(alarms.getByRole('switch')).toHaveCount(1);
    await expect(alarms.getByRole('switch', { name: 'Lembrete das 07:30' })).toBeVisible();
  });

  test('the profile: stamps named, parts headed, the pencil big enough; the form ties its message', async ({
    page,
    server,
  }) => {
    const { api, credentials, user } = await signedInAccount(server.apiBaseUrl, {
      gender: 'female',
    });
    api.http.takeHeadersFrom(() => credentials);
    await listenTo(api, user.id, { audioId: 1, xp: 10 });
    await storeCredentials(page, credentials);
    await page.goto(server.origin);
    await expect(scene(page, 'categories')).toBeVisible();

    await button(page, 'Menu').click();
    await button(page, /^Perfil de /).click();
    await expect(scene(page, 'profile')).toBeVisible();
    await expectScene(page, 'Perfil');
    // The page draws a picture with a copy of it for saving, both named.
    await expect(
      scene(page, 'profile').getByRole('img', { name: 'Aprendiz' }).first(),
    ).toBeVisible();
    await expect(heading(page, 'Sua evolução', 2)).toBeVisible();
    await expectTouchArea(button(page, 'Editar perfil'));

    await button(page, 'Editar perfil').click();
    await expect(scene(page, 'formProfile')).toBeVisible();
    await expectScene(page, 'Editar perfil');
    const name = page.getByRole('textbox', { name: 'Seu nome' });
    await name.fill('');
    await button(page, 'SALVAR').click();
    await expect(name).toHaveAttribute('aria-invalid', 'true');
    await expect(name).toHaveAccessibleDescription('Qual é seu nome?');
    expect(await accessibilityFindings(page)).toEqual([]);

    await button(page, 'Trocar avatar').click();
    const avatars = page.getByRole('dialog', { name: 'Selecione seu avatar' });
    await expect(button(avatars, 'Avatar 1')).toBeFocused();
    await expectUsable(page);
  });

  test('the support scenes of the drawer are titled, announced and usable', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'female');
    for (const [entry, title, headingText] of [
      ['Premium', 'Premium'],
      ['Apoiadores', 'Apoiadores'],
      ['Pagar um cafézinho', 'Pagar um cafézinho'],
      ['Indicar o ORVA', 'Indicar o ORVA'],
      ['Contato', 'Contato'],
      ['História do app', 'História do app', 'A história do ORVA'],
    ] as const) {
      await button(page, 'Menu').click();
      await button(page, entry).click();
      await expectScene(page, title, headingText);
    }
  });

  test("the title bar's arrow is hit anywhere in 48 × 48 around its picture", async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'female');
    await button(page, 'Menu').click();
    await button(page, 'Premium').click();
    await button(page, 'PAGAR UM CAFÉZINHO').click();
    await expect(scene(page, 'donatePremium')).toBeVisible();
    const arrow = button(page, 'Voltar').filter({ visible: true });
    await expectTouchArea(arrow);
    // Near a corner, away from the picture: nothing else takes the click.
    await arrow.click({ position: { x: 3, y: 3 } });
    await expect(scene(page, 'premium')).toBeVisible();

    await button(page, 'Menu').click();
    await button(page, 'Pagar um cafézinho').click();
    await button(page, 'R$ 10').click();
    await expect(scene(page, 'card')).toBeVisible();
    await expectTouchArea(arrow);
    await arrow.click({ position: { x: 45, y: 45 } });
    await expect(scene(page, 'donate')).toBeVisible();
  });

  test('the busy layer is a progress indicator named "Carregando"', async ({ page, server }) => {
    const { email, password } = await signedInAccount(server.apiBaseUrl);
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/categories', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(server.origin);
    await page.getByPlaceholder('E-mail').fill(email);
    await page.getByPlaceholder('Senha').fill(password);
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();

    // The themes show before their list has come: the busy layer covers them meanwhile.
    await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Carregando' })).toBeVisible();
    answer();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(heading(page, 'Áudios')).toBeFocused();
  });

  test('the self-assessment titles itself with its question', async ({ page, server }) => {
    await signIn(page, server, 'female');
    await button(page, 'Ansiedade').click();
    await button(page, 'Quando o pânico aparece').click();
    await button(scene(page, 'audio'), 'Reproduzir').click();
    await expect(scene(page, 'modalLevel')).toBeVisible();
    const question = 'Qual é o seu nível de ansiedade neste exato momento?';
    await expect(page).toHaveTitle(`${question} — ORVA`);
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Qual é o seu nível/);
    await expectUsable(page);
  });
});

test.describe('zoomed to 200 % (a window of 180 × 320)', () => {
  test.use({ viewport: { width: 180, height: 320 } });

  test('sign-in and sign-up: every field and button can be reached and seen', async ({
    page,
    server,
  }) => {
    await page.goto(server.origin);
    await expect(scene(page, 'login')).toBeVisible();
    await expectUsable(page);
    await page.getByRole('tab', { name: 'Cadastre-se' }).click();
    await button(page, 'Cadastrar').click();
    await expectUsable(page);
  });

  test('the themes, the drawer, a theme, the player and the reminders scroll into view', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'none');
    await expectUsable(page);
    await button(page, 'Menu').click();
    await expect(button(page, /^Perfil de /)).toBeFocused();
    await expectUsable(page);
    await page.keyboard.press('Escape');

    await button(page, 'Ansiedade').click();
    await expect(scene(page, 'category')).toBeVisible();
    await expectUsable(page);
    // Rows grow with their texts: none runs into the next.
    const rows = await scene(page, 'category').getByRole('button').all();
    const boxes = await Promise.all(rows.map((row) => row.boundingBox()));
    for (let i = 1; i < boxes.length; i++) {
      expect(boxes[i]!.y).toBeGreaterThanOrEqual(boxes[i - 1]!.y + boxes[i - 1]!.height);
    }

    await button(page, 'Respiração que acalma').click();
    await expect(scene(page, 'audio')).toBeVisible();
    await expectUsable(page);
    // A long dialog scrolls to its button.
    await button(scene(page, 'audio'), 'Reproduzir').click();
    const question = page.getByRole('dialog', { name: 'Quem está escutando?' });
    await expect(question).toBeVisible();
    expect(await expectUsable(page)).toContain('button OK');
    await button(question, 'OK').click();
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/auth') && r.ok());
    await button(page, 'Feminino').click();
    await saved;
    await button(scene(page, 'audio'), 'Reproduzir').click();
    await expect(button(page, 'Pausar')).toBeVisible();
    expect(await expectUsable(page)).toEqual(
      expect.arrayContaining(['slider Volume', 'button Voltar 10 segundos', 'button Pausar']),
    );
    await button(page, 'Pausar').click();

    await button(page, 'Lembretes').click();
    await expect(scene(page, 'alarms')).toBeVisible();
    await expectUsable(page);
    await button(page, 'Adicionar Lembrete').click();
    await expect(page.getByRole('dialog', { name: 'Alarme' })).toBeVisible();
    await expectUsable(page);
  });

  test('the profile, its form and the support scenes scroll into view', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'female');
    for (const entry of [
      'Premium',
      'Apoiadores',
      'Pagar um cafézinho',
      'Indicar o ORVA',
      'Contato',
      'História do app',
    ]) {
      await button(page, 'Menu').click();
      await button(page, entry).click();
      await expect(page).toHaveTitle(new RegExp(`^${entry} — ORVA$`));
      await expectUsable(page);
    }
    await button(page, 'Menu').click();
    await button(page, /^Perfil de /).click();
    await expect(scene(page, 'profile')).toBeVisible();
    await expectUsable(page);
    await button(page, 'Editar perfil').click();
    await expect(scene(page, 'formProfile')).toBeVisible();
    await expectUsable(page);
  });
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  /** The running animations and transitions of what `selector` finds. */
  const moving = (page: Page, selector: string) =>
    page.evaluate(
      (within) =>
        document.getAnimations().filter((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return target && document.querySelector(within)?.contains(target);
        }).length,
      selector,
    );

  test('the drawer and the playing view appear without sliding or fading', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'female');
    await button(page, 'Menu').click();
    // At its place at once, and nothing in it moves.
    expect((await button(page, 'Áudios').boundingBox())!.x).toBe(0);
    expect(await moving(page, '[data-testid="drawer-menu"]')).toBe(0);
    await page.keyboard.press('Escape');

    await button(page, 'Ansiedade').click();
    await button(page, 'Respiração que acalma').click();
    await button(scene(page, 'audio'), 'Reproduzir').click();
    const playing = page.getByRole('dialog', { name: 'Respiração que acalma' });
    await expect(button(playing, 'Pausar')).toBeVisible();
    expect(await moving(page, '[aria-label="Respiração que acalma"][role="dialog"]')).toBe(0);
    expect(
      await page.evaluate(() =>
        document
          .getAnimations()
          .some(
            (a) =>
              a instanceof CSSAnimation &&
              a.animationName.length > 0 &&
              a.playState === 'running' &&
              !(a.effect as KeyframeEffect).target?.closest?.('[role="progressbar"]'),
          ),
      ),
    ).toBe(false);
  });
});
