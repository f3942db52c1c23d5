import type { SimulatedFacebookTokenAnswer } from '@orva/contract';
import { chooseTestPerson, simulatorRequest } from '../devSignIn';
import { graphRequest } from './graph';
import type { FacebookAccessData, FacebookLoginKit } from './types';

export type { FacebookAccessData, FacebookLoginKit, FacebookProfile } from './types';

let current: FacebookAccessData | null = null;

/**
 * Facebook Login in a page on a development machine: a test person picked on the sign-in
 * sheet gets an access token from the identity simulator, whose Graph answers for it.
 */
export const facebookLoginKit: FacebookLoginKit = {
  async logInWithPermissions(permissions) {
    const person = await chooseTestPerson('facebook');
    if (!person) return { isCancelled: true };
    const { id, email, name } = person;
    const { accessToken } = await simulatorRequest<SimulatedFacebookTokenAnswer>(
      '/facebook/token',
      { id, email, name },
    );
    current = { accessToken, userID: id, permissions: [...permissions] };
    return { isCancelled: false };
  },
  async getCurrentAccessToken() {
    return current;
  },
  graphRequest,
};
