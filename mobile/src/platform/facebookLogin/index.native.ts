import { AuthRequest, makeRedirectUri, ResponseType } from 'expo-auth-session';
import { discovery } from 'expo-auth-session/providers/facebook';
import { config } from '../../config';
import { graphRequest } from './graph';
import type { FacebookAccessData, FacebookLoginKit } from './types';

export type { FacebookAccessData, FacebookLoginKit, FacebookProfile } from './types';

let current: FacebookAccessData | null = null;

/**
 * Facebook Login in the system browser: the web login dialog only, never the Facebook app,
 * answering with an access token on the app's fb<app id> scheme.
 */
export const facebookLoginKit: FacebookLoginKit = {
  async logInWithPermissions(permissions) {
    const request = new AuthRequest({
      clientId: config.facebookAppId,
      scopes: [...permissions],
      redirectUri: makeRedirectUri({ native: `fb${config.facebookAppId}://authorize` }),
      responseType: ResponseType.Token,
      usePKCE: false,
      extraParams: { display: 'popup' },
    });
    const result = await request.promptAsync(discovery);
    if (result.type !== 'success' && result.type !== 'error') return { isCancelled: true };
    const accessToken = result.type === 'success' ? result.params.access_token : undefined;
    if (!accessToken) throw new Error(`Facebook login failed: ${result.error?.code ?? 'no token'}`);
    const expiresIn = Number(result.params.expires_in);
    current = {
      accessToken,
      permissions: [...permissions],
      ...(Number.isFinite(expiresIn) && { expirationTime: Date.now() + expiresIn * 1000 }),
    };
    return { isCancelled: false };
  },
  async getCurrentAccessToken() {
    return current;
  },
  graphRequest,
};
