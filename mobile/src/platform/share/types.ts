/** What a share sheet offers: the text, a subject for targets that have one, and its heading. */
export type ShareContent = { message: string; subject: string; title: string };

/**
 * How sharing ended: the text went to a target, it was copied to the clipboard instead (where
 * there is no share sheet), or the sheet was dismissed.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';
