import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { googleSignInKit } from './index.native';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    hasPreviousSignIn: jest.fn(() => false),
    revokeAccess: jest.fn(async () => null),
    signOut: jest.fn(async () => null),
    signIn: jest.fn(),
  },
}));

const signIn = jest.mocked(GoogleSignin.signIn);
const nativeUser = {
  id: '20001',
  email: 'bia@google.test',
  name: 'Bia Google',
  photo: 'https://google.test/bia.jpg',
  familyName: 'Google',
  givenName: 'Bia',
};

describe("Android's Google Sign-In", () => {
  it('asks for tokens for the web client id, without a nonce of ours', () => {
    googleSignInKit.configure({
      webClientId: 'web.apps.googleusercontent.com',
      offlineAccess: false,
    });

    expect(GoogleSignin.configure).toHaveBeenCalledWith({
      webClientId: 'web.apps.googleusercontent.com',
      offlineAccess: false,
    });
    expect(googleSignInKit.takesNonce).toBe(false);
  });

  it.each([
    [
      'the chosen account, as the backend takes it',
      async () => ({
        type: 'success' as const,
        data: { user: nativeUser, idToken: 'id-token', scopes: [], serverAuthCode: null },
      }),
      {
        type: 'success',
        idToken: 'id-token',
        user: {
          id: '20001',
          email: 'bia@google.test',
          name: 'Bia Google',
          photo: nativeUser.photo,
        },
      },
    ],
    [
      'an account without a name or a photo',
      async () => ({
        type: 'success' as const,
        data: {
          user: { ...nativeUser, name: null, photo: null },
          idToken: null,
          scopes: [],
          serverAuthCode: null,
        },
      }),
      {
        type: 'success',
        idToken: null,
        user: { id: '20001', email: 'bia@google.test', name: '', photo: null },
      },
    ],
    [
      'a closed chooser',
      async () => ({ type: 'cancelled' as const, data: null }),
      { type: 'cancelled' },
    ],
  ])('hands on %s', async (_case, answer, outcome) => {
    signIn.mockImplementationOnce(answer);

    expect(await googleSignInKit.signIn({})).toEqual(outcome);
  });

  it('reports a sign-in that fails at Google, with its code', async () => {
    const error = Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' });
    signIn.mockRejectedValueOnce(error);

    expect(await googleSignInKit.signIn({})).toEqual({ type: 'failed', error });
  });
});
