/*
 * Walks through the pages around supporting the app: contact, donation, invitation, card payment,
 * premium and the story. Most tests sign a new account in, go to a page through the drawer, act on
 * it, and check both the screen and what left the page: a new tab, the clipboard or requests to
 * the backend. Waiters and request listeners are set up before the tap they watch, since what they
 * wait for can happen at once. Outside pages are answered by the tests' own routes.
 */
import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { recordBackendRequests, scene, scrollDownTo, storeCredentials } from '../support/app';
import { browserMissing, expect, test } from '../support/fixtures';
import { signedInAccount } from '../support/session';

test.skip(browserMissing, 'Chromium not found');

/** Signs a new account in and opens the app on the categories; the account's API and record. */
async function openAsNewUser(page: Page, apiBaseUrl: string, origin: string) {
  const account = await signedInAccount(apiBaseUrl);
  // A function is handed over and not the value, so the credentials are read from the account at
  // the time of the call.
  account.api.http.takeHeadersFrom(() => account.credentials);
  await storeCredentials(page, account.credentials);
  await page.goto(origin);
  // The scene must be up before a caller reaches for the menu.
  await expect(scene(page, 'categories')).toBeVisible();
  return account;
}

async function openFromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

test.describe('contact', () => {
  test('keeps the message across a visit and opens WhatsApp on the web with it', async ({
    page,
    server,
  }) => {
    // Set on the context because the chat opens in another tab, which a route on this page would
    // not cover.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
    await openAsNewUser(page, server.apiBaseUrl, server.origin);
    await openFromDrawer(page, 'Contato');
    // The line break, the question mark and the ampersand would cut or change the text if it were
    // put into an address without encoding.
    await page.getByLabel('Mensagem').fill('Olá, tudo bem?\nPreciso de ajuda & obrigado');

    // Leaves the contact page and returns, which is where a message kept only by the form would be
    // lost.
    await openFromDrawer(page, 'Apoiadores');
    await openFromDrawer(page, 'Contato');
    await expect(page.getByLabel('Mensagem')).toHaveValue(
      'Olá, tudo bem?\nPreciso de ajuda & obrigado',
    );
    const tab = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'ENVIAR' }).click();

    const opened = new URL((await tab).url());
    // Only the shape of the number is checked, 10 to 15 digits, so another contact number does not
    // break the test.
    expect(opened.origin + opened.pathname).toMatch(/^https:\/\/wa\.me\/\d{10,15}$/);
    // searchParams decodes the value, so it is compared with the text as typed.
    expect(opened.searchParams.get('text')).toBe('Olá, tudo bem?\nPreciso de ajuda & obrigado');
    await expect(scene(page, 'contact')).toBeVisible();
  });
});

test.describe('donation page', () => {
  test('the crowdfunding card counts the tap, thanks and opens the page in a new tab', async ({
    page,
    server,
  }) => {
    // Takes any https address, so the test need not know which page the card leads to.
    await page.context().route(
      (url) => url.protocol === 'https:',
      (route) => route.fulfill({ body: 'apoia-se' }),
    );
    await openAsNewUser(page, server.apiBaseUrl, server.origin);
    await openFromDrawer(page, 'Pagar um cafézinho');
    const events: unknown[] = [];
    // Listens from here on, so events sent while the app was opening are not counted.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/analytics')) events.push(request.postDataJSON());
    });
    const tab = page.context().waitForEvent('page');

    await page.getByRole('button', { name: 'Doar pelo apoia-se' }).click();

    expect((await tab).url()).toMatch(/^https:\/\//);
    await expect(page.getByText('Você é demais!')).toBeVisible();
    await page.getByRole('button', { name: 'Valeu!' }).click();
    await expect(scene(page, 'donate')).toBeVisible();
    // The whole list is compared: a tap that was counted twice would fail as well.
    await expect.poll(() => events).toEqual([{ key: 'apoiase' }]);
  });

  test('"Copiar" puts the Pix key on the clipboard and says so', async ({ page, server }) => {
    // The test reads the clipboard back from within the page, which the browser allows only with
    // this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAsNewUser(page, server.apiBaseUrl, server.origin);
    await openFromDrawer(page, 'Pagar um cafézinho');
    const pixKey = await page.getByText(/^[^\s@]+@[^\s@]+\.[^\s@]+$/).textContent();

    await page.getByRole('button', { name: 'Copiar' }).click();

    await expect(page.getByText('Pix copiado!')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(pixKey);
  });
});

test.describe('invite', () => {
  test('without a share sheet the invitation is copied, then the user is thanked', async ({
    page,
    server,
  }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAsNewUser(page, server.apiBaseUrl, server.origin);
    await openFromDrawer(page, 'Indicar o ORVA');
    // States the condition the test rests on: with a share sheet in the browser, copying would not
    // be the expected path.
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);

    await page.getByRole('button', { name: 'INDICAR', exact: true }).click();

    await expect(page.getByText('Convite copiado! É só colar onde quiser enviar.')).toBeVisible();
    await expect(page.getByText('Obrigado por indicar o ORVA! <3')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^Estou usando um aplicativo de auto-hipnose/);
    // The pattern ends with the text, so nothing may follow the address.
    expect(copied).toMatch(/Google Play: https:\/\/\S+$/);
  });
});

/**
 * The card number decides how a payment ends in these tests. Both are written in groups of four,
 * because the field's value is later compared with the text as it stands here.
 */
const APPROVED = '4111 1111 1111 1111';
const DECLINED = '4000 0000 0000 0002';

/** From the donation page, chooses another amount and fills the card form. */
async function fillCardDonation(page: Page, value: number, cardNumber: string) {
  await openFromDrawer(page, 'Pagar um cafézinho');
  await page.getByRole('button', { name: 'Outro valor' }).click();
  await page.getByLabel('Valor em reais').fill(String(value));
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(scene(page, 'card')).toBeVisible();
  // The last two digits fit the first nine, as a CPF's check digits must: the weighted sum 295
  // leaves 9 when divided by 11, giving 11 - 9 = 2, and the next sum 347 leaves 6, giving 5.
  // Digits changed at will would not pass such a check.
  await page.getByLabel('CPF', { exact: true }).fill('529.982.247-25');
  await page.getByLabel('Número do cartão').fill(cardNumber);
  await page.getByLabel('Nome impresso no cartão').fill('ANA SOUZA');
  await page.getByRole('combobox', { name: 'Mês' }).selectOption('12');
  // Counted from the current year, so the card does not expire as time goes by.
  await page
    .getByRole('combobox', { name: 'Ano' })
    .selectOption(String(new Date().getFullYear() + 3));
  await page.getByLabel('Código de segurança (CVV)').fill('123');
}

test.describe('card donation', () => {
  test('a first donation of R$ 30 makes the user a supporter with the stamp', async ({
    page,
    server,
  }) => {
    const { api, user } = await openAsNewUser(page, server.apiBaseUrl, server.origin);
    await fillCardDonation(page, 30, APPROVED);
    // Starts after the form is filled, so the list below holds only what the donation itself
    // sends.
    const requests = recordBackendRequests(page);

    await page.getByRole('button', { name: 'DOAR R$30,00' }).click();

    await expect(scene(page, 'thanks')).toBeVisible();
    await expect(page.getByText('Obrigado!')).toBeVisible();
    // The order is part of the check: the customer, then the card, then the bill.
    expect(requests.take()).toEqual([
      `POST /users/${user.id}/create_galaxpay`,
      `POST /users/${user.id}/save_card`,
      `POST /users/${user.id}/create_payment_bill`,
    ]);
    await openFromDrawer(page, 'Apoiadores');
    // The newest supporter comes last. In the list: the closed drawer's header has the name too.
    const supporters = scene(page, 'supporters');
    await scrollDownTo(page, supporters.getByText(user.name, { exact: true }).last());
    await page.getByRole('button', { name: 'Menu' }).click();
    // The header draws the crown, and says it in its name.
    await expect(page.getByRole('button', { name: /^Perfil de .*, Premium$/ })).toBeVisible();
    // The page draws a picture with a copy of it for saving, both named.
    await expect(page.getByTestId('drawer-header').getByLabel('Premium').first()).toBeVisible();
    // The stamp is checked in the server's answer, apart from what the page shows.
    const { response } = (await api.user.options(user.id)).data;
    expect(response.stamps).toContainEqual(expect.objectContaining({ image: 'apoiador' }));
  });

  test('a declined card says why and keeps what was typed', async ({ page, server }) => {
    await openAsNewUser(page, server.apiBaseUrl, server.origin);
    await fillCardDonation(page, 20, DECLINED);

    await page.getByRole('button', { name: 'DOAR R$20,00' }).click();

    await expect(page.getByText('Ah não!')).toBeVisible();
    await expect(
      page.getByText('O banco emissor recusou o pagamento. Tente outro cartão.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(scene(page, 'card')).toBeVisible();
    // The refusal must leave the form as it was, so that another card can be tried without typing
    // the rest again.
    await expect(page.getByLabel('Número do cartão')).toHaveValue(DECLINED);
    await expect(page.getByRole('combobox', { name: 'Mês' })).toHaveValue('12');
  });

  test('the card form is stacked under the logo with a back control to the donation page', async ({
    page,
    server,
  }) => {
    await openAsNewUser(page, server.apiBaseUrl, server.origin);
    await openFromDrawer(page, 'Pagar um cafézinho');
    await page.getByRole('button', { name: 'R$ 10', exact: true }).click();

    await expect(page.getByRole('button', { name: 'DOAR R$10,00' })).toBeVisible();
    // Checked after the card form's own button is in view, so the missing menu is not that of a
    // page still changing.
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    // No field takes more than the backend does.
    await page.getByLabel('Código de segurança (CVV)').fill('12345');
    // Five digits typed, four kept: the field cuts "12345" to "1234".
    await expect(page.getByLabel('Código de segurança (CVV)')).toHaveValue('1234');
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(scene(page, 'donate')).toBeVisible();
  });
});

test.describe('premium', () => {
  // Each row makes one test: the button to press, the event it sends and the scene it opens.
  for (const [button, event, target] of [
    ['PAGAR UM CAFÉZINHO', 'donate_premium', 'donatePremium'],
    ['INDICAR O ORVA', 'invite_premium', 'inviteFriend'],
  ] as const) {
    test(`"${button}" counts one event and opens ${target}`, async ({ page, server }) => {
      await openAsNewUser(page, server.apiBaseUrl, server.origin);
      await openFromDrawer(page, 'Premium');
      await expect(scene(page, 'premium')).toBeVisible();
      // Collected only once the premium page is open, so the one event expected below is the
      // button's own.
      const events: unknown[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/analytics')) events.push(request.postDataJSON());
      });

      await page.getByRole('button', { name: button, exact: true }).click();

      await expect(scene(page, target)).toBeVisible();
      // The target has a back control, as a page opened on top of another does.
      await expect(page.getByRole('button', { name: 'Voltar', exact: true })).toBeVisible();
      await expect.poll(() => events).toEqual([{ key: event }]);
    });
  }
});

test.describe('story', () => {
  test('its paper background reaches "Em breve novos capítulos"', async ({ page, server }) => {
    await openAsNewUser(page, server.apiBaseUrl, server.origin);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'História do app' }).click();
    const end = page.getByText('Em breve novos capítulos');
    await end.scrollIntoViewIfNeeded();
    // On to the very end, as far as the content goes.
    await page.mouse.move(180, 320);
    // The wheel acts on what lies under the pointer, hence the move before it. The distance may be
    // more than is left, as scrolling stops at the end of the content.
    await page.mouse.wheel(0, 2_000);
    // The scroll comes to rest when the line stays put between two looks.
    let lastTop = NaN;
    await expect
      .poll(async () => {
        const top = (await end.boundingBox())!.y;
        // On the first look lastTop is NaN, which equals nothing, so at least two looks are needed
        // before the line can count as still.
        const still = top === lastTop;
        lastTop = top;
        return still;
      })
      .toBe(true);
    // Measured only after the scroll has come to rest, because the strip below is cut at this
    // position.
    const box = (await end.boundingBox())!;

    // Just below the last line, inside the content's bottom margin: paper, not the white page.
    const strip = await page.screenshot({
      type: 'jpeg',
      quality: 100,
      clip: { x: 0, y: box.y + box.height + 2, width: page.viewportSize()!.width, height: 12 },
    });
    // The decoded picture is one flat array with four bytes for each pixel: red, green, blue and
    // alpha.
    const { data } = jpeg.decode(strip, { useTArray: true });
    let blue = 0;
    // Starts at index 2 and steps by 4, so it adds up the blue bytes alone: 2, 6, 10 and so on.
    for (let i = 2; i < data.length; i += 4) blue += data[i]!;
    // The length divided by 4 is the number of pixels, so this is the mean blue. Pure white has
    // 255; a mean under 245 shows a tinted background, with some room for JPEG's small errors.
    expect(blue / (data.length / 4)).toBeLessThan(245);
  });
});
