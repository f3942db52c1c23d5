import type { Gender, SessionCredentials, UserRecord } from '@orva/contract';
import { createApiClient, HttpClient } from '@orva/mobile/api-client';

let accounts = 0;

/** A new account, signed in through the API: its credentials and user record. */
export async function signedInAccount(apiBaseUrl: string, { gender }: { gender?: Gender } = {}) {
  const api = createApiClient(new HttpClient(apiBaseUrl));
  accounts += 1;
  const email = `pessoa${accounts}-${process.pid}@example.com`;
  const password = 'segredo123';
  await api.user.create({ name: 'Ana Souza', email, password, password_confirmation: password });
  const signIn = await api.login.signin({ email, password, provider: 'email' });
  const credentials: SessionCredentials = {
    'access-token': signIn.headers['access-token']!,
    client: signIn.headers.client!,
    uid: signIn.headers.uid!,
  };
  let user = signIn.data.data;
  if (gender) {
    // Through a client of its own: the one handed back starts without credentials.
    const signedIn = createApiClient(new HttpClient(apiBaseUrl));
    signedIn.http.takeHeadersFrom(() => credentials);
    user = (await signedIn.user.update({ ...user, gender })).data.data;
  }
  return { api, credentials, user, email, password };
}

type Api = Awaited<ReturnType<typeof signedInAccount>>['api'];

/** The server of the journeys plays the short recordings (server/media-short): under 3 s each. */
const SHORT_RECORDING_MS = 3_000;

/**
 * Reports a whole listening of an audio as the player does: the play, then, once the
 * recording has had time to be heard, its end. Resolves with the end's answer.
 */
export async function hear(api: Api, audioId: number) {
  const audio = { trackable_table: 'audios', trackable_id: audioId } as const;
  await api.analytics.create({ key: 'play_audio', ...audio });
  await new Promise((resolve) => setTimeout(resolve, SHORT_RECORDING_MS));
  return api.analytics.create({ key: 'end_of_audio', ...audio });
}

/** A whole listening of an audio, and the experience it earns. */
export async function listenTo(api: Api, userId: number, audio: { audioId: number; xp: number }) {
  await hear(api, audio.audioId);
  await api.experience.up({ user_id: userId, xp: audio.xp, options: { listen: true } });
}

/** A card the payments sandbox approves. */
const APPROVED_CARD = {
  number: '4111 1111 1111 1111',
  holder: 'ANA SOUZA',
  expiryMonth: '12',
  expiryYear: String(new Date().getFullYear() + 2),
  cvv: '123',
  brand: 'visa',
} as const;

/**
 * Makes the signed-in user a supporter with a donation of R$ 10 on an approved card; the
 * answers of its three steps, for a caller that checks them.
 */
export async function donateOnce(api: Api, user: UserRecord) {
  const customer = await api.galaxpay.createCustomer({ ...user, document: '529.982.247-25' });
  if (!customer.data.success) throw new Error(customer.data.errors.message);
  const card = await api.galaxpay.saveCard({
    user_id: user.id,
    card: APPROVED_CARD,
  });
  if (!card.data.success) throw new Error(card.data.errors.message);
  const bill = await api.galaxpay.createPaymentBill({
    value: 10,
    recurrence: false,
    user_id: user.id,
    card: {
      customerInternalId: customer.data.user.customerInternalId!,
      cardInternalId: card.data.response.cardInternalId,
    },
  });
  if (!bill.data.success) throw new Error(bill.data.errors.message);
  return { customer: customer.data, card: card.data, bill: bill.data };
}
