export const shownNotices: string[] = [];

export function showNotice(text: string): void {
  shownNotices.push(text);
}

export function NoticeHost(): null {
  return null;
}
