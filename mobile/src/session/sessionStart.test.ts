import type { OptionsRecord, UserRecord } from '@orva/contract';
import { NO_ANSWER_TOAST } from '../model/noAnswer';
import { credentialStore } from './credentialStore';
import { onSignout } from './credentials';
import { secureStorage } from '../platform/testing/storage';
import { createAppStore } from '../store';
import { stubFetch, type SentRequest } from '../testing/fetchStub';
import { isLogged } from './sessionStart';

const user = { id: 9, name: 'Ana', level: 1, xp: 0 } as UserRecord;
const themes = [{ id: 1, name: 'Ansiedade', image: 'anxiety', soon: false, new: false }];
const options: OptionsRecord = { stamps: [], new_stamps: [], activities: [] };
const stored = { 'access-token': 'old-tok', client: 'old-cli', uid: 'ana@x.br' };
const renewed = { 'access-token': 'new-tok', client: 'new-cli', uid: 'ana@x.br' };

function backend(overrides: { validation?: unknown; status?: number; options?: number } = {}) {
  return (request: SentRequest) => {
    if (request.url.endsWith('/auth/validate_token')) {
      return {
        status: overrides.status ?? 200,
        body: overrides.validation ?? { success: true, data: user },
        headers: renewed,
      };
    }
    if (request.url.endsWith('/categories')) return { body: { categories: themes } };
    return { status: overrides.options ?? 200, body: { response: options } };
  };
}

async function start() {
  const store = createAppStore();
  const navigate = jest.fn();
  await isLogged(store.dispatch, navigate);
  return { state: store.getState(), navigate };
}

beforeEach(async () => {
  await onSignout();
});

describe('session start', () => {
  it('lands on categories with the user, the renewed credentials, the options and the themes', async () => {
    secureStorage.reset(stored);
    const sent = stubFetch(backend());

    const { state, navigate } = await start();

    expect(navigate.mock.calls).toEqual([['categories']]);
    expect(state.user.current).toEqual(user);
    expect(state.user.options).toEqual(options);
    expect(state.categories.all).toEqual(themes);
    expect(Object.fromEntries(secureStorage.values)).toEqual(renewed);
    // The themes' list and the options are asked for together, with the renewed credentials.
    expect(
      sent.map((r) => [r.url.replace('http://localhost:8080/api', ''), r.headers.client]),
    ).toEqual([
      ['/auth/validate_token', 'old-cli'],
      ['/categories', 'new-cli'],
      ['/users/9/options', 'new-cli'],
      ['/users/9/get_favorites', 'new-cli'],
    ]);
    expect(credentialStore.headers()).toEqual(renewed);
  });

  it('lands on categories when only the themes could not be read, leaving them to their scene', async () => {
    secureStorage.reset(stored);
    stubFetch((request) =>
      request.url.endsWith('/categories') ? { status: 503, body: {} } : backend()(request),
    );

    const { state, navigate } = await start();

    expect(navigate.mock.calls).toEqual([['categories']]);
    expect(state.user.options).toEqual(options);
    expect(state.categories.all).toBeUndefined();
  });

  it.each([
    ['nothing stored', {}],
    ['uid missing', { 'access-token': 'tok', client: 'cli' }],
    ['an empty client', { ...stored, client: '' }],
  ])('goes to login without a request when %s', async (_name, values) => {
    secureStorage.reset(values);
    const sent = stubFetch(backend());

    const { navigate } = await start();

    expect(navigate.mock.calls).toEqual([['login']]);
    expect(sent).toEqual([]);
  });

  it.each([
    ['the backend refuses them', { status: 401, validation: { success: false, errors: ['x'] } }],
    ['the answer says no', { validation: { success: false, data: user } }],
  ])('goes to login and forgets the credentials when %s', async (_name, answers) => {
    secureStorage.reset(stored);
    stubFetch(backend(answers));

    const { state, navigate } = await start();

    expect(navigate.mock.calls).toEqual([['login']]);
    expect(Object.fromEntries(secureStorage.values)).toEqual({});
    expect(state.ui.toast.visible).toBe(false);
  });

  it.each([
    ['the backend fails', { status: 503, validation: { success: false, errors: ['x'] } }],
    ['the answer has no user', { validation: { success: true } }],
    ['the user is empty', { validation: { success: true, data: {} } }],
    ['the options request fails', { options: 500 }],
  ])('goes to login, keeping the stored credentials, when %s', async (_name, answers) => {
    secureStorage.reset(stored);
    stubFetch(backend(answers));

    const { state, navigate } = await start();

    expect(navigate.mock.calls).toEqual([['login']]);
    expect(secureStorage.values.get('access-token')).toMatch(/tok$/);
    expect(state.ui.toast.visible).toBe(false);
  });

  it('goes to login saying there is no connection, keeping the credentials for the next start', async () => {
    secureStorage.reset(stored);
    stubFetch(() => {
      throw new TypeError('offline');
    });

    const { state, navigate } = await start();

    expect(navigate.mock.calls).toEqual([['login']]);
    expect(state.ui.toast).toMatchObject({ ...NO_ANSWER_TOAST, visible: true });
    expect(state.user.current).toBeUndefined();
    expect(Object.fromEntries(secureStorage.values)).toEqual(stored);
  });

  it('goes to login when the stored credentials cannot be read', async () => {
    secureStorage.failNext('getItem', 'client');
    const { navigate } = await start();
    expect(navigate.mock.calls).toEqual([['login']]);
  });
});
