/*
 * Exercises sign-in, sign-out and the reading of stored credentials against a test storage that
 * logs its operations and can be told to fail, and a stubbed fetch that records requests. Two
 * things are compared throughout: what the device holds and which headers requests carry. The
 * credentials being sent live in a module variable shared by all tests here, so each test starts
 * from a sign-out.
 */
import { secureStorage } from '../platform/testing/storage';
import { stubFetch } from '../testing/fetchStub';
import { ApiClient } from '../api';
import { createAppStore } from '../store';
import { fetchCategories, fetchCategory, validateToken } from '../store/actions';
import { getLocalToken, onSignin, onSignout } from './credentials';
import { credentialStore, FACEBOOK_ACCESS_DATA_KEY } from './credentialStore';

const signInHeaders = { 'access-token': 'tok-1', client: 'cli-1', uid: 'ana@x.br' };

// The sign-out comes first because it logs its own removals; the reset then empties the storage
// and the log. The other way round, the exact log comparisons below would begin with those
// removals.
beforeEach(async () => {
  await onSignout();
  secureStorage.reset();
});

describe('onSignin', () => {
  it('stores the three credentials in order, then sends them with every request', async () => {
    const sent = stubFetch(() => ({ body: { response: {} } }));

    await onSignin({ headers: signInHeaders });
    await ApiClient.user.options(7);

    // The order is that of `CREDENTIAL_HEADERS`, which `save` walks one write at a time.
    expect(secureStorage.log).toEqual(['setItem access-token', 'setItem client', 'setItem uid']);
    expect(Object.fromEntries(secureStorage.values)).toEqual(signInHeaders);
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: 'http://localhost:8080/api/users/7/options',
    });
    expect(sent[0]?.headers).toMatchObject(signInHeaders);
  });

  it.each(['access-token', 'client', 'uid'])(
    'stops at a failing write of %s, leaving the later keys and the headers alone',
    async (failing) => {
      secureStorage.failNext('setItem', failing);

      await expect(onSignin({ headers: signInHeaders })).rejects.toThrow();

      // The keys before the failing one were already written. For `client`, at index 1, slice(0,
      // 1) leaves just `access-token`; for `access-token`, at index 0, nothing is stored.
      const order = ['access-token', 'client', 'uid'];
      expect([...secureStorage.values.keys()]).toEqual(order.slice(0, order.indexOf(failing)));
      // `save` sets what is sent after the last write, so a failure at any key leaves requests
      // without credentials.
      expect(credentialStore.headers()).toEqual({});
    },
  );

  // The check for missing names runs before the first write, so the two values that are present
  // are not stored either.
  it('refuses an answer that lacks a credential before storing anything', async () => {
    await expect(onSignin({ headers: { 'access-token': 'tok', client: 'cli' } })).rejects.toThrow(
      /uid/,
    );
    expect(secureStorage.values.size).toBe(0);
  });
});

describe('onSignout', () => {
  it('removes the four keys in order, then sends no credential', async () => {
    secureStorage.reset({ ...signInHeaders, [FACEBOOK_ACCESS_DATA_KEY]: 'fb' });
    await onSignin({ headers: signInHeaders });
    // Drops the writes of the sign-in, leaving just the removals to compare.
    secureStorage.log.length = 0;
    const sent = stubFetch();

    await onSignout();
    await ApiClient.supporter.get();

    expect(secureStorage.log).toEqual([
      'removeItem access-token',
      'removeItem client',
      'removeItem uid',
      `removeItem ${FACEBOOK_ACCESS_DATA_KEY}`,
    ]);
    expect(secureStorage.values.size).toBe(0);
    expect(credentialStore.headers()).toEqual({});
    // Looks at the whole set of header names, so a credential left behind under any name would
    // show.
    expect(Object.keys(sent[0]!.headers).sort()).toEqual(['Accept']);
  });

  it('stops at a failing removal and keeps the headers', async () => {
    await onSignin({ headers: signInHeaders });
    secureStorage.failNext('removeItem', 'client');

    await expect(onSignout()).rejects.toThrow();

    // `access-token` was removed before the failure, and `uid` was not reached. The headers stay
    // complete because `clear` stops sending them only after the last removal.
    expect([...secureStorage.values.keys()]).toEqual(['client', 'uid']);
    expect(credentialStore.headers()).toEqual(signInHeaders);
  });
});

describe('stored credentials', () => {
  // Reading and sending are separate: `load` only returns the values, while `save` and `resume`
  // are what make requests carry them.
  it('reads back what the device holds, without sending it before a sign-in', async () => {
    secureStorage.reset({ 'access-token': 'tok-2', client: 'cli-2', uid: 'bia@x.br' });
    expect(await createAppStore().dispatch(getLocalToken())).toEqual({
      type: 'GET_LOCAL_TOKEN',
      'access-token': 'tok-2',
      client: 'cli-2',
      uid: 'bia@x.br',
    });
    expect(credentialStore.headers()).toEqual({});
  });

  it('reads nothing on a fresh install', async () => {
    expect(await createAppStore().dispatch(getLocalToken())).toEqual({ type: 'GET_LOCAL_TOKEN' });
    // A missing first key does not end the reading; all three are asked for.
    expect(secureStorage.log).toEqual(['getItem access-token', 'getItem client', 'getItem uid']);
  });

  it('validates with exactly the given values, never the session’s headers', async () => {
    // A session with other values is open on purpose, so that its token `tok-1` would show up if
    // it took the place of the given one.
    await onSignin({ headers: signInHeaders });
    const sent = stubFetch(() => ({ body: { success: true, data: { id: 1 } } }));

    await validateToken('old-tok', 'old-cli', 'ana@x.br').payload;

    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: 'http://localhost:8080/api/auth/validate_token',
      headers: { 'access-token': 'old-tok', client: 'old-cli', uid: 'ana@x.br' },
    });
  });

  // The second read repeats the ETag of the first, which shows that an answer was kept. After the
  // sign-out the third goes without it, so the next user cannot be served an answer kept for the
  // previous one. The store is the same throughout, so it is the client that forgets.
  it('forgets the catalogue it kept when the session ends', async () => {
    const sent = stubFetch(() => ({ body: { categories: [] }, headers: { ETag: '"v1"' } }));
    const store = createAppStore();
    await onSignin({ headers: signInHeaders });
    await store.dispatch(fetchCategories());
    await store.dispatch(fetchCategories());

    await onSignout();
    await onSignin({ headers: { ...signInHeaders, uid: 'bia@x.br' } });
    await store.dispatch(fetchCategories());

    expect(sent.map((request) => request.headers['If-None-Match'])).toEqual([
      undefined,
      '"v1"',
      undefined,
    ]);
  });

  it('gives the catalogue reads the credentials of the session', async () => {
    await onSignin({ headers: signInHeaders });
    // One body serves both reads, as it holds the list and the single category.
    const sent = stubFetch(() => ({ body: { categories: [], category: { audios: [] } } }));
    const store = createAppStore();

    await store.dispatch(fetchCategories());
    await store.dispatch(fetchCategory(2));

    expect(sent.map((request) => request.headers)).toEqual([
      expect.objectContaining(signInHeaders),
      expect.objectContaining(signInHeaders),
    ]);
  });
});
