import type { SimulatedGoogleTokenAnswer } from '@orva/contract';
import { chooseTestPerson, simulatorRequest } from '../devSignIn';
import type { GoogleSignInKit, GoogleUser } from './types';

export type { GoogleSignInKit, GoogleSignInOutcome, GoogleUser } from './types';

let signedIn: GoogleUser | undefined;

/**
 * Google Sign-In in a page on a development machine: a test person picked on the sign-in
 * sheet gets an ID token signed by the identity simulator, which the backend verifies.
 */
export const googleSignInKit: GoogleSignInKit = {
  takesNonce: true,
  async hasPlayServices() {
    return true;
  },
  // The simulator issues its tokens for the backend's own test client.
  configure() {},
  async isSignedIn() {
    return signedIn !== undefined;
  },
  async revokeAccess() {
    signedIn = undefined;
  },
  async signOut() {
    signedIn = undefined;
  },
  async signIn({ nonce }) {
    const person = await chooseTestPerson('google');
    if (!person) return { type: 'cancelled' };
    try {
      const { idToken, user } = await simulatorRequest<SimulatedGoogleTokenAnswer>(
        '/google/token',
        { id: person.id, email: person.email, name: person.name, photo: person.photo, nonce },
      );
      signedIn = user;
      return { type: 'success', idToken, user };
    } catch (error) {
      return { type: 'failed', error };
    }
  },
};
