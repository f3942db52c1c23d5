import type { UserRecord } from '@orva/contract';
import { stubFetch } from '../testing/fetchStub';
import { createApiClient, type ApiClient } from './index';
import { HttpClient } from './HttpClient';

const user = { id: 7, name: 'Ana', document: '52998224725' } as UserRecord;
const card = {
  number: '4111111111111111',
  holder: 'ANA',
  expiryMonth: '12',
  expiryYear: '2030',
  cvv: '123',
  brand: 'visa',
};
const bill = {
  value: 10,
  recurrence: true,
  user_id: 7,
  card: { customerInternalId: 'cus', cardInternalId: 'car' },
};

const endpoints: [string, (api: ApiClient) => Promise<unknown>, string, string, unknown][] = [
  [
    'analytics.create',
    (a) => a.analytics.create({ key: 'premium' }),
    'POST',
    '/analytics',
    { key: 'premium' },
  ],
  ['audio.get', (a) => a.audio.get(3), 'GET', '/audios/3', undefined],
  [
    'experience.up',
    (a) => a.experience.up({ user_id: 7, xp: 10, options: { listen: true } }),
    'POST',
    '/experiencies/up',
    { user_id: 7, xp: 10, options: { listen: true } },
  ],
  [
    'experience.setLevel',
    (a) =>
      a.experience.setLevel({
        user_id: 7,
        first_level: '3',
        last_level: 1,
        category_id: 4,
        audio_id: 9,
      }),
    'POST',
    '/experiencies/set_level',
    { user_id: 7, first_level: '3', last_level: 1, category_id: 4, audio_id: 9 },
  ],
  ['favorite.get', (a) => a.favorite.get(7), 'GET', '/users/7/get_favorites', undefined],
  ['favorite.create', (a) => a.favorite.create(3), 'POST', '/audios/3/create_favorite', undefined],
  [
    'favorite.destroy',
    (a) => a.favorite.destroy(3),
    'DELETE',
    '/audios/3/destroy_favorite',
    undefined,
  ],
  [
    'galaxpay.createCustomer',
    (a) => a.galaxpay.createCustomer(user),
    'POST',
    '/users/7/create_galaxpay',
    user,
  ],
  [
    'galaxpay.createPaymentBill',
    (a) => a.galaxpay.createPaymentBill(bill),
    'POST',
    '/users/7/create_payment_bill',
    bill,
  ],
  ['galaxpay.getCards', (a) => a.galaxpay.getCards({ id: 7 }), 'GET', '/users/7/cards', undefined],
  [
    'galaxpay.saveCard',
    (a) => a.galaxpay.saveCard({ user_id: 7, card }),
    'POST',
    '/users/7/save_card',
    card,
  ],
  [
    'login.signin',
    (a) => a.login.signin({ email: 'a@b.br', password: 'segredo', provider: 'email' }),
    'POST',
    '/auth/sign_in',
    { email: 'a@b.br', password: 'segredo', provider: 'email' },
  ],
  ['login.signout', (a) => a.login.signout(), 'DELETE', '/auth/sign_out', undefined],
  [
    'login.signInFacebook',
    (a) => a.login.signInFacebook({ token: 'fb' }),
    'POST',
    '/users/facebook',
    { token: 'fb' },
  ],
  [
    'user.create',
    (a) =>
      a.user.create({
        name: 'Ana',
        email: 'a@b.br',
        password: 'segredo',
        password_confirmation: 'segredo',
        inveted: 0,
      }),
    'POST',
    '/auth',
    {
      name: 'Ana',
      email: 'a@b.br',
      password: 'segredo',
      password_confirmation: 'segredo',
      inveted: 0,
    },
  ],
  ['user.update', (a) => a.user.update(user), 'PUT', '/auth', user],
  ['user.googleNonce', (a) => a.user.googleNonce(), 'GET', '/users/google_nonce', undefined],
  [
    'user.fetchUserGoogle',
    (a) => a.user.fetchUserGoogle({ id: '1', email: 'a@b.br', idToken: 't' }),
    'POST',
    '/users/user_google',
    { id: '1', email: 'a@b.br', idToken: 't' },
  ],
  ['user.options', (a) => a.user.options(7), 'GET', '/users/7/options', undefined],
  ['user.options', (a) => a.user.options(7, 41), 'GET', '/users/7/options?before=41', undefined],
  ['user.assessments', (a) => a.user.assessments(7), 'GET', '/users/7/assessments', undefined],
  ['supporter.get', (a) => a.supporter.get(), 'GET', '/supporters', undefined],
  ['supporter.get', (a) => a.supporter.get(12), 'GET', '/supporters?after=12', undefined],
  [
    'alarm.listAlarms',
    (a) => a.alarm.listAlarms(7, 3),
    'POST',
    '/alarms/list_alarms',
    { user_id: 7, audio_id: 3 },
  ],
  [
    'alarm.createAlarm',
    (a) => a.alarm.createAlarm('07:30', 7, 3, true),
    'POST',
    '/alarms',
    { hour: '07:30', user_id: 7, audio_id: 3, active: true },
  ],
  [
    'alarm.updateAlarm',
    (a) => a.alarm.updateAlarm(5, '08:00', false),
    'PUT',
    '/alarms/5',
    { hour: '08:00', active: false },
  ],
  ['alarm.destroy', (a) => a.alarm.destroy(5), 'DELETE', '/alarms/5', undefined],
  [
    'activity.create',
    (a) => a.activity.create({ title: 'Oi', subtitle: '', image: 'star', user_id: 7 }),
    'POST',
    '/activities',
    { title: 'Oi', subtitle: '', image: 'star', user_id: 7 },
  ],
];

describe('ApiClient', () => {
  it('declares its ten groups in order', () => {
    const api = createApiClient(new HttpClient('http://api.test'));
    expect(Object.keys(api).filter((key) => key !== 'http')).toEqual([
      'analytics',
      'audio',
      'experience',
      'favorite',
      'galaxpay',
      'login',
      'user',
      'supporter',
      'alarm',
      'activity',
    ]);
  });

  it.each(endpoints)('%s sends %s %s with its body', async (_name, call, method, path, body) => {
    const sent = stubFetch();
    await call(createApiClient(new HttpClient('http://api.test')));
    expect(sent).toEqual([
      expect.objectContaining({ method, url: `http://api.test${path}`, body }),
    ]);
    expect('Content-Type' in sent[0]!.headers).toBe(body !== undefined);
  });

  it('gives the answer with its headers by lower-case name and its status', async () => {
    stubFetch(() => ({ status: 201, body: { ok: 1 }, headers: { 'Access-Token': 'tok' } }));
    const answer = await createApiClient(new HttpClient('http://api.test')).supporter.get();
    expect(answer).toEqual({
      data: { ok: 1 },
      headers: expect.objectContaining({ 'access-token': 'tok' }),
      status: 201,
    });
  });

  it('fails on a status outside 200–299, keeping the status and body', async () => {
    stubFetch(() => ({ status: 422, body: { errors: { email: ['já existe'] } } }));
    const api = createApiClient(new HttpClient('http://api.test'));
    await expect(api.supporter.get()).rejects.toMatchObject({
      name: 'RequestError',
      status: 422,
      data: { errors: { email: ['já existe'] } },
    });
  });

  it('fails on an answer that is not JSON', async () => {
    globalThis.fetch = jest.fn(async () => new Response('<html>502</html>', { status: 200 }));
    const api = createApiClient(new HttpClient('http://api.test'));
    await expect(api.supporter.get()).rejects.toMatchObject({ name: 'RequestError' });
  });

  it('abandons a request that gets no answer in time', async () => {
    jest.useFakeTimers();
    globalThis.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    ) as unknown as typeof fetch;
    const pending = createApiClient(new HttpClient('http://api.test', 1000)).supporter.get();
    jest.advanceTimersByTime(1000);
    await expect(pending).rejects.toThrow(/timed out/);
    jest.useRealTimers();
  });
});
