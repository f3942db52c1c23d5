/** What the fake clipboard holds and was given, in order. */
export const clipboard = {
  copied: [] as string[],
  refuses: false,
  reset() {
    this.copied.length = 0;
    this.refuses = false;
  },
};

export async function copyText(text: string): Promise<void> {
  if (clipboard.refuses) throw new Error('the clipboard refused the text');
  clipboard.copied.push(text);
}
