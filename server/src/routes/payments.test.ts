/*
 * Drives card donations over HTTP against a test server on each backend, then checks the answers
 * and the rows read straight from the database. Two suites start a server of their own: the first
 * lifts the per-address limits out of the way, the second sets the card limits low enough to run
 * into them. A donation goes through three requests in a fixed order, customer, card and bill,
 * since the bill needs the ids the first two hand back. Tests of a suite share one server and its
 * rows, so every test signs up fresh users and checks on one user filter by id.
 */
import fs from 'node:fs';
import type { SaveCardBody, UserRecord } from '@orva/contract';
import { userRecordSchema } from '@orva/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  backends,
  signUp,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../testing/harness';

/**
 * A CPF whose two check digits hold: the first nine digits, weighted 10 down to 2, add up to 295,
 * 295 mod 11 is 9, and 11 - 9 gives the 2; the second digit comes out as 5 in the same way. It is
 * sent with punctuation on purpose, to see it stored as bare digits.
 */
const CPF = '529.982.247-25';
/**
 * Taken from today's date, so the default card does not expire as the years pass.
 */
const nextYear = String(new Date().getFullYear() + 1);

/**
 * A card that is accepted as it stands. The overrides are spread last, so a test changes one field
 * and knows that field is what the answer is about.
 */
const card = (fields: Partial<SaveCardBody> = {}): SaveCardBody => ({
  document: CPF,
  number: '4111 1111 1111 1111',
  holder: 'ANA M SILVA',
  expiryMonth: '12',
  expiryYear: nextYear,
  cvv: '947',
  brand: 'visa',
  ...fields,
});

// The whole suite is registered once per backend, and $name puts the backend's name in the title.
describe.each(backends())('card donations on $name', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    // Requests sent through post name no address of their own, so they all count against the same
    // one; ordinary limits could turn later tests into 429 answers.
    server = await startTestServer(backend, { SIGNUP_MAX_PER_IP: '1000', CARD_MAX_PER_IP: '1000' });
  });
  // When startTestServer fails, server is still undefined; the optional call keeps a second error
  // from covering the first.
  afterAll(() => server?.close());

  // The account in the URL defaults to the signed-in one. Passing userId separates the two, which
  // is how a test signs in as one user and aims at another.
  const post = (who: SignedInUser, path: string, payload: object, userId = who.user.id) =>
    server.request({
      method: 'POST',
      url: `/api/users/${userId}/${path}`,
      headers: who.headers,
      payload,
    });

  /** The app's card donation: customer (first time only), card, bill; each must succeed. */
  async function donate(
    who: SignedInUser,
    current: UserRecord,
    form: SaveCardBody,
    donation: { value: number; recurrence: boolean },
  ) {
    // Records the steps actually sent, in order, so a test can tell a first donation from a
    // returning one.
    const paths: string[] = [];
    // A refused step also answers 200, with success false, so the status proves little by itself.
    // The customer and card steps have success checked below; the bill's is left to the caller,
    // because the decline test expects it to be false.
    const send = async (path: string, payload: object) => {
      paths.push(path);
      const response = await post(who, path, payload);
      expect(response.statusCode).toBe(200);
      return response.json();
    };
    let user = current;
    // The id is absent from a user record until the user has become a customer. The record must
    // then be replaced by the one in the answer, or the bill below would go out without a customer
    // id.
    if (!user.customerInternalId) {
      const customer = await send('create_galaxpay', { ...user, document: form.document });
      expect(customer.success).toBe(true);
      user = userRecordSchema.parse(customer.user);
    }
    const saved = await send('save_card', form);
    expect(saved.success).toBe(true);
    const bill = await send('create_payment_bill', {
      ...donation,
      user_id: user.id,
      card: {
        customerInternalId: user.customerInternalId,
        cardInternalId: saved.response.cardInternalId,
      },
    });
    return { paths, bill, cardInternalId: saved.response.cardInternalId as string };
  }

  it.skipIf(backend.skip)(
    'takes a first and a returning donation, making the user a premium supporter',
    async () => {
      const who = await signUp(server, { name: 'Ana Maria Silva' });
      const first = await donate(who, who.user, card(), { value: 30, recurrence: true });
      expect(first.paths).toEqual(['create_galaxpay', 'save_card', 'create_payment_bill']);
      expect(first.bill.success).toBe(true);
      const user = userRecordSchema.parse(first.bill.response.user);
      // The punctuated CPF sent in the form comes back as its eleven digits.
      expect(user).toMatchObject({ premium: true, document: '52998224725' });
      expect(user.customerInternalId).toMatch(/^cus_sbx_/);

      const options = await server.request({
        method: 'GET',
        url: `/api/users/${user.id}/options`,
        headers: who.headers,
      });
      expect(options.json().response.new_stamps.map((s: { image: string }) => s.image)).toEqual([
        'apoiador',
      ]);
      // Asked between the two donations and kept, because its total is compared again after the
      // second one.
      const supporters = await server.request({
        method: 'GET',
        url: '/api/supporters',
        headers: who.headers,
      });
      expect(supporters.json().supporters).toContainEqual(
        expect.objectContaining({ user_id: user.id, name: 'Ana Maria Silva' }),
      );

      const mastercard = card({ number: '5555555555554444', brand: 'mastercard' });
      // Passes the record returned by the first bill, not who.user: that one was taken at sign-up
      // and has no customer id, so donate would create the customer again.
      const returning = await donate(who, user, mastercard, { value: 50, recurrence: false });
      expect(returning.paths).toEqual(['save_card', 'create_payment_bill']);
      expect(returning.bill.success).toBe(true);
      // A returning supporter is counted once.
      const supporterRows = await server.db.kysely
        .selectFrom('supporters')
        .select('user_id')
        .execute();
      // The first answer predates the second donation and the other follows it. Both must equal
      // the row count read after it, so the second donation added no supporter. Comparing with the
      // rows instead of a fixed number allows for other supporters in the database.
      for (const answer of [
        supporters,
        await server.request({ method: 'GET', url: '/api/supporters', headers: who.headers }),
      ]) {
        expect(answer.json().total_supporters).toBe(supporterRows.length);
      }

      const bills = await server.db.kysely
        .selectFrom('payment_bills')
        .select(['value', 'recurrence', 'status'])
        .where('user_id', '=', user.id)
        .orderBy('id')
        .execute();
      // Booleans are stored as 1 and 0, and ordering by id gives the bills in the order they were
      // made.
      expect(bills).toEqual([
        { value: 30, recurrence: 1, status: 'paid' },
        { value: 50, recurrence: 0, status: 'paid' },
      ]);
      const cards = await server.request({
        method: 'GET',
        url: `/api/users/${user.id}/cards`,
        headers: who.headers,
      });
      expect(cards.json().cards.map((c: { brand: string; last4: string }) => c)).toEqual([
        expect.objectContaining({ brand: 'visa', last4: '1111' }),
        expect.objectContaining({ brand: 'mastercard', last4: '4444' }),
      ]);
    },
  );

  it.skipIf(backend.skip)(
    'keeps the card number and security code out of the database, logs and answers',
    async () => {
      const who = await signUp(server);
      // Written without spaces so that the search below looks for the sixteen digits in a row.
      const number = '4111111111111111';
      const cvv = '947';
      const { bill } = await donate(who, who.user, card({ number, cvv }), {
        value: 25,
        recurrence: false,
      });
      expect(bill.success).toBe(true);
      const cards = await server.request({
        method: 'GET',
        url: `/api/users/${who.user.id}/cards`,
        headers: who.headers,
      });
      // Digits that stand alone, not inside a hash or a timestamp.
      const alone = (digits: string) => new RegExp(`(?<![0-9A-Za-z])${digits}(?![0-9A-Za-z])`);
      // Each place is searched as raw text, so a leak shows up whatever field or log line carries
      // it.
      const places = [server.logs.join(''), cards.body, JSON.stringify(bill)];
      if (server.databaseFile) {
        // With SQLite's write-ahead log, fresh commits can sit in the -wal file before they are
        // copied to the main one, so reading the main file alone could miss them. The -wal file
        // need not exist, hence the check.
        for (const file of [server.databaseFile, `${server.databaseFile}-wal`]) {
          // latin1 maps every byte to one character, so binary pages decode without errors and
          // stored digits stay searchable.
          if (fs.existsSync(file)) places.push(fs.readFileSync(file).toString('latin1'));
        }
      } else {
        // Without a file to read, the tables that a donation writes to are dumped whole instead.
        const rows = await Promise.all(
          (['payment_cards', 'payment_bills', 'users'] as const).map((table) =>
            server.db.kysely.selectFrom(table).selectAll().execute(),
          ),
        );
        places.push(JSON.stringify(rows));
      }
      for (const text of places) {
        expect(text).not.toContain(number);
        // Catches a number cut short as well: the first twelve digits must not appear, while the
        // last four may, since the card list shows them.
        expect(text).not.toContain(number.slice(0, 12));
        // Three digits turn up by chance, as 947 does inside 1694712, so only a free-standing 947
        // counts as a leak.
        expect(text).not.toMatch(alone(cvv));
      }
    },
  );

  // Each row spoils one field of a good card and pairs it with the message for that field. In the
  // first, the Luhn sum goes from 30 to 31 by changing the last digit, so it no longer divides by
  // 10. The 3782 and 4242 numbers do pass Luhn, and are refused for their brand and for not being
  // one of the test cards.
  it.skipIf(backend.skip).each([
    [{ number: '4111111111111112' }, 'Número de cartão inválido. Confira os dígitos.'],
    [{ number: '4111 1111' }, 'Número de cartão inválido. Confira os dígitos.'],
    [{ number: '378282246310005' }, 'Aceitamos só cartões Visa e Mastercard.'],
    [{ brand: 'mastercard' }, 'A bandeira escolhida não é a deste cartão. Confira a bandeira.'],
    [{ holder: '  ' }, 'Qual é o nome que está no cartão?'],
    [{ expiryMonth: '' }, 'Escolha o mês e o ano de validade do cartão.'],
    [{ expiryYear: '2020' }, 'Este cartão está vencido. Confira a validade ou use outro cartão.'],
    [{ cvv: '12' }, 'O código de segurança tem 3 dígitos e fica no verso do cartão.'],
    [{ number: '4242424242424242' }, 'Este é o ambiente de testes: use um dos cartões de teste.'],
    [
      { number: '4000000000000127' },
      'O código de segurança não confere. Confira o verso do cartão.',
    ],
  ])('refuses to save the card %o with its reason', async (fields, message) => {
    const who = await signUp(server);
    // Saving a card without a CPF on record is refused with a different message, so the customer
    // has to exist before the card's own checks can be seen.
    await post(who, 'create_galaxpay', { ...who.user, document: CPF });
    const response = await post(who, 'save_card', card(fields));
    expect(response.statusCode).toBe(200);
    // A refusal is a 200 answer holding just these two fields; toEqual would fail if a card id
    // came along with it.
    expect(response.json()).toEqual({ success: false, errors: { message } });
    const saved = await server.db.kysely
      .selectFrom('payment_cards')
      .select('card_internal_id')
      .where('user_id', '=', who.user.id)
      .execute();
    expect(saved).toHaveLength(0);
  });

  // These numbers are accepted when saved and declined when charged. donate itself asserts that
  // the card step succeeded, so the refusal can come from the bill alone.
  it.skipIf(backend.skip).each([
    ['4000000000000002', 'O banco emissor recusou o pagamento. Tente outro cartão.'],
    ['4000000000009995', 'Saldo ou limite insuficiente. Tente outro cartão ou um valor menor.'],
  ])('reports the decline of %s and grants nothing', async (number, message) => {
    const who = await signUp(server);
    const { bill } = await donate(who, who.user, card({ number }), {
      value: 30,
      recurrence: false,
    });
    expect(bill).toEqual({ success: false, errors: { message } });
    const user = await server.db.kysely
      .selectFrom('users')
      .select('premium')
      .where('id', '=', who.user.id)
      .executeTakeFirstOrThrow();
    // A declined charge must leave the stored flag at 0 and, below, add no supporter row.
    expect(user.premium).toBe(0);
    const supporter = await server.db.kysely
      .selectFrom('supporters')
      .select('user_id')
      .where('user_id', '=', who.user.id)
      .execute();
    expect(supporter).toHaveLength(0);
  });

  // Four ways to be wrong: a last check digit of 4 where 5 is due, one digit repeated, ten digits
  // instead of eleven, and nothing at all. The repeated one satisfies the check-digit arithmetic
  // (54 mod 11 is 10, giving 1), so it takes a rule of its own.
  it.skipIf(backend.skip).each(['529.982.247-24', '111.111.111-11', '5299822472', ''])(
    'refuses the CPF %j',
    async (document) => {
      const who = await signUp(server);
      const response = await post(who, 'create_galaxpay', { ...who.user, document });
      expect(response.json()).toEqual({
        success: false,
        errors: { message: 'CPF inválido. Confira os números e tente de novo.' },
      });
      // The card is a good one, so this message shows that the refused CPF was not kept.
      const saved = await post(who, 'save_card', card());
      expect(saved.json()).toEqual({
        success: false,
        errors: { message: 'Informe seu CPF antes de cadastrar o cartão.' },
      });
    },
  );

  it.skipIf(backend.skip)(
    'charges a bill sent twice, one after the other or at once, once',
    async () => {
      const who = await signUp(server);
      const { bill, cardInternalId } = await donate(who, who.user, card(), {
        value: 40,
        recurrence: true,
      });
      // Repeats the values, customer and card of the bill donate has just sent, so the server has
      // to recognise it as the same bill.
      const payload = {
        value: 40,
        recurrence: true,
        user_id: who.user.id,
        card: { customerInternalId: bill.response.user.customerInternalId, cardInternalId },
      };
      const again = await post(who, 'create_payment_bill', payload);
      // The repeat is answered exactly like the first request, so a client that lost the first
      // answer can send the bill again.
      expect(again.json()).toEqual(bill);
      // Another value makes another bill, which lets the simultaneous case start with nothing
      // charged for it yet.
      const other = { ...payload, value: 60 };
      const together = await Promise.all(
        [1, 2, 3].map(() => post(who, 'create_payment_bill', other)),
      );
      for (const answer of together) expect(answer.json().success).toBe(true);
      const bills = await server.db.kysely
        .selectFrom('payment_bills')
        .select(['value', 'status'])
        .where('user_id', '=', who.user.id)
        .orderBy('id')
        .execute();
      // Five bill requests were sent, one in donate, one repeat and three at once, and two charges
      // remain.
      expect(bills).toEqual([
        { value: 40, status: 'paid' },
        { value: 60, status: 'paid' },
      ]);
    },
  );

  it.skipIf(backend.skip)("refuses to touch another user's payments", async () => {
    const owner = await signUp(server);
    const stranger = await signUp(server);
    const { cardInternalId, bill } = await donate(owner, owner.user, card(), {
      value: 20,
      recurrence: false,
    });
    const customerInternalId = bill.response.user.customerInternalId;
    // Makes the stranger a customer too, so that a missing customer cannot be what refuses the
    // bills below.
    await post(stranger, 'create_galaxpay', { ...stranger.user, document: CPF });
    // Names the owner's customer and card in every case; only the user the bill claims to be for
    // changes.
    const billOf = (userId: number) => ({
      value: 20,
      recurrence: false,
      user_id: userId,
      card: { customerInternalId, cardInternalId },
    });
    // Another user's id in the path or in the body's user_id gives 403. When both are the
    // stranger's own and only the card belongs to the owner, the answer is 404, the same as for
    // something that does not exist. The requests start as the array is built, before the first is
    // awaited.
    const cases: [Promise<{ statusCode: number }>, number][] = [
      [post(stranger, 'create_galaxpay', { document: CPF }, owner.user.id), 403],
      [post(stranger, 'save_card', card(), owner.user.id), 403],
      [post(stranger, 'create_payment_bill', billOf(owner.user.id), owner.user.id), 403],
      [post(stranger, 'create_payment_bill', billOf(owner.user.id)), 403],
      [post(stranger, 'create_payment_bill', billOf(stranger.user.id)), 404],
      [
        server.request({
          method: 'GET',
          url: `/api/users/${owner.user.id}/cards`,
          headers: stranger.headers,
        }),
        403,
      ],
    ];
    for (const [response, status] of cases) expect((await response).statusCode).toBe(status);
  });
});

describe.each(backends())('card testing on $name', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    // Three tries per user and five per address: the address limit is the higher one, so one
    // account cannot reach it and a second account is needed to show it.
    server = await startTestServer(backend, { CARD_MAX_PER_USER: '3', CARD_MAX_PER_IP: '5' });
  });
  afterAll(() => server?.close());

  // Gives a user who is ready to save cards. The CPF comes first because a card is refused without
  // it.
  async function customer() {
    const who = await signUp(server);
    const made = await server.request({
      method: 'POST',
      url: `/api/users/${who.user.id}/create_galaxpay`,
      headers: who.headers,
      payload: { document: CPF },
    });
    expect(made.json().success).toBe(true);
    return who;
  }
  // remoteAddress sets the address the request seems to come from, which is what lets one test
  // play several callers.
  const saveCard = (who: SignedInUser, form: SaveCardBody, address = '127.0.0.1') =>
    server.request({
      method: 'POST',
      url: `/api/users/${who.user.id}/save_card`,
      headers: who.headers,
      payload: form,
      remoteAddress: address,
    });
  // This number is refused for its security code even with the default 947, so every try with it
  // fails and uses up an attempt.
  const wrongCode = card({ number: '4000 0000 0000 0127' });

  it.skipIf(backend.skip)(
    'stops guessing a card after a few tries per user and per address, with Retry-After',
    async () => {
      const guesser = await customer();
      for (const cvv of ['111', '222', '333']) {
        const answer = await saveCard(guesser, { ...wrongCode, cvv }, '10.9.0.1');
        expect(answer.statusCode).toBe(200);
        expect(answer.json().success).toBe(false);
      }
      // The right card no longer gets through either, from any address.
      const stopped = await saveCard(guesser, card(), '10.9.0.2');
      // The card is good and the address is new, so the user's own limit is what stops it.
      expect(stopped.statusCode).toBe(429);
      expect(Number(stopped.headers['retry-after'])).toBeGreaterThan(0);
      expect(stopped.json().errors[0]).toMatch(/^Muitas tentativas seguidas\./);

      // Another account from the same address has what is left of the address's tries.
      const accomplice = await customer();
      // The address has 5 - 3 = 2 tries left. These two take them and the next gets 429, although
      // the accomplice has used just two of three tries of their own.
      expect((await saveCard(accomplice, wrongCode, '10.9.0.1')).statusCode).toBe(200);
      expect((await saveCard(accomplice, wrongCode, '10.9.0.1')).statusCode).toBe(200);
      expect((await saveCard(accomplice, wrongCode, '10.9.0.1')).statusCode).toBe(429);
      // A new user on a new address gets through, so the limits are not shared by the whole
      // server.
      const elsewhere = await customer();
      expect((await saveCard(elsewhere, card(), '10.9.0.3')).json().success).toBe(true);

      server.clock.advance(16 * 60_000);
      const later = await saveCard(guesser, card(), '10.9.0.1');
      expect(later.json().success).toBe(true);
    },
  );
});
