import type { AudioRecord } from '@orva/contract';
import type { StoredUser } from '../../model/user';

type PlayerScreen = { lastLevel?: number; stop: () => void };

/**
 * The completion sequence of a listening. Stand-in until the listening is reported and its
 * experience earned: for now it only ends the listening.
 */
export async function endAudio(
  success: boolean,
  _audio: AudioRecord,
  _user: StoredUser,
  screen: PlayerScreen,
): Promise<void> {
  if (success) screen.stop();
}
