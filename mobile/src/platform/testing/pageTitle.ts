/** The page title as last set. */
export const pageTitle = {
  current: '',
  reset: () => void (pageTitle.current = ''),
};

export function setPageTitle(title: string): void {
  pageTitle.current = title;
}
