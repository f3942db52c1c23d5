import { ApiClient } from '../api';
import { onSignout } from './credentials';
import { closeDrawer, navigate } from '../navigation';
import type { AppDispatch } from '../store';
import { decrementSpinner, incrementSpinner } from '../store/actions';

/** How long the busy layer stays before the sign-in screen shows. */
export const SIGN_OUT_PAUSE_MS = 1000;

/**
 * "Sair": forgets the credentials and, a second later, shows the sign-in screen. The store
 * keeps the last user until the next sign-in replaces it.
 */
export async function signOut(dispatch: AppDispatch): Promise<void> {
  dispatch(incrementSpinner());
  closeDrawer();
  // The backend closes the session too, so a copied token stops working. Asked while the
  // client still carries the credentials; nobody waits for the answer or minds a failure.
  ApiClient.login.signout().catch(() => undefined);
  try {
    await onSignout();
  } catch {
    dispatch(decrementSpinner());
    return;
  }
  setTimeout(() => {
    navigate('login');
    dispatch(decrementSpinner());
  }, SIGN_OUT_PAUSE_MS);
}
