import type { FacebookAccessData, FacebookLoginKit, FacebookProfile } from '../facebookLogin/types';

export type { FacebookAccessData, FacebookLoginKit, FacebookProfile } from '../facebookLogin/types';

type LoginOutcome = 'logged in' | 'cancelled' | 'fails';

export const FACEBOOK_PROFILE: FacebookProfile = {
  id: '10001',
  name: 'Ana Facebook',
  email: 'ana@fb.test',
  picture: { data: { url: 'https://fb.test/ana.jpg' } },
};

/** What the fake Facebook does, and what it was asked, in order. */
export const facebook = {
  asked: [] as string[],
  login: 'logged in' as LoginOutcome,
  accessData: { accessToken: 'fb-token-1', userID: '10001' } as FacebookAccessData | null,
  /** Undefined: Graph refuses the token. */
  profile: FACEBOOK_PROFILE as FacebookProfile | undefined,
  reset() {
    this.asked.length = 0;
    this.login = 'logged in';
    this.accessData = { accessToken: 'fb-token-1', userID: '10001' };
    this.profile = FACEBOOK_PROFILE;
  },
};

export const facebookLoginKit: FacebookLoginKit = {
  async logInWithPermissions(permissions) {
    facebook.asked.push(`logIn ${permissions.join(',')}`);
    if (facebook.login === 'fails') throw new Error('Facebook is unreachable');
    return { isCancelled: facebook.login === 'cancelled' };
  },
  async getCurrentAccessToken() {
    facebook.asked.push('getCurrentAccessToken');
    return facebook.accessData;
  },
  async graphRequest(path, accessToken, fields) {
    facebook.asked.push(`graph ${path} ${accessToken} ${fields}`);
    if (!facebook.profile) throw new Error('Graph refused the token');
    return facebook.profile;
  },
};
