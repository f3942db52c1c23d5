import { ApiClient } from '../api';
import { onSignout } from './credentials';
import { closeDrawer, navigate } from '../navigation';
import type { AppDispatch } from '../store';
import { withBusy } from '../store/busy';

/** How long the busy layer stays before the sign-in screen shows. */
export const SIGN_OUT_PAUSE_MS = 1000;

/**
 * "Sair": forgets the credentials and, a second later, shows the sign-in screen. The store
 * keeps the last user until the next sign-in replaces it.
 */
export async function signOut(dispatch: AppDispatch): Promise<void> {
  await withBusy(dispatch, async () => {
    closeDrawer();
    // The backend closes the session too, so a copied token stops working. Asked while the
    // client still carries the credentials; nobody waits for the answer or minds a failure.
    ApiClient.login.signout().catch(() => undefined);
    try {
      await onSignout();
    } catch {
      return;
    }
    await new Promise<void>((resolve) => setTimeout(() => resolve(), SIGN_OUT_PAUSE_MS));
    navigate('login');
  });
}
