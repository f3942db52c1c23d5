import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, type View } from 'react-native';
import { openDrawer } from '../navigation';
import { moveFocus } from '../platform/accessibility';

const menuIcon = require('../../assets/images/menu.png');

type Props = {
  /** The side drawer is open. */
  menuOpen: boolean;
  /** The scene of this button is the one on screen. */
  sceneShown: boolean;
};

/** Opens the side drawer; the focus comes back here when the drawer closes on this scene. */
export function MenuButton({ menuOpen, sceneShown }: Props) {
  const button = useRef<View>(null);
  const wasOpen = useRef(menuOpen);
  useEffect(() => {
    if (wasOpen.current && !menuOpen && sceneShown) moveFocus(button.current);
    wasOpen.current = menuOpen;
  }, [menuOpen, sceneShown]);
  return (
    <Pressable
      ref={button}
      accessibilityRole="button"
      accessibilityLabel="Menu"
      aria-expanded={menuOpen}
      onPress={openDrawer}
    >
      <Image source={menuIcon} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 25, height: 20, margin: 15 },
});
