import { levelTable, type UserRecord } from '@orva/contract';
import type { ImageSourcePropType } from 'react-native';
import { config } from '../config';

/** The user as the store holds it: a backend record, or what a social profile or sign-out leaves. */
export type StoredUser = Partial<UserRecord>;

/** The level table: index 0 has no entry, levels 1 to 22 have one each. */
export const levels = levelTable(config.instagramHandle);

/** Width of the level's progress bar, e.g. "50%"; not capped at 100. */
export function getProgressBar(user: Pick<StoredUser, 'level' | 'xp'>): string {
  const entry = user.level !== undefined ? levels[user.level] : undefined;
  if (!entry) return '0%';
  return `${(100 * (user.xp ?? 0)) / entry.limit}%`;
}

/** The part of a name before its first blank. */
export function _shortName(name: string): string {
  return name.split(/\s/, 1)[0] ?? '';
}

const AVATARS: Readonly<Record<string, ImageSourcePropType>> = {
  'users-1.png': require('../../assets/images/users-1.png'),
  'users-2.png': require('../../assets/images/users-2.png'),
  'users-3.png': require('../../assets/images/users-3.png'),
  'users-4.png': require('../../assets/images/users-4.png'),
  'users-5.png': require('../../assets/images/users-5.png'),
  'users-6.png': require('../../assets/images/users-6.png'),
  'users-7.png': require('../../assets/images/users-7.png'),
  'users-8.png': require('../../assets/images/users-8.png'),
  'users-9.png': require('../../assets/images/users-9.png'),
  'users-10.png': require('../../assets/images/users-10.png'),
  'users-11.png': require('../../assets/images/users-11.png'),
  'users-12.png': require('../../assets/images/users-12.png'),
  'users-13.png': require('../../assets/images/users-13.png'),
  'users-14.png': require('../../assets/images/users-14.png'),
  'users-15.png': require('../../assets/images/users-15.png'),
  'users-16.png': require('../../assets/images/users-16.png'),
};

/** The built-in avatars' file names, "users-1.png" to "users-16.png", in order. */
export const AVATAR_NAMES: readonly string[] = Object.keys(AVATARS);

export const USER_ICON: ImageSourcePropType = require('../../assets/images/user-icon.png');

function builtInAvatar(name: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(AVATARS, name) ? AVATARS[name] : undefined;
}

/** The picture to show for a user: an address, a built-in avatar or the default picture. */
export function getAvatar(
  user: Pick<StoredUser, 'avatar'> | undefined,
): ImageSourcePropType | undefined {
  if (!user) return undefined;
  const avatar = user.avatar ?? '';
  if (avatar !== '' && avatar.slice(0, 5) !== 'users') return { uri: avatar };
  return builtInAvatar(avatar) ?? USER_ICON;
}
