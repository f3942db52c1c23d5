/*
 * Runs the card donation from first request to last, then the rules and helpers of its form. Most
 * donation cases go through donate(), which joins a payment client answering from a table of
 * replies with a harness that records toasts, busy steps and navigation. The cases on rate limits
 * and on logging put the API client over a stubbed backend instead, because there the error itself
 * matters. The console spy set before each test both silences the warnings and lets the tests
 * count and read them.
 */
import type { UserRecord } from '@orva/contract';
import { createApiClient, HttpClient } from '../../api';
import { brokenRules } from '../../model/fieldRules';
import { backendAnswering } from '../../testing/fetchStub';
import { flowHarness } from '../../testing/flowHarness';
import {
  cardFormRules,
  cardRecord,
  donateButtonLabel,
  initialCardForm,
  submitCardDonation,
  type CardFormValues,
} from './cardDonation';

/**
 * Without a customerInternalId the donation has to create a customer first. The empty document
 * shows that the CPF sent comes from the form and not from this record.
 */
const newDonor = {
  id: 7,
  name: 'Ana Souza',
  email: 'ana@x.br',
  document: '',
  level: 1,
  xp: 0,
} as UserRecord;
/**
 * The customerInternalId here is what lets a donation skip the customer request.
 */
const customer = { ...newDonor, document: '52998224725', customerInternalId: 'cus_1' };
/**
 * The premium flag tells the user in the bill's answer from the one in the customer's answer, so a
 * test can see which of them the store holds at the end.
 */
const supporter = { ...customer, premium: true };

/**
 * Both expiry fields and the brand are filled, so cardRecord has no default to put in and the card
 * sent equals this object.
 */
const form: CardFormValues = {
  document: '529.982.247-25',
  number: '4111 1111 1111 1111',
  holder: 'ANA SOUZA',
  expiryMonth: '08',
  expiryYear: '2030',
  cvv: '123',
  brand: 'visa',
};

type Step = 'createCustomer' | 'saveCard' | 'createPaymentBill';
/**
 * A body is an answer that arrives, even when it refuses the step; 'fails' makes the call itself
 * reject.
 */
type Reply = { body: unknown } | 'fails';

const ok = (body: unknown): Reply => ({ body });
/**
 * A refusal is an ordinary answer with success false, so its message travels back as a return
 * value and not as an error.
 */
const refused = (message: string): Reply => ({ body: { success: false, errors: { message } } });
/**
 * The ids to follow: cus_1 comes from the first answer, card_9 from the second, and the bill must
 * carry both.
 */
const happy: Record<Step, Reply> = {
  createCustomer: ok({ success: true, user: customer }),
  saveCard: ok({ success: true, response: { cardInternalId: 'card_9' } }),
  createPaymentBill: ok({ success: true, response: { user: supporter } }),
};

/** A payment client that answers each step as told and keeps what it was sent. */
function fakePayments(replies: Partial<Record<Step, Reply>> = {}) {
  const sent: [Step, unknown][] = [];
  // The request is recorded before the reply is chosen, so a call that rejects still counts as
  // sent. That is why a failing bill request gives three entries.
  const answer = (step: Step) => async (body: unknown) => {
    sent.push([step, body]);
    // The test's replies are spread last and win, so a case names only the step that departs from
    // the happy path.
    const reply = { ...happy, ...replies }[step];
    if (reply === 'fails') throw new Error(`POST ${step} answered 500`);
    return { data: reply.body, headers: {}, status: 200 };
  };
  const galaxpay = {
    createCustomer: answer('createCustomer'),
    saveCard: answer('saveCard'),
    createPaymentBill: answer('createPaymentBill'),
  };
  // steps is a function because sent is still empty here; it has to be read after the donation has
  // run.
  return { api: { galaxpay } as never, sent, steps: () => sent.map(([step]) => step) };
}

function donate(user: UserRecord, replies?: Partial<Record<Step, Reply>>, recurrence = false) {
  const payments = fakePayments(replies);
  const harness = flowHarness();
  // The donation is started but not awaited, so the caller must await done before checking
  // anything.
  const done = submitCardDonation(
    form,
    user,
    { value: 30, recurrence },
    { ...harness, ...payments },
  );
  return { ...payments, ...harness, done };
}

/**
 * The wait is worked out from a retry-after of 900 seconds: 900 / 60 = 15 minutes.
 */
const WAIT = {
  title: 'Muitas tentativas',
  text: 'Foram muitas tentativas seguidas. Tente de novo daqui a 15 minutos.',
};

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a card donation', () => {
  it('makes a first-time donor a customer, saves the card and charges the bill with both ids', async () => {
    const { done, sent, store, navigate, overlaySteps } = donate(newDonor);
    await done;

    // The customer request carries the whole user record with the CPF exactly as typed, dots and
    // dash included. The bill names the card by its two ids and repeats none of its data.
    expect(sent).toEqual([
      ['createCustomer', { ...newDonor, document: '529.982.247-25' }],
      ['saveCard', { user_id: 7, card: form }],
      [
        'createPaymentBill',
        {
          value: 30,
          recurrence: false,
          user_id: 7,
          card: { customerInternalId: 'cus_1', cardInternalId: 'card_9' },
        },
      ],
    ]);
    // The store is written twice, after the customer's answer and after the bill's; the later one
    // must remain.
    expect(store.getState().user.current).toEqual(supporter);
    expect(navigate.mock.calls).toEqual([['thanks']]);
    expect(overlaySteps()).toEqual(['INCREMENT_SPINNER', 'DECREMENT_SPINNER']);
  });

  it('sends a returning donor’s card and bill only, monthly when chosen', async () => {
    const { done, sent, steps, navigate } = donate(customer, {}, true);
    await done;

    expect(steps()).toEqual(['saveCard', 'createPaymentBill']);
    // With no customer request, the bill is the second entry; the inner index takes the body out
    // of its [step, body] pair.
    expect(sent[1]![1]).toMatchObject({
      recurrence: true,
      card: { customerInternalId: 'cus_1', cardInternalId: 'card_9' },
    });
    expect(navigate.mock.calls).toEqual([['thanks']]);
  });

  // These two answers report success but lack the id that the next step needs, which must end the
  // donation just as a failed request does.
  const noCustomerId = ok({ success: true, user: newDonor });
  const noCardId = ok({ success: true, response: {} });
  // Each row gives the case, the replies that differ, the number of requests sent before stopping,
  // and the backend's message. An undefined message marks the cases that end in a thrown error.
  it.each([
    ['the customer is refused', { createCustomer: refused('CPF inválido.') }, 1, 'CPF inválido.'],
    ['the customer request fails', { createCustomer: 'fails' as const }, 1, undefined],
    ['the customer answer has no customer id', { createCustomer: noCustomerId }, 1, undefined],
    ['the card is refused', { saveCard: refused('Cartão recusado.') }, 2, 'Cartão recusado.'],
    ['the card request fails', { saveCard: 'fails' as const }, 2, undefined],
    ['the card answer has no card id', { saveCard: noCardId }, 2, undefined],
    ['the card answer is empty', { saveCard: ok(null) }, 2, undefined],
    [
      'the bill is declined',
      { createPaymentBill: refused('Saldo insuficiente.') },
      3,
      'Saldo insuficiente.',
    ],
    ['the bill request fails', { createPaymentBill: 'fails' as const }, 3, undefined],
    ['the bill answer has no user', { createPaymentBill: ok({ success: true }) }, 3, undefined],
  ])('stops when %s, lowering the busy layer once', async (_case, replies, requests, message) => {
    const { done, sent, navigate, overlaySteps, toasts } = donate(newDonor, replies);
    await done;

    expect(sent).toHaveLength(requests);
    expect(navigate).not.toHaveBeenCalled();
    expect(toasts()).toEqual(message ? [{ title: 'Ah não!', text: message }] : []);
    // The toast comes before DECREMENT_SPINNER because it is dispatched inside the work that the
    // busy layer surrounds.
    expect(overlaySteps()).toEqual(
      message
        ? ['INCREMENT_SPINNER', 'SHOW_TOAST', 'DECREMENT_SPINNER']
        : ['INCREMENT_SPINNER', 'DECREMENT_SPINNER'],
    );
    // A refusal is told to the user and not logged; a thrown error is logged once and, in these
    // cases, not told.
    expect(console.warn).toHaveBeenCalledTimes(message ? 0 : 1);
  });

  it.each(['save_card', 'create_payment_bill'])(
    'tells to wait when %s is over its limit',
    async (step) => {
      // The computed key comes second: for save_card it replaces the good reply above it, for
      // create_payment_bill it adds a second route and the card is saved first. The donor is
      // already a customer, so no route is needed for creating one.
      backendAnswering({
        'POST /users/7/save_card': happy.saveCard as { body: unknown },
        [`POST /users/7/${step}`]: { status: 429, headers: { 'retry-after': '900' } },
      });
      const api = createApiClient(new HttpClient('http://backend.test/api'));
      const harness = flowHarness();

      await submitCardDonation(
        form,
        customer,
        { value: 30, recurrence: false },
        { ...harness, api },
      );

      expect(harness.toasts()).toEqual([WAIT]);
      expect(harness.overlaySteps()).toEqual([
        'INCREMENT_SPINNER',
        'SHOW_TOAST',
        'DECREMENT_SPINNER',
      ]);
      expect(harness.navigate).not.toHaveBeenCalled();
    },
  );

  it('keeps the card out of the log when the backend fails', async () => {
    // The error body echoes the card number, so a log line that included the response would give
    // it away.
    backendAnswering({ 'POST /users/7/save_card': { status: 500, body: { error: form.number } } });
    const api = createApiClient(new HttpClient('http://backend.test/api'));
    const harness = flowHarness();

    await submitCardDonation(form, customer, { value: 30, recurrence: false }, { ...harness, api });

    const logged = JSON.stringify(jest.mocked(console.warn).mock.calls);
    // Proves that the failure was logged at all; without it, the absence checks below would pass
    // on an empty log.
    expect(logged).toContain('save_card');
    // '4111' also catches the number written without its blanks, or only its first group.
    for (const secret of [form.number, form.cvv, '4111']) expect(logged).not.toContain(secret);
  });
});

describe('the card form', () => {
  // The form shows the first message of each field.
  const messages = (values: Partial<CardFormValues>) =>
    brokenRules(cardFormRules, { ...form, ...values });

  // Empty fields get the question and not "too short", since the first broken rule is the one
  // shown. The lengths are tried on both sides of their limits: 9 and 10 digits for the CPF, 15
  // and 16 for the card. Untouched lists break no rule.
  it.each([
    [
      { document: '', number: '', holder: '', cvv: '' },
      {
        document: 'Qual é o seu CPF?',
        number: 'Qual é o número do seu cartão?',
        holder: 'Qual é o nome que está no cartão?',
        cvv: 'Qual é o número que está no verso do cartão?',
      },
    ],
    [{ document: '123456789' }, { document: 'Este número é muito curto' }],
    [{ document: '1234567890' }, {}],
    [{ number: '411111111111111' }, { number: 'Este número é muito curto' }],
    [{ number: '4111111111111111' }, {}],
    [{ expiryMonth: '', expiryYear: '', brand: '' }, {}],
  ])('%j is shown %j', (values, expected) => {
    expect(messages(values)).toEqual(expected);
  });

  it('starts from the record’s CPF, and sends the first entry of a list left untouched', () => {
    const start = initialCardForm({ document: '52998224725' });

    expect(start).toEqual({ ...initialCardForm(undefined), document: '52998224725' });
    // The three lists are still empty strings in the form; cardRecord fills in the first entry of
    // each, the year being the current one.
    expect(cardRecord(start)).toMatchObject({
      expiryMonth: '01',
      expiryYear: String(new Date().getFullYear()),
      brand: 'visa',
    });
    // Values already chosen are kept, so a filled form comes back equal.
    expect(cardRecord(form)).toEqual(form);
  });

  it.each([
    [30, 'DOAR R$30,00'],
    [25, 'DOAR R$25,00'],
  ])('reads %d reais as %s', (value, label) => {
    expect(donateButtonLabel(value)).toBe(label);
  });
});
