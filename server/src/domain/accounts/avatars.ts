import { BUILT_IN_AVATARS } from '@orva/contract';
import type { AppContext } from '../../context';
import { isProviderPicture } from '../identity/pictures';

/**
 * What an account's avatar may be: none, a built-in avatar, or the profile picture of an
 * identity provider (the simulator's own, while it plays them).
 */
export function isAvailableAvatar(ctx: Pick<AppContext, 'simulator'>, avatar: string): boolean {
  return (
    avatar === '' ||
    BUILT_IN_AVATARS.includes(avatar) ||
    isProviderPicture(avatar) ||
    ctx.simulator?.isPhoto(avatar) === true
  );
}
