import { copyText } from '../clipboard';
import type { ShareContent, ShareOutcome } from './types';

export type { ShareContent, ShareOutcome } from './types';

/**
 * The browser's share sheet where it has one; elsewhere the text is copied, for the user to
 * paste where they like. Fails when neither works.
 */
export async function shareText({ message, title }: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share !== 'function') {
    await copyText(message);
    return 'copied';
  }
  try {
    await navigator.share({ title, text: message });
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    throw error;
  }
}
