import { Share } from 'react-native';
import type { ShareContent, ShareOutcome } from './types';

export type { ShareContent, ShareOutcome } from './types';

/** Opens the platform share sheet; fails when it cannot be opened. */
export async function shareText({ message, subject, title }: ShareContent): Promise<ShareOutcome> {
  const result = await Share.share({ message, title }, { subject, dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
