import type { FieldErrors, SignUpAnswer, SignUpBody, SignUpRefusal } from '@orva/contract';
import { ApiClient } from '../api';
import { requestFailureToast } from '../model/requestFailure';
import { onSignin } from './credentials';
import type { Navigate } from '../navigation';
import { config } from '../config';
import type { AppDispatch } from '../store';
import { setCurrentUser, showToast } from '../store/actions';
import { withBusy } from '../store/busy';
import type { SignupFields } from './formRules';
import {
  loadOptions,
  refusedFields,
  sendWelcomeActivity,
  showFieldErrors,
  signedInUser,
  type SignInReply,
} from './signInSteps';

/** Every new account starts at the beginning; the backend decides what it keeps of these. */
const NEW_ACCOUNT = { level: 1, xp: 0, listen: 0, inveted: 0 } as const;

/**
 * The creation answer, or the backend's refusal of the fields it names: a taken e-mail or a
 * mismatched confirmation comes as 422 with those fields, which the user can put right.
 */
async function createdOrRefused(form: SignUpBody): Promise<SignUpAnswer | SignUpRefusal> {
  try {
    return (await ApiClient.user.create(form)).data;
  } catch (error) {
    const errors = refusedFields(error);
    if (!errors) throw error;
    return { status: 'error', errors };
  }
}

/**
 * Creates the account, signs in with it, posts the welcome activity, loads the options and
 * opens the categories. Resolves with the fields the backend refused, if it refused any.
 */
async function signUpAndSignIn(
  typed: SignupFields,
  dispatch: AppDispatch,
  navigate: Navigate,
): Promise<FieldErrors | undefined> {
  const { name, email, password, password_confirmation } = typed;
  const form = { name, email, password, password_confirmation, ...NEW_ACCOUNT };
  const created = await createdOrRefused(form);
  if (created.status !== 'success') return created.errors;

  const answer = await ApiClient.login.signin(form);
  const body: SignInReply = answer.data;
  if (body.errors) return body.errors;
  const user = signedInUser(body);
  dispatch(setCurrentUser(user));
  await onSignin(answer);
  await sendWelcomeActivity(user.id);
  await loadOptions(dispatch, user.id);
  navigate('categories');
  return undefined;
}

/** The sign-up of the sign-up screen; the busy layer shows until it has ended. */
export async function createAccount(
  typed: SignupFields,
  dispatch: AppDispatch,
  navigate: Navigate,
): Promise<void> {
  const refused = await withBusy(dispatch, async () => {
    try {
      return await signUpAndSignIn(typed, dispatch, navigate);
    } catch (error) {
      dispatch(
        showToast(
          requestFailureToast(error) ?? {
            title: 'Eita',
            text: `Aconteceu algum erro ao criar sua conta, por favor entre em contato com ${config.supportEmail}`,
          },
        ),
      );
      return undefined;
    }
  });
  // The refused fields are told once the busy layer has gone.
  if (refused) showFieldErrors(dispatch, 'Ah, não!', refused);
}
