import { FONT_FACES } from './faces';

let declared = false;

// On the web a font file is bundled as its address (typed as the native asset number).
function declareFaces(): void {
  const rules = Object.entries(FONT_FACES).map(
    ([family, file]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(String(file))});font-display:swap}`,
  );
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/**
 * Declares the app's fonts to the page; the app may draw at once. The page loads a face
 * only when a text uses it, draws meanwhile in its fallback font and swaps the face in
 * when it has come.
 */
export function useFontsReady(): boolean {
  if (!declared) {
    declared = true;
    declareFaces();
  }
  return true;
}

/**
 * Starts fetching the face the sign-in scene writes in (its buttons' labels) while the rest
 * of the app comes, so that the scene is drawn in it at once. Not in the page itself: the
 * logo before it needs no font, and would wait for it.
 */
export function prefetchFirstFace(): void {
  const link = document.createElement('link');
  Object.assign(link, { rel: 'preload', as: 'font', type: 'font/woff2', crossOrigin: 'anonymous' });
  link.href = String(FONT_FACES.Roboto);
  document.head.appendChild(link);
}
