/** The browser tab's title: the scene shown, then the app's name. */
export function setPageTitle(title: string): void {
  document.title = title;
}
