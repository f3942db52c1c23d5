import { ApiClient } from '../api';
import type { Navigate } from '../navigation';
import type { AppDispatch } from '../store';
import { showToast } from '../store/actions';
import { withBusy } from '../store/busy';
import { facebookLogin } from './facebookStep';
import { signInWithProviderIdentity } from './providerSignIn';
import { requestFailureToast } from '../model/requestFailure';

/** Signs in with the account behind the Facebook identity, creating it the first time. */
async function signInWithFacebook(dispatch: AppDispatch, navigate: Navigate): Promise<void> {
  const { payload } = await dispatch(facebookLogin());
  const { user: account } = (await ApiClient.login.signInFacebook({ token: payload.accessData }))
    .data;
  await signInWithProviderIdentity(
    {
      profile: account,
      providerUserId: account.facebook_id,
      create: account.create,
      newAccountUser: 'sign-in',
    },
    dispatch,
    navigate,
  );
}

/**
 * The Facebook button: the sign-in screen stays on any failure, with no dialog but for a
 * backend that could not be reached at all, or that was asked too many times.
 */
export async function loginFacebook(dispatch: AppDispatch, navigate: Navigate): Promise<void> {
  await withBusy(dispatch, async () => {
    try {
      await signInWithFacebook(dispatch, navigate);
    } catch (error) {
      console.warn('Facebook sign-in failed:', error instanceof Error ? error.message : error);
      const told = requestFailureToast(error);
      if (told) dispatch(showToast(told));
    }
  });
}
