import { GoogleSignin } from '@react-native-google-signin/google-signin';
import type { GoogleSignInKit } from './types';

export type { GoogleSignInKit, GoogleSignInOutcome, GoogleUser } from './types';

/**
 * Google Sign-In through the phone's own account chooser (Google's Sign-In SDK for Android).
 * Configured with the backend's web client id, which the ID token names as its audience;
 * the SDK takes no nonce of ours, so the backend knows these tokens by the Android client.
 */
export const googleSignInKit: GoogleSignInKit = {
  takesNonce: false,
  hasPlayServices(options) {
    return GoogleSignin.hasPlayServices(options);
  },
  configure({ webClientId, offlineAccess }) {
    GoogleSignin.configure({ webClientId, offlineAccess });
  },
  async isSignedIn() {
    return GoogleSignin.hasPreviousSignIn();
  },
  async revokeAccess() {
    await GoogleSignin.revokeAccess();
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
  async signIn() {
    try {
      const result = await GoogleSignin.signIn();
      if (result.type === 'cancelled') return { type: 'cancelled' };
      const { idToken, user } = result.data;
      return {
        type: 'success',
        idToken,
        user: { id: user.id, email: user.email, name: user.name ?? '', photo: user.photo },
      };
    } catch (error) {
      // Play services missing or out of date, a sign-in already running, a client id that
      // Google does not know for this app and its signing key: each carries its code.
      return { type: 'failed', error };
    }
  },
};
