import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { cornersExceptTopRight } from './shapes';

/** One white card on the light grey of the listening screens, scrolling when it is long. */
export function CardScreen({
  testID,
  cardStyle,
  children,
}: {
  testID?: string;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <ScrollView testID={testID} style={styles.screen} contentContainerStyle={styles.content}>
      <View style={[styles.card, cardStyle]}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ECECEC' },
  content: { padding: 15, flexGrow: 1 },
  card: {
    alignItems: 'center',
    paddingVertical: 25,
    backgroundColor: '#fff',
    ...cornersExceptTopRight(15),
  },
});
