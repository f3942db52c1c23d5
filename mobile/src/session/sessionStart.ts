import { gotNoAnswer, RequestError } from '../api';
import { NO_ANSWER_TOAST } from '../model/noAnswer';
import { getLocalToken, onSignin, onSignout } from './credentials';
import type { Navigate } from '../navigation';
import type { AppDispatch } from '../store';
import { fetchCategories, setCurrentUser, showToast, validateToken } from '../store/actions';
import { loadOptions } from './signInSteps';

/** The backend turned the credentials down, as opposed to failing to answer about them. */
const refusedCredentials = (error: unknown) =>
  error instanceof RequestError && error.status === 401;

/**
 * Decides once where the app starts: the categories when the stored credentials are still
 * accepted (with the user, the renewed credentials, the options and the themes' list in
 * place), the sign-in screen in every other case. Only credentials the backend refused are
 * forgotten; without an answer they stay for the next start, and the person is told why they
 * must sign in.
 */
export async function isLogged(dispatch: AppDispatch, navigate: Navigate): Promise<void> {
  try {
    const stored = await dispatch(getLocalToken());
    const { 'access-token': accessToken, client, uid } = stored;
    if (!accessToken || !client || !uid) return navigate('login');

    const { payload } = await dispatch(validateToken(accessToken, client, uid));
    const user = payload.data?.data;
    if (!payload.data?.success) {
      await onSignout();
      return navigate('login');
    }
    if (!user || Object.keys(user).length === 0) return navigate('login');

    dispatch(setCurrentUser(user));
    await onSignin(payload);
    // The themes come next: their list is asked for beside the options, not after them. A
    // failure there is the themes scene's to tell.
    const themes = dispatch(fetchCategories()).catch(() => undefined);
    await loadOptions(dispatch, user.id);
    await themes;
  } catch (error) {
    // No answer, a refusal, a fault, unreadable storage or a failed options request: sign in again.
    if (gotNoAnswer(error)) dispatch(showToast(NO_ANSWER_TOAST));
    if (refusedCredentials(error)) await onSignout().catch(() => undefined);
    return navigate('login');
  }
  navigate('categories');
}
