import { md5 } from 'js-md5';

/**
 * The password of an account behind a Facebook or Google identity: the MD5 of the provider's
 * user id as 32 lower-case hex digits. The backend accepts it only right after it has itself
 * verified that identity.
 */
export function derivePassword(providerUserId: string): string {
  return md5(providerUserId);
}
