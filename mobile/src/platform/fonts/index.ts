import { FONT_FACES } from './faces';

let declared = false;

// On the web a font file is bundled as its address (typed as the native asset number).
function declareFaces(): void {
  const rules = Object.entries(FONT_FACES as Record<string, unknown>).map(
    ([family, address]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(String(address))});font-display:swap}`,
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
