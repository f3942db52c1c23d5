/*
 * Presses the Google button against a fake Google kit and a stubbed backend, then reads back the
 * requests in order, the dialogs, the stored credentials and the scene opened. The whole path is
 * nonce, chooser, identity check, creation for a new account, sign-in, welcome, options and then
 * the categories. The failure tests break that path at one point at a time, after setting up the
 * stub or the fake and before calling loginGoogle. The number in the dialog tells the stretch that
 * broke: 1 for a missing ID token, 2 for a step after the chooser, 3 for the chooser or what comes
 * before it.
 */
import type { OptionsRecord, UserRecord } from '@orva/contract';
import { onSignout } from './credentials';
import { google, GOOGLE_USER } from '../platform/testing/googleSignIn';
import { secureStorage } from '../platform/testing/storage';
import { backendAnswering, routeOf } from '../testing/fetchStub';
import { flowHarness } from '../testing/flowHarness';
import { derivePassword } from './derivedPassword';
import { loginGoogle, setupGoogleSignin } from './googleSignIn';
import { NO_ANSWER_TOAST } from '../model/noAnswer';

const signedInUser = { id: 44, name: 'Bia Google', email: 'bia@google.test' } as UserRecord;
/**
 * The photo is the mark that tells the two records apart: this one answers the creation, the plain
 * one answers the sign-in, so the store shows which of them it kept.
 */
const createdUser = { ...signedInUser, avatar: 'https://google.test/bia.jpg' };
const options: OptionsRecord = { stamps: [], new_stamps: [], activities: [] };
const credentials = { 'access-token': 'tok', client: 'cli', uid: 'bia@google.test' };
/**
 * The account's password comes from the provider's user id, so the body checks below hold only
 * while GOOGLE_USER's id derives to this same value.
 */
const password = derivePassword('20001');

const NONCE = 'nonce-do-servidor';
/**
 * `create` changes just the identity answer. The creation route stays stubbed for a returning user
 * too, so a needless creation would show up in the list of sent requests.
 */
const backend = (create: boolean) => ({
  'GET /users/google_nonce': { body: { nonce: NONCE } },
  'POST /users/user_google': {
    body: { success: true, user: { id: 44, email: 'bia@google.test', name: 'Bia', create } },
  },
  'POST /auth': { body: { status: 'success', data: createdUser } },
  'POST /auth/sign_in': { body: { data: signedInUser }, headers: credentials },
  'GET /users/44/options': { body: { response: options } },
});

const oops = (code: number) => ({ title: 'Ops!', text: `ERROR: Login (Code ${code})` });

// The arrow hands back the sign-out's promise, so Jest waits for the storage to be emptied before
// a test starts.
beforeEach(() => onSignout());

describe('Google sign-in', () => {
  it('is prepared with the web client id and without offline access', () => {
    // Nothing is awaited here: both kit calls are made before the function returns, so they are
    // already recorded in this order.
    setupGoogleSignin();
    expect(google.asked).toEqual([
      'hasPlayServices {"showPlayServicesUpdateDialog":true}',
      'configure {"webClientId":"orva-web-client.apps.googleusercontent.com","offlineAccess":false}',
    ]);
  });

  it('creates a new account with the photo, welcomes the user and opens the categories', async () => {
    const sent = backendAnswering(backend(true));
    const { store, dispatch, navigate, overlaySteps } = flowHarness();

    await loginGoogle(dispatch, navigate);

    // The order matters: the account has to exist before the sign-in, and the sign-in has to bring
    // the credentials before the welcome and the options are asked for.
    expect(sent.map(routeOf)).toEqual([
      'GET /users/google_nonce',
      'POST /users/user_google',
      'POST /auth',
      'POST /auth/sign_in',
      'POST /activities',
      'GET /users/44/options',
      'GET /users/44/get_favorites',
    ]);
    expect(sent[1]!.body).toEqual({ ...GOOGLE_USER, idToken: 'google-id-token' });
    // The provider's profile is sent whole, so the picture travels twice, as `photo` and as
    // `avatar`. The ID token is not part of it: an extra key would fail this comparison.
    expect(sent[2]!.body).toEqual({
      ...GOOGLE_USER,
      password,
      password_confirmation: password,
      avatar: GOOGLE_USER.photo,
    });
    expect(sent[3]!.body).toEqual({ email: GOOGLE_USER.email, password, provider: 'email' });
    // The id 44 comes from the identity answer, not from Google's own user id.
    expect(sent[4]!.body).toMatchObject({ title: 'Bem-vindo', image: 'star', user_id: 44 });
    // A new account keeps the record its creation answered with.
    expect(store.getState().user).toMatchObject({ current: createdUser, options });
    // The whole storage is compared, so a key stored besides these three would fail the test as
    // well.
    expect(Object.fromEntries(secureStorage.values)).toEqual(credentials);
    expect(navigate.mock.calls).toEqual([['categories']]);
    expect(overlaySteps()).toEqual(['INCREMENT_SPINNER', 'DECREMENT_SPINNER']);
  });

  it('signs a returning user in without creating or welcoming', async () => {
    const sent = backendAnswering(backend(false));
    const { store, dispatch, navigate } = flowHarness();

    await loginGoogle(dispatch, navigate);

    expect(sent.map(routeOf)).toEqual([
      'GET /users/google_nonce',
      'POST /users/user_google',
      'POST /auth/sign_in',
      'GET /users/44/options',
      'GET /users/44/get_favorites',
    ]);
    // With `create` false the store takes the sign-in answer's record, which has no avatar.
    expect(store.getState().user.current).toEqual(signedInUser);
    expect(navigate.mock.calls).toEqual([['categories']]);
  });

  it('closes a previous Google session first, so that the chooser shows, with the nonce', async () => {
    backendAnswering(backend(false));
    // Only a kit that reports a session gets the two closing calls; with this left false the list
    // would start at isSignedIn and go straight to signIn.
    google.signedIn = true;
    const { dispatch, navigate } = flowHarness();

    await loginGoogle(dispatch, navigate);

    expect(google.asked).toEqual([
      'isSignedIn',
      'revokeAccess',
      'signOut',
      `signIn {"nonce":"${NONCE}"}`,
    ]);
  });

  it('asks no nonce where Google cannot carry it, and sends the backend the same record', async () => {
    const sent = backendAnswering(backend(true));
    // The nonce then stays undefined and its request is skipped. An undefined property leaves no
    // key in the recorded text, hence `signIn {}` below.
    google.takesNonce = false;
    google.signedIn = true;
    const { dispatch, navigate } = flowHarness();

    await loginGoogle(dispatch, navigate);

    expect(google.asked).toEqual(['isSignedIn', 'revokeAccess', 'signOut', 'signIn {}']);
    expect(sent.map(routeOf)).toEqual([
      'POST /users/user_google',
      'POST /auth',
      'POST /auth/sign_in',
      'POST /activities',
      'GET /users/44/options',
      'GET /users/44/get_favorites',
    ]);
    // The identity check is now the first request, index 0 instead of 1, because no nonce was
    // fetched ahead of it.
    expect(sent[0]!.body).toEqual({ ...GOOGLE_USER, idToken: 'google-id-token' });
    expect(navigate.mock.calls).toEqual([['categories']]);
  });

  it.each([
    ['the user cancels', { type: 'cancelled' as const }],
    ['the provider fails', { type: 'failed' as const, error: new Error('offline') }],
  ])('ends quietly when %s', async (_case, outcome) => {
    const sent = backendAnswering(backend(true));
    // Both outcomes are returned by the chooser, not thrown, so they miss the catch that shows
    // "Code 3" and end at the check for `success`.
    google.outcome = outcome;
    const { dispatch, navigate, overlaySteps } = flowHarness();

    await loginGoogle(dispatch, navigate);

    expect(overlaySteps()).toEqual(['INCREMENT_SPINNER', 'DECREMENT_SPINNER']);
    // The nonce is fetched before the chooser opens, so this one request goes out even when the
    // user then cancels.
    expect(sent.map(routeOf)).toEqual(['GET /users/google_nonce']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('says "Code 1" for a result without an ID token, sending nothing', async () => {
    const sent = backendAnswering(backend(true));
    // The chooser succeeded, so the flow gets past the outcome check, and the null token alone
    // leads to "Code 1". The toast comes between the two spinner steps because it is dispatched
    // inside the busy layer.
    google.outcome = { type: 'success', idToken: null, user: GOOGLE_USER };
    const { dispatch, navigate, overlaySteps, toasts } = flowHarness();

    await loginGoogle(dispatch, navigate);

    expect(overlaySteps()).toEqual(['INCREMENT_SPINNER', 'SHOW_TOAST', 'DECREMENT_SPINNER']);
    expect(toasts()).toEqual([oops(1)]);
    expect(sent.map(routeOf)).toEqual(['GET /users/google_nonce']);
  });

  it('ends quietly when the backend does not know the identity', async () => {
    const sent = backendAnswering({
      ...backend(true),
      'POST /users/user_google': { body: { success: false } },
    });
    const { dispatch, navigate, overlaySteps } = flowHarness();

    await loginGoogle(dispatch, navigate);

    expect(sent.map(routeOf)).toEqual(['GET /users/google_nonce', 'POST /users/user_google']);
    // An answer with `success` false is no error: signInWithGoogle returns early, so the spinner
    // goes down without a toast.
    expect(overlaySteps()).toEqual(['INCREMENT_SPINNER', 'DECREMENT_SPINNER']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['the backend refuses the ID token', { 'POST /users/user_google': { status: 401 } }],
    ['the account cannot be created', { 'POST /auth': { status: 422 } }],
    ['the sign-in is refused', { 'POST /auth/sign_in': { status: 401 } }],
    ['the welcome activity fails', { 'POST /activities': { status: 500 } }],
    ['the options fail', { 'GET /users/44/options': { status: 500 } }],
  ])('says "Code 2" when %s', async (_case, failing) => {
    // The failing route is spread last and so replaces the good answer of the same name, leaving
    // the steps before it to succeed.
    backendAnswering({ ...backend(true), ...failing });
    const { store, dispatch, navigate, overlaySteps, toasts } = flowHarness();

    await loginGoogle(dispatch, navigate);

    expect(overlaySteps()).toEqual(['INCREMENT_SPINNER', 'SHOW_TOAST', 'DECREMENT_SPINNER']);
    expect(toasts()).toEqual([oops(2)]);
    expect(store.getState().ui.spinner).toBe(0);
    // Opening the categories is the last step, so a failure in an earlier one, even after the
    // credentials were kept, leaves the user on the sign-in screen.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('tells to wait when the identity is checked too many times', async () => {
    backendAnswering({
      ...backend(true),
      'POST /users/user_google': {
        status: 429,
        body: { success: false, errors: ['x'] },
        headers: { 'retry-after': '30' },
      },
    });
    const { store, dispatch, navigate, toasts } = flowHarness();

    await loginGoogle(dispatch, navigate);

    // A wait of 30 seconds is told as 1 minute. These words take the place of "Code 2", which is
    // shown only when requestFailureToast has nothing to say.
    expect(toasts()).toEqual([
      {
        title: 'Muitas tentativas',
        text: 'Foram muitas tentativas seguidas. Tente de novo daqui a 1 minuto.',
      },
    ]);
    expect(store.getState().ui.spinner).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('says the backend cannot be reached when a request gets no answer', async () => {
    backendAnswering({ ...backend(true), 'POST /activities': 'no answer' });
    const { store, dispatch, navigate, toasts } = flowHarness();

    await loginGoogle(dispatch, navigate);

    expect(toasts()).toEqual([NO_ANSWER_TOAST]);
    expect(store.getState().ui.spinner).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('says "Code 2" when the credentials cannot be stored', async () => {
    backendAnswering(backend(false));
    // The failure comes from the device, not from a request, so there are no words for it and the
    // numbered dialog is shown.
    secureStorage.failNext('setItem', 'access-token');
    const { dispatch, navigate, toasts } = flowHarness();

    await loginGoogle(dispatch, navigate);

    expect(toasts()).toEqual([oops(2)]);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Before the busy layer is raised there is none to lower.
  it.each([
    ['asking for a previous session', 'isSignedIn' as const, false, ['SHOW_TOAST']],
    ['revoking the previous session', 'revokeAccess' as const, true, ['SHOW_TOAST']],
    [
      'starting the chooser',
      'signIn' as const,
      false,
      ['INCREMENT_SPINNER', 'SHOW_TOAST', 'DECREMENT_SPINNER'],
    ],
  ])('says "Code 3" when %s fails', async (_case, failing, signedIn, steps) => {
    backendAnswering(backend(false));
    google.failing = failing;
    // revokeAccess is reached only with a session open, so that case needs true; the other two
    // work without one.
    google.signedIn = signedIn;
    const { store, dispatch, navigate, overlaySteps, toasts } = flowHarness();

    await loginGoogle(dispatch, navigate);

    expect(toasts()).toEqual([oops(3)]);
    expect(overlaySteps()).toEqual(steps);
    expect(store.getState().ui.spinner).toBe(0);
  });

  it.each([
    ['gets no answer', 'no answer' as const, NO_ANSWER_TOAST],
    [
      'is over its limit',
      { status: 429, body: { success: false, errors: ['x'] }, headers: { 'retry-after': '30' } },
      {
        title: 'Muitas tentativas',
        text: 'Foram muitas tentativas seguidas. Tente de novo daqui a 1 minuto.',
      },
    ],
    ['is refused', { status: 500 }, oops(3)],
  ])('opens no chooser when the nonce request %s', async (_case, answer, toast) => {
    // The request sits in the same try as the chooser: its failure skips signIn, and a plain 500,
    // having no words of its own, ends as "Code 3".
    backendAnswering({ ...backend(true), 'GET /users/google_nonce': answer });
    const { store, dispatch, navigate, toasts } = flowHarness();

    await loginGoogle(dispatch, navigate);

    expect(toasts()).toEqual([toast]);
    expect(google.asked).not.toContainEqual(expect.stringMatching(/^signIn/));
    expect(store.getState().ui.spinner).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
  });
});
