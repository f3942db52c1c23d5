/** The origin the app was loaded from, when it runs in a page. */
export function pageOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}
