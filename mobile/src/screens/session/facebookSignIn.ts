import { ApiClient } from '../../api';
import { onSignin } from '../../api/credentials';
import type { Navigate } from '../../app/navigation';
import type { AppDispatch } from '../../store';
import {
  decrementSpinner,
  facebookLogin,
  incrementSpinner,
  setCurrentUser,
} from '../../store/actions';
import { derivePassword } from './derivedPassword';
import { loadOptions, sendWelcomeActivity, signedInUser } from './signInSteps';

/** Signs in with the account behind the Facebook identity, creating it the first time. */
async function signInWithFacebook(dispatch: AppDispatch, navigate: Navigate): Promise<void> {
  const { payload } = await dispatch(facebookLogin());
  const { user: account } = (await ApiClient.login.signInFacebook({ token: payload.accessData }))
    .data;
  const password = derivePassword(account.facebook_id);
  if (account.create) {
    const created = await ApiClient.user.create({
      ...account,
      password,
      password_confirmation: password,
    });
    dispatch(setCurrentUser(created.data.data));
  }
  const answer = await ApiClient.login.signin({
    email: account.email,
    password,
    provider: 'email',
  });
  const user = signedInUser(answer.data);
  dispatch(setCurrentUser(user));
  await onSignin(answer);
  if (account.create) await sendWelcomeActivity(user.id);
  await loadOptions(dispatch, user.id);
  navigate('categories');
}

/** The Facebook button: no dialog on any failure; the sign-in screen stays. */
export async function loginFacebook(dispatch: AppDispatch, navigate: Navigate): Promise<void> {
  dispatch(incrementSpinner());
  try {
    await signInWithFacebook(dispatch, navigate);
  } catch (error) {
    console.warn('Facebook sign-in failed:', error instanceof Error ? error.message : error);
  }
  dispatch(decrementSpinner());
}
