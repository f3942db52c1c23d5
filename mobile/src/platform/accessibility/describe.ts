// The page's views pass no description on: it is set on the element itself.

/** Gives `element` `text` as its description, or none. */
export function describe(element: HTMLElement, text: string | undefined): void {
  if (text) element.setAttribute('aria-description', text);
  else element.removeAttribute('aria-description');
}
