import { getLocalToken, onSignin } from './credentials';
import type { Navigate } from '../navigation';
import type { AppDispatch } from '../store';
import { fetchCategories, setCurrentUser, validateToken } from '../store/actions';
import { loadOptions } from './signInSteps';

/**
 * Decides once where the app starts: the categories when the stored credentials are still
 * accepted (with the user, the renewed credentials, the options and the themes' list in
 * place), the sign-in screen in every other case.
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
    // The themes come next: their list is asked for beside the options, not after them. A
    // failure there is the themes scene's to tell.
    const themes = dispatch(fetchCategories()).catch(() => undefined);
    await loadOptions(dispatch, user.id);
    await themes;
  } catch {
    // No answer, a refusal, unreadable storage or a failed options request: sign in again.
    return navigate('login');
  }
  navigate('categories');
}
