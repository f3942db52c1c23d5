import { FACEBOOK_ACCESS_DATA_KEY } from './credentialStore';
import {
  facebookLoginKit,
  type FacebookAccessData,
  type FacebookProfile,
} from '../platform/facebookLogin';
import { secureStorage } from '../platform/storage';
import { records, type StoredUser } from '../store/actionTypes';

const PERMISSIONS = ['public_profile', 'email'] as const;
const PROFILE_FIELDS = 'id, name, email, picture.type(large)';

/** The Facebook step ended without a profile; the message says why. */
export class FacebookLoginFailure extends Error {
  override name = 'FacebookLoginFailure';
}

const CANCELLED = 'Usuário cancelou o Login!';

function parseAccessData(stored: string): FacebookAccessData {
  const data: unknown = JSON.parse(stored);
  const token = (data as { accessToken?: unknown } | null)?.accessToken;
  if (typeof token !== 'string' || token === '') throw new Error('stored access data has no token');
  return data as FacebookAccessData;
}

/** The access data kept from an earlier login, or that of a new interactive login. */
async function accessData(): Promise<FacebookAccessData> {
  const stored = await secureStorage.getItem(FACEBOOK_ACCESS_DATA_KEY);
  if (stored) return parseAccessData(stored);
  const { isCancelled } = await facebookLoginKit.logInWithPermissions(PERMISSIONS);
  if (isCancelled) throw new FacebookLoginFailure(CANCELLED);
  const current = await facebookLoginKit.getCurrentAccessToken();
  if (!current) throw new Error('Facebook Login gave no access data');
  await secureStorage.setItem(FACEBOOK_ACCESS_DATA_KEY, JSON.stringify(current));
  return current;
}

/** The profile as the store keeps it until the account's own record replaces it. */
function profileUser(profile: FacebookProfile): StoredUser {
  // Graph's id is no account id, so it is left out of the user record.
  const { id: _graphId, picture, ...fields } = profile;
  return { ...fields, avatar: picture?.data?.url };
}

/**
 * The Facebook step: the access data and the profile, as "LOGIN_FACEBOOK". A failure other
 * than a cancelled login forgets the access data, so the next attempt asks Facebook again.
 */
export async function facebookLogin() {
  try {
    const data = await accessData();
    const profile = await facebookLoginKit.graphRequest('/me', data.accessToken, PROFILE_FIELDS);
    return records.LOGIN_FACEBOOK({ user: profileUser(profile), accessData: data.accessToken });
  } catch (error) {
    if (error instanceof FacebookLoginFailure) throw error;
    await secureStorage.removeItem(FACEBOOK_ACCESS_DATA_KEY).catch(() => undefined);
    throw new FacebookLoginFailure('Houve um erro ao recuperar os dados!');
  }
}
