import { ApiClient } from '../api';
import type { Navigate } from '../navigation';
import { config } from '../config';
import { googleSignInKit, type GoogleUser } from '../platform/googleSignIn';
import type { AppDispatch } from '../store';
import { showToast } from '../store/actions';
import { withBusy } from '../store/busy';
import { signInWithProviderIdentity } from './providerSignIn';
import { requestFailureToast } from '../model/requestFailure';

/** Prepares Google Sign-In when the sign-in screen is first shown. */
export function setupGoogleSignin(): void {
  googleSignInKit.hasPlayServices({ showPlayServicesUpdateDialog: true }).catch(() => undefined);
  googleSignInKit.configure({ webClientId: config.googleWebClientId, offlineAccess: false });
}

const loginError = (code: 1 | 2 | 3) =>
  showToast({ title: 'Ops!', text: `ERROR: Login (Code ${code})` });

/**
 * Signs in with the account behind the Google identity, creating it the first time. The ID
 * token goes along so that the backend can check who the user is.
 */
async function signInWithGoogle(
  idToken: string,
  googleUser: GoogleUser,
  dispatch: AppDispatch,
  navigate: Navigate,
): Promise<void> {
  const { data: found } = await ApiClient.user.fetchUserGoogle({ ...googleUser, idToken });
  if (found.success !== true) return;
  await signInWithProviderIdentity(
    {
      profile: googleUser,
      providerUserId: googleUser.id,
      create: found.user.create,
      newAccountUser: 'creation',
      accountId: found.user.id,
      avatar: googleUser.photo ?? undefined,
    },
    dispatch,
    navigate,
  );
}

/**
 * The Google button. The account chooser shows every time: a previous Google session is
 * closed first. A cancelled chooser ends quietly; other failures show a numbered dialog.
 */
export async function loginGoogle(dispatch: AppDispatch, navigate: Navigate): Promise<void> {
  // A failed request in the person's words where there are some, else the numbered dialog.
  const failed = (error: unknown, code: 2 | 3) => {
    const told = requestFailureToast(error);
    dispatch(told ? showToast(told) : loginError(code));
  };
  try {
    if (await googleSignInKit.isSignedIn()) {
      await googleSignInKit.revokeAccess();
      await googleSignInKit.signOut();
    }
  } catch (error) {
    failed(error, 3);
    return;
  }
  await withBusy(dispatch, async () => {
    let outcome;
    try {
      // Where it can, Google writes the backend's nonce into the ID token, and the backend
      // then takes no token without one; Android's tokens it knows by the app's Android client.
      const nonce = googleSignInKit.takesNonce
        ? (await ApiClient.user.googleNonce()).data.nonce
        : undefined;
      outcome = await googleSignInKit.signIn({ nonce });
    } catch (error) {
      failed(error, 3);
      return;
    }
    if (outcome.type !== 'success') return;
    try {
      if (outcome.idToken) {
        await signInWithGoogle(outcome.idToken, outcome.user, dispatch, navigate);
      } else {
        dispatch(loginError(1));
      }
    } catch (error) {
      failed(error, 2);
    }
  });
}
