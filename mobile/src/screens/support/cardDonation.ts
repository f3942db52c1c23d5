import type { SaveCardBody, UserRecord } from '@orva/contract';
import type { ApiClient } from '../../api';
import { atLeast, present as required, type FormRules } from '../../model/fieldRules';
import type { Navigate } from '../../navigation';
import { overLimitToast } from '../../model/requestFailure';
import type { StoredUser } from '../../model/user';
import type { DropdownEntry } from '../../platform/dropdown';
import type { AppDispatch } from '../../store';
import { setCurrentUser, showToast } from '../../store/actions';
import { withBusy } from '../../store/busy';

const TOO_SHORT = 'Este número é muito curto';

export type CardFormValues = {
  document: string;
  number: string;
  holder: string;
  expiryMonth: string;
  expiryYear: string;
  cvv: string;
  brand: string;
};

/** The card form's rules, checked on each tap of the donate button only. */
export const cardFormRules: FormRules<CardFormValues> = {
  document: [required('Qual é o seu CPF?'), atLeast(10, TOO_SHORT)],
  number: [required('Qual é o número do seu cartão?'), atLeast(16, TOO_SHORT)],
  holder: [required('Qual é o nome que está no cartão?')],
  expiryMonth: [],
  expiryYear: [],
  cvv: [required('Qual é o número que está no verso do cartão?')],
  brand: [],
};

const sameLabel = (value: string): DropdownEntry => ({ label: value, value });

export const MONTHS: readonly DropdownEntry[] = Array.from({ length: 12 }, (_, i) =>
  sameLabel(String(i + 1).padStart(2, '0')),
);
// Eleven years from this one: a fixed list would soon offer only expired years and leave out
// the cards issued today.
export const YEARS: readonly DropdownEntry[] = Array.from({ length: 11 }, (_, i) =>
  sameLabel(String(new Date().getFullYear() + i)),
);
export const BRANDS: readonly DropdownEntry[] = [
  { label: 'Visa', value: 'visa' },
  { label: 'Mastercard', value: 'mastercard' },
];

/** The form's starting values: the CPF of the user record, everything else empty. */
export function initialCardForm(user: Pick<StoredUser, 'document'> | undefined): CardFormValues {
  const empty = { number: '', holder: '', expiryMonth: '', expiryYear: '', cvv: '', brand: '' };
  return { document: user?.document ?? '', ...empty };
}

/**
 * The card as the save-card request sends it. A list the user never touched shows its first
 * entry, so that entry is what goes.
 */
export function cardRecord(form: CardFormValues): SaveCardBody {
  return {
    ...form,
    expiryMonth: form.expiryMonth || MONTHS[0]!.value,
    expiryYear: form.expiryYear || YEARS[0]!.value,
    brand: form.brand || BRANDS[0]!.value,
  };
}

/** "DOAR R$30,00" for 30 whole reais. */
export const donateButtonLabel = (value: number) => `DOAR R$${value},00`;

export type DonationChoice = { value: number; recurrence: boolean };

type Steps = {
  api: Pick<ApiClient, 'galaxpay'>;
  dispatch: AppDispatch;
  navigate: Navigate;
};

/** An answer without a field that the next step needs ends the donation as a failure. */
class MalformedAnswer extends Error {
  override name = 'MalformedAnswer';
}

function present<T>(value: T | false | null | undefined, what: string): T {
  if (value === undefined || value === null || value === false || value === '') {
    throw new MalformedAnswer(`no ${what}`);
  }
  return value;
}

type Answer = { success?: unknown; errors?: { message?: unknown } } | null;

/** The backend's own message when it refused the step; undefined when the step succeeded. */
function refusal(answer: Answer, step: string): string | undefined {
  if (answer?.success === true) return undefined;
  const message = answer?.success === false ? answer.errors?.message : undefined;
  if (typeof message !== 'string')
    throw new MalformedAnswer(`${step}: neither success nor message`);
  return message;
}

/**
 * The three requests in their order, each with the id that the previous answer gave. Ends on
 * the thanks scene, or with the message of the step that the backend refused.
 */
async function donationSteps(
  form: CardFormValues,
  current: StoredUser,
  donate: DonationChoice,
  { api, dispatch, navigate }: Steps,
): Promise<string | undefined> {
  const userId = present(current.id, 'signed-in user');
  let customerInternalId = current.customerInternalId;
  if (!customerInternalId) {
    const held = { ...current, document: form.document } as UserRecord;
    const customer = (await api.galaxpay.createCustomer(held)).data;
    const refused = refusal(customer, 'create_galaxpay');
    if (refused !== undefined) return refused;
    const user = present(customer.success && customer.user, 'user');
    dispatch(setCurrentUser(user));
    customerInternalId = present(user.customerInternalId, 'customer id');
  }

  const saved = (await api.galaxpay.saveCard({ user_id: userId, card: cardRecord(form) })).data;
  const refused = refusal(saved, 'save_card');
  if (refused !== undefined) return refused;
  const cardInternalId = present(saved.success && saved.response?.cardInternalId, 'card id');

  const bill = (
    await api.galaxpay.createPaymentBill({
      value: donate.value,
      recurrence: donate.recurrence,
      user_id: userId,
      card: { customerInternalId, cardInternalId },
    })
  ).data;
  const declined = refusal(bill, 'create_payment_bill');
  if (declined !== undefined) return declined;
  dispatch(setCurrentUser(present(bill.success && bill.response?.user, 'user')));
  navigate('thanks');
  return undefined;
}

/**
 * Donates with a card under the busy layer, which goes away exactly once however it ends. A
 * refusal is told with the backend's message, and too many attempts with the time to wait; a
 * failed request or a malformed answer goes to the log, which never holds the card: request
 * errors name the method, address and status.
 */
export async function submitCardDonation(
  form: CardFormValues,
  current: StoredUser,
  donate: DonationChoice,
  steps: Steps,
): Promise<void> {
  const { dispatch } = steps;
  await withBusy(dispatch, async () => {
    try {
      const refused = await donationSteps(form, current, donate, steps);
      if (refused !== undefined) dispatch(showToast({ title: 'Ah não!', text: refused }));
    } catch (error) {
      console.warn('Card donation failed:', error instanceof Error ? error.message : error);
      const overLimit = overLimitToast(error);
      if (overLimit) dispatch(showToast(overLimit));
    }
  });
}
