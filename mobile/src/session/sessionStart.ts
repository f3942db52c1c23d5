import { getLocalToken, onSignin } from './credentials';
import type { Navigate } from '../navigation';
import type { AppDispatch } from '../store';
import { setCurrentUser, validateToken } from '../store/actions';
import { loadOptions } from './signInSteps';

/**
 * Decides once where the app starts: the categories when the stored credentials are still
 * accepted (with the user, the renewed credentials and the options in place), the sign-in
 * screen in every other case.
 */
export async function isLogged(dispatch: AppDispatch, navigate: Navigate): Promise<void> {
  try {
    const stored = await dispatch(getLocalToken());
    const { 'access-token': accessToken, client, uid } = stored;
    if (!accessToken || !client || !uid) return navigate('login');

    const { payload } = await dispatch(validateToken(accessToken, client, uid));
    const user = payload.data?.data;
    if (!payload.data?.success || !user || Object.keys(user).length === 0) {
      return navigate('login');
    }

    dispatch(setCurrentUser(user));
    await onSignin(payload);
    await loadOptions(dispatch, user.id);
  } catch {
    // No answer, a refusal, unreadable storage or a failed options request: sign in again.
    return navigate('login');
  }
  navigate('categories');
}
