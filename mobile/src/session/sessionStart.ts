import { gotNoAnswer, RequestError } from '../api';
import { KEPT_ANSWER_WAIT_MS } from '../api/keptAnswers';
import { keptSession, type KeptSession } from '../api/offline';
import { NO_ANSWER_TOAST } from '../model/noAnswer';
import { credentialStore } from './credentialStore';
import { getLocalToken, onSignin, onSignout } from './credentials';
import type { Navigate } from '../navigation';
import type { AppDispatch } from '../store';
import {
  fetchCategories,
  setCurrentUser,
  setKeptCategories,
  setOptions,
  showToast,
  validateToken,
} from '../store/actions';
import { catchUp, loadOptions } from './signInSteps';

/** The backend turned the credentials down, as opposed to failing to answer about them. */
const refusedCredentials = (error: unknown) =>
  error instanceof RequestError && error.status === 401;

/**
 * A start that got no answer, for a user whose record and options this device kept: those go
 * to the store, with the themes when they were kept, and the stored credentials are sent
 * again, so the session goes on as it was left.
 */
async function startAsKept(dispatch: AppDispatch, kept: KeptSession): Promise<void> {
  await credentialStore.resume();
  dispatch(setCurrentUser(kept.user));
  dispatch(setOptions(kept.options));
  // The themes' scene still asks for them; an answer, when one comes, replaces these.
  if (kept.themes) dispatch(setKeptCategories(kept.themes));
  catchUp(dispatch, kept.user.id);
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
  giveUp: AbortSignal,
): Promise<'categories' | 'login'> {
  const { payload } = await dispatch(validateToken(accessToken, client, uid, giveUp));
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
 * accepted, or when no answer came (within `KEPT_ANSWER_WAIT_MS`, as for any read the device
 * kept) and the device kept that user; the sign-in screen in every other case. Only
 * credentials the backend refused are forgotten; without an answer they stay for the next
 * start, and the person is told that there is no connection.
 */
export async function isLogged(dispatch: AppDispatch, navigate: Navigate): Promise<void> {
  let scene: 'categories' | 'login';
  const giveUp = new AbortController();
  let waiting: ReturnType<typeof setTimeout> | undefined;
  try {
    const { 'access-token': accessToken, client, uid } = await dispatch(getLocalToken());
    if (!accessToken || !client || !uid) return navigate('login');

    const validation = startValidated(dispatch, accessToken, client, uid, giveUp.signal);
    // Read once the validation is on its way, not before: most starts have a network.
    const kept = keptSession(uid).catch(() => undefined);
    waiting = setTimeout(
      () => void kept.then((found) => found && giveUp.abort()),
      KEPT_ANSWER_WAIT_MS,
    );
    scene = await validation.catch(async (error: unknown) => {
      const found = gotNoAnswer(error) ? await kept : undefined;
      if (!found) throw error;
      await startAsKept(dispatch, found);
      dispatch(showToast(NO_ANSWER_TOAST));
      return 'categories' as const;
    });
  } catch (error) {
    // No answer, a refusal, a fault, unreadable storage or a failed options request: sign in again.
    if (gotNoAnswer(error)) dispatch(showToast(NO_ANSWER_TOAST));
    if (refusedCredentials(error)) await onSignout().catch(() => undefined);
    scene = 'login';
  } finally {
    clearTimeout(waiting);
  }
  navigate(scene);
}
