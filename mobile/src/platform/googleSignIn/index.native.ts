import {
  AuthRequest,
  exchangeCodeAsync,
  fetchUserInfoAsync,
  makeRedirectUri,
  Prompt,
  ResponseType,
  revokeAsync,
} from 'expo-auth-session';
import { discovery } from 'expo-auth-session/providers/google';
import { config } from '../../config';
import type { GoogleSignInKit, GoogleSignInOutcome } from './types';

export type { GoogleSignInKit, GoogleSignInOutcome, GoogleUser } from './types';

let settings = { clientId: '', offlineAccess: false };
let accessToken: string | undefined;

/** Signs in with the code of Google's account chooser, in the system browser. */
async function completeSignIn(request: AuthRequest, code: string): Promise<GoogleSignInOutcome> {
  const tokens = await exchangeCodeAsync(
    {
      clientId: settings.clientId,
      code,
      redirectUri: request.redirectUri,
      extraParams: { code_verifier: request.codeVerifier ?? '' },
    },
    discovery,
  );
  accessToken = tokens.accessToken;
  const info = await fetchUserInfoAsync(tokens, discovery);
  return {
    type: 'success',
    idToken: tokens.idToken ?? null,
    user: { id: info.sub, email: info.email, name: info.name, photo: info.picture ?? null },
  };
}

/**
 * Google Sign-In through the OAuth flow in the system browser, which needs no Play services.
 * The configured client id is the one Google registered for the app's redirect scheme.
 */
export const googleSignInKit: GoogleSignInKit = {
  async hasPlayServices() {
    return true;
  },
  configure({ webClientId, offlineAccess }) {
    settings = { clientId: webClientId, offlineAccess };
  },
  async isSignedIn() {
    return accessToken !== undefined;
  },
  async revokeAccess() {
    if (accessToken)
      await revokeAsync({ token: accessToken, clientId: settings.clientId }, discovery);
  },
  async signOut() {
    accessToken = undefined;
  },
  async signIn({ nonce }) {
    const request = new AuthRequest({
      clientId: settings.clientId,
      scopes: ['openid', 'profile', 'email'],
      redirectUri: makeRedirectUri({ native: `${config.appId}:/oauthredirect` }),
      responseType: ResponseType.Code,
      usePKCE: true,
      prompt: Prompt.SelectAccount,
      extraParams: { access_type: settings.offlineAccess ? 'offline' : 'online', nonce },
    });
    const result = await request.promptAsync(discovery);
    if (result.type === 'cancel' || result.type === 'dismiss') return { type: 'cancelled' };
    if (result.type !== 'success' || !result.params.code) {
      return { type: 'failed', error: result.type === 'error' ? result.error : result.type };
    }
    try {
      return await completeSignIn(request, result.params.code);
    } catch (error) {
      return { type: 'failed', error };
    }
  },
};
