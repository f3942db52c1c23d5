import type { GoogleUser } from '@orva/contract';

export type { GoogleUser } from '@orva/contract';

/** How an interactive Google sign-in ended. */
export type GoogleSignInOutcome =
  | { type: 'success'; idToken: string | null; user: GoogleUser }
  | { type: 'cancelled' }
  | { type: 'failed'; error: unknown };

/** The parts of Google Sign-In that the sign-in uses. */
export interface GoogleSignInKit {
  /**
   * Whether Google writes a nonce of ours into the ID token. The web's sign-in does, and the
   * backend then takes the token only with a nonce it handed out; Android's SDK cannot.
   */
  readonly takesNonce: boolean;
  /** Whether the device can sign in, resolving what it can and offering updates. */
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
  configure(options: { webClientId: string; offlineAccess: boolean }): void;
  isSignedIn(): Promise<boolean>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
  /**
   * The interactive sign-in, asking Google to write `nonce` into the ID token where it
   * `takesNonce`; fails only when it cannot be started.
   */
  signIn(options: { nonce?: string }): Promise<GoogleSignInOutcome>;
}
