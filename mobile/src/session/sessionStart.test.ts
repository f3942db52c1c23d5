/*
 * Starts the app's session with isLogged and checks where it lands, what the store holds and what
 * stays on the device. Stored credentials are validated first; the answer renews them, and the
 * themes, options and favourites are then requested with the new ones. A refusal clears the
 * credentials and the kept answers, while other failures go to login and leave the credentials for
 * a later start. Without any answer, the user and options kept on the device can still open the
 * categories, provided they belong to the stored uid. Tests fill the storage and stub the network
 * before calling `start`.
 */
import type { OptionsRecord, UserRecord } from '@orva/contract';
import { KEPT_ANSWER_WAIT_MS, KEPT_ANSWERS_KEY } from '../api/keptAnswers';
import { NO_ANSWER_TOAST } from '../model/noAnswer';
import { credentialStore } from './credentialStore';
import { onSignout } from './credentials';
import { signInWithEmail } from './emailSignIn';
import { plainStorage, secureStorage } from '../platform/testing/storage';
import { createAppStore } from '../store';
import { REQUEST_TIMEOUT_MS } from '../http';
import { routeOf, stubFetch, stubSilentFetch, type SentRequest } from '../testing/fetchStub';
import { isLogged } from './sessionStart';

const user = { id: 9, name: 'Ana', email: 'ana@x.br', level: 1, xp: 0 } as UserRecord;
const themes = [{ id: 1, name: 'Ansiedade', image: 'anxiety', soon: false, new: false }];
const options: OptionsRecord = { stamps: [], new_stamps: [], activities: [] };
const stored = { 'access-token': 'old-tok', client: 'old-cli', uid: 'ana@x.br' };
/**
 * Token and client differ from the stored set while the uid stays the same, so a header shows
 * whether a request went out before or after the renewal.
 */
const renewed = { 'access-token': 'new-tok', client: 'new-cli', uid: 'ana@x.br' };

/**
 * Whatever is neither the validation nor the themes gets the options' answer, the favourites
 * included, so `options: 500` makes both fail. The renewed headers go out with a refusal too.
 */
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

/** Every request is lost, as on a phone without a network. */
const withoutNetwork = () =>
  stubFetch(() => {
    throw new TypeError('offline');
  });

/**
 * The app's process ends and starts again: the device keeps what it stored, and nothing the
 * process held (the credentials it sent) survives.
 */
async function restart() {
  // Both storages are copied before the sign-out, which empties them; the copies are put back
  // afterwards, so that only what the process held in memory is lost.
  const device = [plainStorage, secureStorage].map((storage) => Object.fromEntries(storage.values));
  await onSignout();
  plainStorage.reset(device[0]);
  secureStorage.reset(device[1]);
}

async function start() {
  const store = createAppStore();
  const navigate = jest.fn();
  // The start runs to its end before the state is read, so the snapshot shows the final result and
  // not a step on the way.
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
    // The renewed set has to replace the old one in memory as well as in storage, since later
    // requests take their headers from here.
    expect(credentialStore.headers()).toEqual(renewed);
  });

  it('lands on categories when only the themes could not be read, leaving them to their scene', async () => {
    secureStorage.reset(stored);
    // Only the themes fail; the other requests fall through to the usual backend. Unlike the
    // options, whose failure leads to login, the themes are not needed to open the categories.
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
    // The three values count only together: one that is missing or empty is treated like no
    // credentials at all, and the backend is not asked.
    secureStorage.reset(values);
    const sent = stubFetch(backend());

    const { navigate } = await start();

    expect(navigate.mock.calls).toEqual([['login']]);
    expect(sent).toEqual([]);
  });

  it.each([
    ['the backend refuses them', { status: 401, validation: { success: false, errors: ['x'] } }],
    ['the answer says no', { validation: { success: false, data: user } }],
  ])(
    'goes to login and forgets the credentials and what the device kept when %s',
    async (_name, answers) => {
      secureStorage.reset(stored);
      stubFetch(backend());
      // A first, successful start makes the device keep answers; without it the later check that
      // they are gone would pass with nothing to forget.
      await start();
      expect(plainStorage.values.get(KEPT_ANSWERS_KEY)).toBeDefined();
      stubFetch(backend(answers));

      const { state, navigate } = await start();

      expect(navigate.mock.calls).toEqual([['login']]);
      expect(Object.fromEntries(secureStorage.values)).toEqual({});
      expect(plainStorage.values.get(KEPT_ANSWERS_KEY)).toBeUndefined();
      expect(credentialStore.headers()).toEqual({});
      expect(state.ui.toast.visible).toBe(false);
    },
  );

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
    // The pattern accepts `old-tok` and `new-tok` alike: what matters is that a token is still
    // there, whether or not the answer renewed it before the start failed.
    expect(secureStorage.values.get('access-token')).toMatch(/tok$/);
    expect(state.ui.toast.visible).toBe(false);
  });

  it('goes to login saying there is no connection, keeping the credentials for the next start', async () => {
    secureStorage.reset(stored);
    withoutNetwork();

    const { state, navigate } = await start();

    expect(navigate.mock.calls).toEqual([['login']]);
    expect(state.ui.toast).toMatchObject({ ...NO_ANSWER_TOAST, visible: true });
    expect(state.user.current).toBeUndefined();
    expect(Object.fromEntries(secureStorage.values)).toEqual(stored);
    // The credentials remain in storage but are no longer in memory, so requests made from the
    // login screen do not carry them.
    expect(credentialStore.headers()).toEqual({});
  });

  it('goes to login when the stored credentials cannot be read', async () => {
    // One unreadable value is enough: the error must not escape isLogged, which still has to open
    // a scene.
    secureStorage.failNext('getItem', 'client');
    const { navigate } = await start();
    expect(navigate.mock.calls).toEqual([['login']]);
  });
});

describe('a start without an answer, for a user the device kept', () => {
  // Two ways for the device to come to hold the user and options. The tests run against both, as a
  // user who has only signed in must be able to start offline as well.
  const keptBy = {
    'an earlier start': async () => {
      secureStorage.reset(stored);
      stubFetch(backend());
      await start();
    },
    'a sign-in': async () => {
      // Only the sign-in answer is special here; the options and favourites that follow it come
      // from the usual backend.
      stubFetch((request) =>
        request.url.endsWith('/auth/sign_in')
          ? { body: { data: user }, headers: renewed }
          : backend()(request),
      );
      const store = createAppStore();
      await signInWithEmail({ email: 'ana@x.br', password: 'segredo' }, store.dispatch, jest.fn());
    },
  };

  it.each(Object.entries(keptBy))(
    'opens the themes with the user and options kept by %s, sending the stored credentials',
    async (_name, keep) => {
      await keep();
      // The kept answers must hold no credentials. The matcher also needs a string, so this line
      // fails if nothing was kept.
      expect(plainStorage.values.get(KEPT_ANSWERS_KEY)).not.toMatch(/new-tok|new-cli/);
      // Without the restart the credentials in memory could supply the headers; after it,
      // `new-tok` can only have been read from secure storage.
      await restart();
      const sent = withoutNetwork();

      const { state, navigate } = await start();

      expect(navigate.mock.calls).toEqual([['categories']]);
      expect(state.user).toMatchObject({ current: user, options });
      expect(state.ui.toast).toMatchObject({ ...NO_ANSWER_TOAST, visible: true });
      expect(Object.fromEntries(secureStorage.values)).toEqual(renewed);
      // The favourites are asked for with them: the backend checks them as on any request.
      expect(sent.map((r) => [routeOf(r), r.headers['access-token']])).toEqual([
        ['GET /auth/validate_token', 'new-tok'],
        ['GET /users/9/get_favorites', 'new-tok'],
      ]);
    },
  );

  describe('on a network that connects but carries nothing', () => {
    /** A start whose requests never answer, moved on by `ms` at a time. */
    async function silentStart(...steps: number[]) {
      stubSilentFetch();
      jest.useFakeTimers();
      try {
        const store = createAppStore();
        const navigate = jest.fn();
        // Not awaited, because the start moves on only when the fake clock does; awaiting it here
        // would hang before the first step.
        void isLogged(store.dispatch, navigate);
        const seen = [];
        for (const ms of steps) {
          await jest.advanceTimersByTimeAsync(ms);
          // Copied at every step, because the mock keeps adding to the same array and all entries
          // would otherwise show the final calls.
          seen.push(navigate.mock.calls.slice());
        }
        return { state: store.getState(), seen };
      } finally {
        jest.useRealTimers();
      }
    }

    it('opens the kept themes once the short wait is over, saying there is no connection', async () => {
      await keptBy['an earlier start']();
      await restart();

      // The first step ends one millisecond before the wait is over and must show no navigation;
      // the second completes it and must show the categories.
      const { state, seen } = await silentStart(KEPT_ANSWER_WAIT_MS - 1, 1);

      expect(seen).toEqual([[], [['categories']]]);
      expect(state.user).toMatchObject({ current: user, options });
      // The themes with it, rather than after their own wait.
      expect(state.categories.all).toEqual(themes);
      expect(state.ui.toast).toMatchObject({ ...NO_ANSWER_TOAST, visible: true });
      expect(Object.fromEntries(secureStorage.values)).toEqual(renewed);
    });

    it('waits the whole time-out when nothing was kept, then goes to login', async () => {
      secureStorage.reset(stored);

      // The first step covers the short wait, where a kept user would have opened the categories.
      // Adding the full time-out then takes the clock past the end of the request, and login
      // follows.
      const { state, seen } = await silentStart(KEPT_ANSWER_WAIT_MS, REQUEST_TIMEOUT_MS);

      expect(seen).toEqual([[], [['login']]]);
      expect(state.ui.toast).toMatchObject({ ...NO_ANSWER_TOAST, visible: true });
      expect(Object.fromEntries(secureStorage.values)).toEqual(stored);
    });
  });

  it.each([
    ['nothing was kept', async () => secureStorage.reset(stored)],
    [
      'what was kept is another account’s',
      async () => {
        await keptBy['an earlier start']();
        secureStorage.reset({ ...renewed, uid: 'bia@x.br' });
      },
    ],
    [
      'the options never came',
      async () => {
        secureStorage.reset(stored);
        // The validation succeeds and brings the user, but the options fail, and a user without
        // options is not enough for an offline start.
        stubFetch(backend({ options: 500 }));
        await start();
      },
    ],
  ])('goes to login saying so, keeping the credentials, when %s', async (_name, before) => {
    await before();
    await restart();
    // Read after the restart because the cases leave different credentials behind; the failed
    // start must leave whichever set it found.
    const credentials = Object.fromEntries(secureStorage.values);
    withoutNetwork();

    const { state, navigate } = await start();

    expect(navigate.mock.calls).toEqual([['login']]);
    expect(state.ui.toast).toMatchObject({ ...NO_ANSWER_TOAST, visible: true });
    expect(state.user.current).toBeUndefined();
    expect(Object.fromEntries(secureStorage.values)).toEqual(credentials);
    expect(credentialStore.headers()).toEqual({});
  });
});
