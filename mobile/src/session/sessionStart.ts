import { gotNoAnswer, RequestError } from '../api';
import { keptSession } from '../api/offline';
import { NO_ANSWER_TOAST } from '../model/noAnswer';
import { credentialStore } from './credentialStore';
import { getLocalToken, onSignin, onSignout } from './credentials';
import type { Navigate } from '../navigation';
import type { AppDispatch } from '../store';
import {
  fetchCategories,
  setCurrentUser,
  setOptions,
  showToast,
  validateToken,
} from '../store/actions';
import { catchUp, loadOptions } from './signInSteps';

/** The backend turned the credentials down, as opposed to failing to answer about them. */
const refusedCredentials = (error: unknown) =>
  error instanceof RequestError && error.status === 401;

/**
 * A start that got no answer, for the user `uid` when this device kept their record and
 * options: those go to the store and the stored credentials are sent again, so the session
 * goes on as it was left. False when nothing is kept for them.
 */
async function startAsKept(dispatch: AppDispatch, uid: string): Promise<boolean> {
  const kept = await keptSession(uid).catch(() => undefined);
  if (!kept) return false;
  await credentialStore.resume();
  dispatch(setCurrentUser(kept.user));
  dispatch(setOptions(kept.options));
  catchUp(dispatch, kept.user.id);
  return true;
}

/**
 * The start once the backend answered about the credentials: accepted, the user, the renewed
 * credentials, the options and the themes' list go in place for the categories; an answer
 * that says no forgets them.
 */
async function startValidated(
  dispatch: AppDispatch,
  accessToken: string,
  client: string,
  uid: string,
): Promise<'categories' | 'login'> {
  const { payload } = await dispatch(validateToken(accessToken, client, uid));
  const user = payload.data?.data;
  if (!payload.data?.success) {
    await onSignout();
    return 'login';
  }
  if (!user || Object.keys(user).length === 0) return 'login';

  dispatch(setCurrentUser(user));
  await onSignin(payload);
  // The themes come next: their list is asked for beside the options, not after them. A
  // failure there is the themes scene's to tell.
  const themes = dispatch(fetchCategories()).catch(() => undefined);
  await loadOptions(dispatch, user.id);
  await themes;
  return 'categories';
}

/**
 * Decides once where the app starts: the categories when the stored credentials are still
 * accepted, or when no answer came and the device kept that user; the sign-in screen in every
 * other case. Only credentials the backend refused are forgotten; without an answer they stay
 * for the next start, and the person is told that there is no connection.
 */
export async function isLogged(dispatch: AppDispatch, navigate: Navigate): Promise<void> {
  let scene: 'categories' | 'login';
  try {
    const { 'access-token': accessToken, client, uid } = await dispatch(getLocalToken());
    if (!accessToken || !client || !uid) return navigate('login');

    scene = await startValidated(dispatch, accessToken, client, uid).catch(
      async (error: unknown) => {
        if (!gotNoAnswer(error) || !(await startAsKept(dispatch, uid))) throw error;
        dispatch(showToast(NO_ANSWER_TOAST));
        return 'categories' as const;
      },
    );
  } catch (error) {
    // No answer, a refusal, a fault, unreadable storage or a failed options request: sign in again.
    if (gotNoAnswer(error)) dispatch(showToast(NO_ANSWER_TOAST));
    if (refusedCredentials(error)) await onSignout().catch(() => undefined);
    scene = 'login';
  }
  navigate(scene);
}
