import { Image, Pressable, StyleSheet } from 'react-native';
import { openDrawer } from '../navigation';

const menuIcon = require('../../assets/images/menu.png');

export function MenuButton() {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Menu" onPress={openDrawer}>
      <Image source={menuIcon} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 25, height: 20, margin: 15 },
});
