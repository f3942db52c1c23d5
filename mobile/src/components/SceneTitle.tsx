import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSceneFocused } from '../navigation';
import { moveFocus, type FocusTarget } from '../platform/accessibility';
import { setPageTitle } from '../platform/pageTitle';

/** The name users see: under the launcher icon (app.json's `name`) and in the page's title. */
export const DISPLAY_NAME = 'ORVA';

/** "Lembretes — ORVA"; the app's name alone for the scene that is the app's own. */
export const pageTitleOf = (title: string) =>
  title === DISPLAY_NAME ? DISPLAY_NAME : `${title} — ${DISPLAY_NAME}`;

/**
 * Makes `title` the scene's title while the scene is the one shown: the page's title
 * follows it, and the focus goes to the heading the returned ref is put on once it is drawn.
 */
export function useSceneTitle(title: string | undefined) {
  const focused = useSceneFocused();
  const announced = useRef(false);
  useEffect(() => {
    if (focused && title !== undefined) setPageTitle(pageTitleOf(title));
  }, [focused, title]);
  // A ref of its own for each state of the focus, which React hands the heading again when
  // the focus changes; the scene is not drawn again to learn where its heading is.
  return useCallback(
    (heading: FocusTarget) => {
      if (!focused) {
        announced.current = false;
        return;
      }
      if (!heading || announced.current) return;
      announced.current = true;
      moveFocus(heading);
    },
    [focused],
  );
}

// The page gives headings levels; Android's have none.
const TOP_LEVEL = { 'aria-level': 1 } as object;

/**
 * The title of a scene that does not draw one: a heading only the screen reader meets, named
 * rather than written, so that it is no text on the screen.
 */
export function SceneTitle({ title }: { title: string }) {
  const heading = useSceneTitle(title);
  return (
    <View
      ref={heading}
      accessible
      accessibilityRole="header"
      {...TOP_LEVEL}
      accessibilityLabel={title}
      style={styles.undrawn}
    />
  );
}

const styles = StyleSheet.create({
  // At the top of the scene, so that focusing it shows the scene's start.
  undrawn: { position: 'absolute', top: 0, left: 0, width: 1, height: 1 },
});
