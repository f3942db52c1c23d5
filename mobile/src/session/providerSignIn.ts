import { ApiClient } from '../api';
import type { Navigate } from '../navigation';
import type { AppDispatch } from '../store';
import { setCurrentUser } from '../store/actions';
import { onSignin } from './credentials';
import { derivePassword } from './derivedPassword';
import { loadOptions, sendWelcomeActivity, signedInUser } from './signInSteps';

/** What a provider's sign-in hands on to the account behind the identity. */
export type ProviderIdentity = {
  /** The person as the provider or the backend knows them; sent whole to create the account. */
  profile: { email: string; name: string } & Record<string, unknown>;
  /** The provider's user id, from which the account's password is derived. */
  providerUserId: string;
  /** The backend has no account for this person yet. */
  create: boolean;
  /**
   * Whose user a new account starts with in the store: the creation answer's alone, or the
   * sign-in answer's that follows it. An existing account always takes the sign-in answer's.
   */
  newAccountUser: 'creation' | 'sign-in';
  /** The account the welcome activity and the options are for; the signed-in user's if absent. */
  accountId?: number;
  /** The picture a new account starts with. */
  avatar?: string;
};

/**
 * The end of a Facebook or Google sign-in: creates the account the first time, signs in with
 * the derived password, keeps the credentials, welcomes a new account, loads the options and
 * opens the categories.
 */
export async function signInWithProviderIdentity(
  identity: ProviderIdentity,
  dispatch: AppDispatch,
  navigate: Navigate,
): Promise<void> {
  const { profile, create, avatar } = identity;
  const password = derivePassword(identity.providerUserId);
  if (create) {
    const created = await ApiClient.user.create({
      ...profile,
      password,
      password_confirmation: password,
      ...(avatar === undefined ? {} : { avatar }),
    });
    dispatch(setCurrentUser(created.data.data));
  }
  const answer = await ApiClient.login.signin({
    email: profile.email,
    password,
    provider: 'email',
  });
  const user = signedInUser(answer.data);
  if (!create || identity.newAccountUser === 'sign-in') dispatch(setCurrentUser(user));
  await onSignin(answer);
  const accountId = identity.accountId ?? user.id;
  if (create) await sendWelcomeActivity(accountId);
  await loadOptions(dispatch, accountId);
  navigate('categories');
}
