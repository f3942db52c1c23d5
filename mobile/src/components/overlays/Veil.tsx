import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/**
 * The black veil at 50 % over the whole screen, with what it holds centred on it; what does
 * not fit (a large font, a zoomed page) scrolls.
 */
export function Veil({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.veil} contentContainerStyle={styles.content}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
