import { setStringAsync } from 'expo-clipboard';

/** Puts `text` on the clipboard as plain text; fails when the platform refuses. */
export async function copyText(text: string): Promise<void> {
  if (!(await setStringAsync(text))) throw new Error('the clipboard refused the text');
}
