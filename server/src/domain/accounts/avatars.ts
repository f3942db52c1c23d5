import { BUILT_IN_AVATARS } from '@orva/contract';
import { isProviderPicture } from '../identity/pictures';
import type { IdentitySimulator } from '../identity/simulator';

/**
 * What an account's avatar may be: none, a built-in avatar, or the profile picture of an
 * identity provider (the simulator's own, while it plays them).
 */
export function isAvailableAvatar(avatar: string, simulator?: IdentitySimulator): boolean {
  return (
    avatar === '' ||
    BUILT_IN_AVATARS.includes(avatar) ||
    isProviderPicture(avatar) ||
    simulator?.isPhoto(avatar) === true
  );
}
