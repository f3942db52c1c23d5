import type { GoogleSignInKit, GoogleSignInOutcome, GoogleUser } from '../googleSignIn/types';

export type { GoogleSignInKit, GoogleSignInOutcome, GoogleUser } from '../googleSignIn/types';

type Step = 'hasPlayServices' | 'isSignedIn' | 'revokeAccess' | 'signOut' | 'signIn';

export const GOOGLE_USER: GoogleUser = {
  id: '20001',
  email: 'bia@google.test',
  name: 'Bia Google',
  photo: 'https://google.test/bia.jpg',
};

/** What the fake Google Sign-In does, and what it was asked, in order. */
export const google = {
  asked: [] as string[],
  signedIn: false,
  /** Whether the sign-in carries the backend's nonce, as on the web; Android's does not. */
  takesNonce: true,
  outcome: {
    type: 'success',
    idToken: 'google-id-token',
    user: GOOGLE_USER,
  } as GoogleSignInOutcome,
  /** The step that fails, if any. */
  failing: undefined as Step | undefined,
  reset() {
    this.asked.length = 0;
    this.signedIn = false;
    this.takesNonce = true;
    this.outcome = { type: 'success', idToken: 'google-id-token', user: GOOGLE_USER };
    this.failing = undefined;
  },
};

function ask(step: Step, detail = ''): void {
  google.asked.push(detail ? `${step} ${detail}` : step);
  if (google.failing === step) throw new Error(`Google ${step} failed`);
}

export const googleSignInKit: GoogleSignInKit = {
  get takesNonce() {
    return google.takesNonce;
  },
  async hasPlayServices(options) {
    ask('hasPlayServices', JSON.stringify(options));
    return true;
  },
  configure(options) {
    google.asked.push(`configure ${JSON.stringify(options)}`);
  },
  async isSignedIn() {
    ask('isSignedIn');
    return google.signedIn;
  },
  async revokeAccess() {
    ask('revokeAccess');
  },
  async signOut() {
    ask('signOut');
    google.signedIn = false;
  },
  async signIn(options) {
    ask('signIn', JSON.stringify(options));
    return google.outcome;
  },
};
