import type { ShareContent, ShareOutcome } from '../share/types';

export type { ShareContent, ShareOutcome } from '../share/types';

/** What the fake share sheet was given and how it ends. */
export const shareSheet = {
  shared: [] as ShareContent[],
  outcome: 'shared' as ShareOutcome,
  /** When set, the sheet cannot be opened and fails with this message. */
  failure: undefined as string | undefined,
  reset() {
    this.shared.length = 0;
    this.outcome = 'shared';
    this.failure = undefined;
  },
};

export async function shareText(content: ShareContent): Promise<ShareOutcome> {
  if (shareSheet.failure) throw new Error(shareSheet.failure);
  shareSheet.shared.push(content);
  return shareSheet.outcome;
}
