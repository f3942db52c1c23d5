/*
 * Runs the whole sign-up through `createAccount` against stubbed backend routes, then reads what
 * was sent, stored, shown and navigated to. Each test sets its routes before the call, since the
 * flow sends its first request at once. Failures take two paths: refused fields come back as a
 * value and are told after the busy layer has gone, while a thrown error is told by one dialog
 * while the layer is still up. The secure storage outlives a single test, so the credentials are
 * forgotten before each one.
 */
import type { OptionsRecord, UserRecord } from '@orva/contract';
import { onSignout } from './credentials';
import { secureStorage } from '../platform/testing/storage';
import { backendAnswering, routeOf } from '../testing/fetchStub';
import { flowHarness } from '../testing/flowHarness';
import { NO_ANSWER_TOAST } from '../model/noAnswer';
import { createAccount } from './signUp';

const user = { id: 12, name: 'Bia Lima', email: 'bia@x.br', level: 1, xp: 0 } as UserRecord;
const options: OptionsRecord = { stamps: [], new_stamps: [], activities: [] };
const credentials = { 'access-token': 'tok', client: 'cli', uid: 'bia@x.br' };
const typed = {
  email: 'bia@x.br',
  password: 'segredo',
  password_confirmation: 'segredo',
  name: 'Bia Lima',
};
/**
 * The four typed fields plus the starting values that the flow adds. The same form goes to the
 * creation and to the sign-in, so both bodies are compared with it.
 */
const eightValues = {
  name: 'Bia Lima',
  email: 'bia@x.br',
  password: 'segredo',
  password_confirmation: 'segredo',
  level: 1,
  xp: 0,
  listen: 0,
  inveted: 0,
};

/**
 * The flow goes on to the sign-in only when `status` is `success`; any other value makes it return
 * the answer's `errors`.
 */
const created = { body: { status: 'success', data: user } };
const signedIn = { body: { data: user }, headers: credentials };
const EITA = {
  title: 'Eita',
  text: 'Aconteceu algum erro ao criar sua conta, por favor entre em contato com contato@orva.app.br',
};

beforeEach(() => onSignout());

describe('sign-up', () => {
  it('creates the account, signs in, welcomes the user and opens the categories', async () => {
    const sent = backendAnswering({
      'POST /auth': created,
      'POST /auth/sign_in': signedIn,
      'GET /users/12/options': { body: { response: options } },
    });
    const { store, dispatch, navigate, overlaySteps } = flowHarness();

    await createAccount(typed, dispatch, navigate);

    // The order follows the awaits in the flow. The favourites come last because `loadOptions`
    // starts that read after the options are in the store, and nobody waits for its answer.
    expect(sent.map(routeOf)).toEqual([
      'POST /auth',
      'POST /auth/sign_in',
      'POST /activities',
      'GET /users/12/options',
      'GET /users/12/get_favorites',
    ]);
    expect(sent[0]!.body).toEqual(eightValues);
    expect(sent[1]!.body).toEqual(eightValues);
    expect(sent[2]!.body).toEqual({
      title: 'Bem-vindo',
      subtitle: 'Iniciou no ORVA',
      image: 'star',
      user_id: 12,
    });
    // Holds only because the credentials are put in place before the welcome activity is sent.
    expect(sent[2]!.headers).toMatchObject(credentials);
    expect(store.getState().user).toMatchObject({ current: user, options });
    expect(Object.fromEntries(secureStorage.values)).toEqual(credentials);
    expect(navigate.mock.calls).toEqual([['categories']]);
    expect(overlaySteps()).toEqual(['INCREMENT_SPINNER', 'DECREMENT_SPINNER']);
    expect(store.getState().ui.spinner).toBe(0);
  });

  // Here the refusal is in the body of an answer that does not throw, so each step reads `errors`
  // itself. Of `['já existe', 'x']` only the first message is shown, after the subject for
  // `email`: "Este e-mail já existe".
  it.each([
    [
      'the account',
      { 'POST /auth': { body: { status: 'error', errors: { email: ['já existe', 'x'] } } } },
    ],
    [
      'the sign-in',
      {
        'POST /auth': created,
        'POST /auth/sign_in': { body: { errors: { email: ['já existe'] } } },
      },
    ],
  ])('lowers the busy layer, then shows what %s answer refused', async (_case, routes) => {
    backendAnswering(routes);
    const { dispatch, navigate, overlaySteps, toasts } = flowHarness();

    await createAccount(typed, dispatch, navigate);

    expect(overlaySteps()).toEqual(['INCREMENT_SPINNER', 'DECREMENT_SPINNER', 'SHOW_TOAST']);
    expect(toasts()).toEqual([{ title: 'Ah, não!', text: 'Este e-mail já existe' }]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows one dialog per refused field, in order', async () => {
    backendAnswering({
      'POST /auth': {
        body: { status: 'error', errors: { email: ['não é válido'], name: ['é curto demais'] } },
      },
    });
    const { dispatch, navigate, toasts } = flowHarness();

    await createAccount(typed, dispatch, navigate);

    // Each dialog replaces the one before, so this list holds every request to show one, not what
    // stays on the screen.
    expect(toasts().map((toast) => toast.text)).toEqual([
      'Este e-mail não é válido',
      'O nome é curto demais',
    ]);
  });

  // Only the storage case has something to arrange; the others pass this to keep the rows the same
  // shape.
  const noSetup = () => undefined;
  // A 422 without a body gives `refusedFields` nothing to return, so the error is thrown on like a
  // 500. Wherever the flow throws, `navigate` is not reached, as it is the last step.
  it.each([
    ['the backend refuses the account', { 'POST /auth': { status: 500 } }, noSetup],
    ['the refusal names no field', { 'POST /auth': { status: 422 } }, noSetup],
    [
      'the sign-in after it fails',
      { 'POST /auth': created, 'POST /auth/sign_in': { status: 401 } },
      noSetup,
    ],
    [
      'the welcome activity fails',
      {
        'POST /auth': created,
        'POST /auth/sign_in': signedIn,
        'POST /activities': { status: 500 },
      },
      noSetup,
    ],
    [
      'the options fail',
      {
        'POST /auth': created,
        'POST /auth/sign_in': signedIn,
        'GET /users/12/options': { status: 500 },
      },
      noSetup,
    ],
    [
      'the credentials cannot be stored',
      { 'POST /auth': created, 'POST /auth/sign_in': signedIn },
      () => secureStorage.failNext('setItem', 'uid'),
    ],
  ])('shows "Eita" and then lowers the busy layer when %s', async (_case, routes, setup) => {
    backendAnswering(routes);
    setup();
    const { store, dispatch, navigate, overlaySteps, toasts } = flowHarness();

    await createAccount(typed, dispatch, navigate);

    // The dialog comes before the decrement because the error is caught inside the busy callback,
    // which then ends normally and lets the layer go down.
    expect(overlaySteps()).toEqual(['INCREMENT_SPINNER', 'SHOW_TOAST', 'DECREMENT_SPINNER']);
    expect(toasts()).toEqual([EITA]);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().ui.spinner).toBe(0);
  });

  // These refusals arrive as a thrown 422, which `createdOrRefused` turns back into fields.
  // `inveted` has no entry among the field subjects, so its sentence starts with "Um dos dados".
  it.each([
    ['an e-mail already in use', { email: ['já está em uso'] }, 'Este e-mail já está em uso'],
    [
      'a confirmation that does not match',
      { password_confirmation: ['não confere com a senha'] },
      'A confirmação não confere com a senha',
    ],
    [
      'a field it has no name for',
      { inveted: ['tem um tipo inválido'] },
      'Um dos dados tem um tipo inválido',
    ],
  ])('shows "Ah, não!" with the backend\'s message for %s', async (_case, errors, text) => {
    backendAnswering({ 'POST /auth': { status: 422, body: { status: 'error', errors } } });
    const { store, dispatch, navigate, toasts } = flowHarness();

    await createAccount(typed, dispatch, navigate);

    expect(toasts()).toEqual([{ title: 'Ah, não!', text }]);
    expect(store.getState().ui.spinner).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each(['POST /auth', 'POST /auth/sign_in'])(
    'tells to wait, not to write to support, when %s is over its limit',
    async (route) => {
      // The computed key must follow `created`: when `route` is `POST /auth` it replaces that
      // entry. The `errors` here is an array, which `refusedFields` does not take for fields, so
      // the error reaches the general dialog. The wait is read from `retry-after`: 900 seconds are
      // 15 minutes.
      backendAnswering({
        'POST /auth': created,
        [route]: {
          status: 429,
          body: { success: false, errors: ['x'] },
          headers: { 'retry-after': '900' },
        },
      });
      const { store, dispatch, navigate, toasts } = flowHarness();

      await createAccount(typed, dispatch, navigate);

      expect(toasts()).toEqual([
        {
          title: 'Muitas tentativas',
          text: 'Foram muitas tentativas seguidas. Tente de novo daqui a 15 minutos.',
        },
      ]);
      expect(store.getState().ui.spinner).toBe(0);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('says the backend cannot be reached when it gets no answer', async () => {
    backendAnswering({ 'POST /auth': 'no answer' });
    const { store, dispatch, navigate, toasts } = flowHarness();

    await createAccount(typed, dispatch, navigate);

    expect(toasts()).toEqual([NO_ANSWER_TOAST]);
    expect(store.getState().ui.spinner).toBe(0);
  });
});
