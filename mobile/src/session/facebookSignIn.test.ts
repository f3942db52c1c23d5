/*
 * Tests the Facebook step alone, then the full sign-in built on it, with a fake Facebook login, a
 * stubbed backend and a test storage. The step yields a profile and an access token; the sign-in
 * passes the token to the backend, creates an account if told to, and then signs in with a
 * password derived from the Facebook id. The fake logs what it was asked and the stub what it
 * received, so the checks cover the order of steps as well as the result.
 */
import type { OptionsRecord, UserRecord } from '@orva/contract';
import { onSignout } from './credentials';
import { FACEBOOK_ACCESS_DATA_KEY } from './credentialStore';
import { facebook } from '../platform/testing/facebookLogin';
import { secureStorage } from '../platform/testing/storage';
import { createAppStore } from '../store';
import { facebookLogin } from './facebookStep';
import { backendAnswering, routeOf } from '../testing/fetchStub';
import { flowHarness } from '../testing/flowHarness';
import { derivePassword } from './derivedPassword';
import { loginFacebook } from './facebookSignIn';
import { NO_ANSWER_TOAST } from '../model/noAnswer';

const user = { id: 31, name: 'Ana Facebook', email: 'ana@fb.test', level: 1 } as UserRecord;
const options: OptionsRecord = { stamps: [], new_stamps: [], activities: [] };
const credentials = { 'access-token': 'tok', client: 'cli', uid: 'ana@fb.test' };
/**
 * What the backend answers for a Facebook token; `create` tells the app whether the account still
 * has to be made.
 */
const account = (create: boolean) => ({
  id: 31,
  facebook_id: '10001',
  email: 'ana@fb.test',
  name: 'Ana Facebook',
  avatar: 'https://fb.test/ana.jpg',
  create,
});
/**
 * Derived from the same id as `facebook_id` above, so the expected request bodies follow the rule
 * of `derivePassword` and not a copied value.
 */
const password = derivePassword('10001');
/**
 * Its token differs from the `fb-token-1` of a new login, so a test can tell which of the two was
 * used.
 */
const storedAccessData = JSON.stringify({ accessToken: 'fb-token-kept' });

/**
 * The answers of a sign-in that succeeds at every step. The creation answers with the name
 * `criada`, so a check of the stored user shows whether it came from there or from the sign-in.
 */
const backend = (create: boolean) => ({
  'POST /users/facebook': { body: { user: account(create) } },
  'POST /auth': { body: { status: 'success', data: { ...user, name: 'criada' } } },
  'POST /auth/sign_in': { body: { data: user }, headers: credentials },
  'GET /users/31/options': { body: { response: options } },
});

// Signing out also removes the kept access data, without which a test would skip the login. The
// warnings are silenced here and counted further down.
beforeEach(async () => {
  await onSignout();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the Facebook step', () => {
  it('logs in, keeps the access data and yields the profile', async () => {
    const record = await createAppStore().dispatch(facebookLogin());

    expect(facebook.asked).toEqual([
      'logIn public_profile,email',
      'getCurrentAccessToken',
      'graph /me fb-token-1 id, name, email, picture.type(large)',
    ]);
    // Compared after parsing, so the order of the keys in the stored text does not matter.
    expect(JSON.parse(secureStorage.values.get(FACEBOOK_ACCESS_DATA_KEY)!)).toEqual({
      accessToken: 'fb-token-1',
      userID: '10001',
    });
    expect(record).toEqual({
      type: 'LOGIN_FACEBOOK',
      payload: {
        user: {
          name: 'Ana Facebook',
          email: 'ana@fb.test',
          avatar: 'https://fb.test/ana.jpg',
        },
        accessData: 'fb-token-1',
      },
    });
  });

  it('uses access data kept from before without asking Facebook', async () => {
    secureStorage.reset({ [FACEBOOK_ACCESS_DATA_KEY]: storedAccessData });

    const record = await createAppStore().dispatch(facebookLogin());

    // Kept access data skips the login and the request for a token, but the profile is still
    // fetched from Graph with the kept token.
    expect(facebook.asked).toEqual([
      'graph /me fb-token-kept id, name, email, picture.type(large)',
    ]);
    expect(record.payload.accessData).toBe('fb-token-kept');
  });

  // Each row sets up one failure and gives the message expected: a cancelled login has its own,
  // and the others share one. The last two begin with access data already on the device, so for
  // them the final check proves a removal and not just that nothing was written.
  it.each([
    ['the user cancels', () => (facebook.login = 'cancelled'), 'Usuário cancelou o Login!'],
    ['the login fails', () => (facebook.login = 'fails'), 'Houve um erro ao recuperar os dados!'],
    [
      'Facebook gives no access data',
      () => (facebook.accessData = null),
      'Houve um erro ao recuperar os dados!',
    ],
    [
      'Graph refuses the kept token',
      () => {
        secureStorage.reset({ [FACEBOOK_ACCESS_DATA_KEY]: storedAccessData });
        facebook.profile = undefined;
      },
      'Houve um erro ao recuperar os dados!',
    ],
    [
      'the kept access data is unreadable',
      () => secureStorage.reset({ [FACEBOOK_ACCESS_DATA_KEY]: '{not json' }),
      'Houve um erro ao recuperar os dados!',
    ],
  ])('fails when %s, changing nothing and keeping no access data', async (_c, setup, message) => {
    setup();
    const store = createAppStore();

    await expect(store.dispatch(facebookLogin())).rejects.toThrow(message);

    // The profile must not reach the store unless the whole step succeeds.
    expect(store.getState().user.current).toBeUndefined();
    expect(secureStorage.values.has(FACEBOOK_ACCESS_DATA_KEY)).toBe(false);
  });
});

describe('Facebook sign-in', () => {
  it('creates a new account, signs in, welcomes the user and opens the categories', async () => {
    const sent = backendAnswering(backend(true));
    const { store, dispatch, navigate, overlaySteps } = flowHarness();

    await loginFacebook(dispatch, navigate);

    // The account has to exist before the sign-in, and the sign-in has to come before the activity
    // and the options, which belong to the signed-in user.
    expect(sent.map(routeOf)).toEqual([
      'POST /users/facebook',
      'POST /auth',
      'POST /auth/sign_in',
      'POST /activities',
      'GET /users/31/options',
      'GET /users/31/get_favorites',
    ]);
    expect(sent[0]!.body).toEqual({ token: 'fb-token-1' });
    // The account is sent back as the backend described it, `create` included, with the password
    // given twice.
    expect(sent[1]!.body).toEqual({
      ...account(true),
      password,
      password_confirmation: password,
    });
    // From here on it is an ordinary e-mail sign-in, with the derived password in place of a typed
    // one.
    expect(sent[2]!.body).toEqual({ email: 'ana@fb.test', password, provider: 'email' });
    expect(sent[3]!.body).toMatchObject({ title: 'Bem-vindo', image: 'star', user_id: 31 });
    // The stored user is the one of the sign-in answer, not the `criada` of the creation.
    expect(store.getState().user).toMatchObject({ current: user, options });
    expect(Object.fromEntries(secureStorage.values)).toMatchObject(credentials);
    expect(navigate.mock.calls).toEqual([['categories']]);
    // Unlike the e-mail flow, this one raises the spinner itself, so the test does not have to.
    expect(overlaySteps()).toEqual(['INCREMENT_SPINNER', 'DECREMENT_SPINNER']);
  });

  it('signs a returning user in without creating or welcoming', async () => {
    const sent = backendAnswering(backend(false));
    const { store, dispatch, navigate } = flowHarness();

    await loginFacebook(dispatch, navigate);

    // With `create` false, both the creation and the welcome activity are left out.
    expect(sent.map(routeOf)).toEqual([
      'POST /users/facebook',
      'POST /auth/sign_in',
      'GET /users/31/options',
      'GET /users/31/get_favorites',
    ]);
    expect(store.getState().user.current).toEqual(user);
    expect(navigate.mock.calls).toEqual([['categories']]);
  });

  it('asks Facebook only the first time', async () => {
    backendAnswering(backend(false));
    const { dispatch, navigate } = flowHarness();

    await loginFacebook(dispatch, navigate);
    await loginFacebook(dispatch, navigate);

    // The second round finds the access data that the first one stored, so the login is asked for
    // once although both rounds open the categories.
    expect(facebook.asked.filter((step) => step.startsWith('logIn'))).toHaveLength(1);
    expect(navigate.mock.calls).toEqual([['categories'], ['categories']]);
  });

  // Walks through the flow, failing at one later step in each row, from the login to the options.
  it.each([
    ['the user cancels the login', () => (facebook.login = 'cancelled'), {}],
    ['Graph refuses the token', () => (facebook.profile = undefined), {}],
    ['the backend refuses the token', () => undefined, { 'POST /users/facebook': { status: 401 } }],
    ['the account cannot be created', () => undefined, { 'POST /auth': { status: 422 } }],
    ['the sign-in is refused', () => undefined, { 'POST /auth/sign_in': { status: 401 } }],
    ['the welcome activity fails', () => undefined, { 'POST /activities': { status: 500 } }],
    ['the options fail', () => undefined, { 'GET /users/31/options': { status: 500 } }],
  ])('stays on the sign-in screen without a dialog when %s', async (_c, setup, failing) => {
    setup();
    // The later spread wins, so a row replaces a single answer and the rest still succeed. It
    // builds on a new account because only then do the creation and the welcome take place.
    backendAnswering({ ...backend(true), ...failing });
    const { store, dispatch, navigate, overlaySteps } = flowHarness();

    await loginFacebook(dispatch, navigate);

    // The list holds no toast, which shows that the failure is not announced to the user; it is
    // reported as one console warning instead.
    expect(overlaySteps()).toEqual(['INCREMENT_SPINNER', 'DECREMENT_SPINNER']);
    expect(store.getState().ui.spinner).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  // These two failures do get a dialog, unlike the ones above. The wait is rounded up to whole
  // minutes, so 30 seconds reads as 1 minute.
  it.each([
    ['cannot be reached', 'no answer' as const, NO_ANSWER_TOAST],
    [
      'was asked too many times',
      { status: 429, body: { success: false, errors: ['x'] }, headers: { 'retry-after': '30' } },
      {
        title: 'Muitas tentativas',
        text: 'Foram muitas tentativas seguidas. Tente de novo daqui a 1 minuto.',
      },
    ],
  ])('says when the backend %s', async (_case, answer, toast) => {
    backendAnswering({ ...backend(true), 'POST /users/facebook': answer });
    const { dispatch, navigate, overlaySteps, toasts } = flowHarness();

    await loginFacebook(dispatch, navigate);

    expect(toasts()).toEqual([toast]);
    // The toast comes before the spinner is lowered, and the spinner is lowered on this path too.
    expect(overlaySteps()).toEqual(['INCREMENT_SPINNER', 'SHOW_TOAST', 'DECREMENT_SPINNER']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('leaves the Facebook profile in the store when the backend refuses', async () => {
    backendAnswering({ 'POST /users/facebook': { status: 401 } });
    const { store, dispatch, navigate } = flowHarness();

    await loginFacebook(dispatch, navigate);

    // The Facebook step has already succeeded when the backend is asked, so its profile is in the
    // store. The access data stays as well, which lets the next attempt go without a new login.
    expect(store.getState().user.current).toMatchObject({ name: 'Ana Facebook' });
    expect(secureStorage.values.has(FACEBOOK_ACCESS_DATA_KEY)).toBe(true);
  });
});
