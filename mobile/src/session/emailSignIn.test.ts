/*
 * Runs the whole e-mail sign-in against a stubbed backend, with the harness supplying the store, a
 * mocked `navigate` and a record of spinner and toast actions. The successful case fixes the order
 * of requests and what is kept; the others make one step fail and check which dialog appears and
 * that the screen does not change. Stored credentials outlive a test, so each one starts from a
 * sign-out.
 */
import type { OptionsRecord, UserRecord } from '@orva/contract';
import { credentialStore } from './credentialStore';
import { onSignout } from './credentials';
import { secureStorage } from '../platform/testing/storage';
import { incrementSpinner } from '../store/actions';
import { backendAnswering, routeOf } from '../testing/fetchStub';
import { flowHarness } from '../testing/flowHarness';
import { signInWithEmail } from './emailSignIn';
import { NO_ANSWER_TOAST } from '../model/noAnswer';

const user = { id: 7, name: 'Ana Souza', email: 'ana@x.br', level: 1, xp: 0 } as UserRecord;
const options: OptionsRecord = { stamps: [], new_stamps: [], activities: [] };
const credentials = { 'access-token': 'tok', client: 'cli', uid: 'ana@x.br' };
const form = { email: 'ana@x.br', password: 'segredo' };

/**
 * The flow needs both halves of this answer: the user is read from the body and the credentials
 * from the headers.
 */
const signedIn = { body: { data: user }, headers: credentials };

beforeEach(() => onSignout());

describe('e-mail sign-in', () => {
  it('keeps the user, the credentials and the options, then opens the categories', async () => {
    const sent = backendAnswering({
      'POST /auth/sign_in': signedIn,
      'GET /users/7/options': { body: { response: options } },
    });
    const { store, dispatch, navigate, overlaySteps } = flowHarness();
    // The flow raises no spinner itself, so the test raises one to give it something to lower.
    dispatch(incrementSpinner());

    await signInWithEmail(form, dispatch, navigate);

    // The favourites follow, not waited for, to be kept for listening offline.
    expect(sent.map(routeOf)).toEqual([
      'POST /auth/sign_in',
      'GET /users/7/options',
      'GET /users/7/get_favorites',
    ]);
    // The provider is added by the flow; the form holds just the address and the password.
    expect(sent[0]!.body).toEqual({ ...form, provider: 'email' });
    // This request already needs the session, so it can go out only after the credentials have
    // been saved.
    expect(sent[1]!.headers).toMatchObject(credentials);
    expect(store.getState().user).toMatchObject({ current: user, options });
    expect(Object.fromEntries(secureStorage.values)).toEqual(credentials);
    expect(navigate.mock.calls).toEqual([['categories']]);
    expect(overlaySteps()).toEqual(['INCREMENT_SPINNER', 'DECREMENT_SPINNER']);
  });

  it('shows one dialog per refused field, the last one staying', async () => {
    // A refusal by field comes with a normal status and an `errors` object, so it takes the branch
    // inside the try and not the catch.
    backendAnswering({
      'POST /auth/sign_in': {
        body: { errors: { email: ['não foi encontrado', 'outro'], password: ['é curta demais'] } },
      },
    });
    const { store, dispatch, navigate, overlaySteps, toasts } = flowHarness();

    await signInWithEmail(form, dispatch, navigate);

    // The spinner is lowered before the first dialog, and each refused field brings one dialog.
    expect(overlaySteps()).toEqual(['DECREMENT_SPINNER', 'SHOW_TOAST', 'SHOW_TOAST']);
    // Only the first message of a field is used: `outro`, the second one for the e-mail, appears
    // nowhere.
    expect(toasts()).toEqual([
      { title: 'Houve um probleminha', text: 'Este e-mail não foi encontrado' },
      { title: 'Houve um probleminha', text: 'A senha é curta demais' },
    ]);
    // The store holds one toast at a time, so the password's message has replaced the e-mail's.
    expect(store.getState().ui.toast).toMatchObject({
      text: 'A senha é curta demais',
      visible: true,
    });
    expect(navigate).not.toHaveBeenCalled();
    // The flow returns before it reads the headers, so a refused sign-in stores and sends nothing.
    expect(credentialStore.headers()).toEqual({});
  });

  // Fills the setup column for cases whose failure lies in the backend's answers alone.
  const noSetup = () => undefined;
  // Four failures at different steps end in the same dialog, because they all reach the one catch
  // and none is recognised as a missing answer or a limit. The second case has valid credentials
  // but no user; the last fails on the device, after the backend has accepted the sign-in.
  it.each([
    [
      'a wrong password',
      { 'POST /auth/sign_in': { status: 401, body: { errors: ['x'] } } },
      noSetup,
    ],
    [
      'an answer without the user',
      { 'POST /auth/sign_in': { body: {}, headers: credentials } },
      noSetup,
    ],
    [
      'a failed options request',
      { 'POST /auth/sign_in': signedIn, 'GET /users/7/options': { status: 500 } },
      noSetup,
    ],
    [
      'a failed write of the credentials',
      { 'POST /auth/sign_in': signedIn },
      () => secureStorage.failNext('setItem', 'client'),
    ],
  ])('shows "Falha ao autenticar" after %s and stays', async (_case, routes, setup) => {
    backendAnswering(routes);
    setup();
    const { dispatch, navigate, overlaySteps, toasts } = flowHarness();

    await signInWithEmail(form, dispatch, navigate);

    expect(toasts()).toEqual([
      { title: 'Falha ao autenticar', text: 'Usuário ou senha inválidos!' },
    ]);
    expect(overlaySteps()).toEqual(['SHOW_TOAST']);
    expect(navigate).not.toHaveBeenCalled();
  });

  // A missing answer says nothing about the password, so it must not show the dialog for a wrong
  // one. This holds for the second request as well as the first.
  it.each([
    ['the sign-in', { 'POST /auth/sign_in': 'no answer' as const }],
    [
      'the options',
      { 'POST /auth/sign_in': signedIn, 'GET /users/7/options': 'no answer' as const },
    ],
  ])('says the backend cannot be reached when %s gets no answer', async (_case, routes) => {
    backendAnswering(routes);
    const { dispatch, navigate, toasts } = flowHarness();

    await signInWithEmail(form, dispatch, navigate);

    // The exact list also shows that the general failure dialog does not appear beside this one.
    expect(toasts()).toEqual([NO_ANSWER_TOAST]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('tells to wait when the address is over its limit', async () => {
    backendAnswering({
      'POST /auth/sign_in': {
        status: 429,
        body: { success: false, errors: ['x'] },
        headers: { 'retry-after': '120' },
      },
    });
    const { dispatch, navigate, toasts } = flowHarness();

    await signInWithEmail(form, dispatch, navigate);

    // The waiting time comes from the `retry-after` header, in seconds: 120 becomes 2 minutes.
    expect(toasts()).toEqual([
      {
        title: 'Muitas tentativas',
        text: 'Foram muitas tentativas seguidas. Tente de novo daqui a 2 minutos.',
      },
    ]);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The credentials are saved before the options are requested, and the failure path does not
  // remove them, so all three values are still on the device.
  it('keeps the stored credentials when only the options fail', async () => {
    backendAnswering({ 'POST /auth/sign_in': signedIn, 'GET /users/7/options': { status: 500 } });
    const { dispatch, navigate } = flowHarness();

    await signInWithEmail(form, dispatch, navigate);

    expect(Object.fromEntries(secureStorage.values)).toEqual(credentials);
  });
});
