import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type FlatListProps } from 'react-native';

/** What a list does at its end: ask for the next page, and show that it is coming. */
export type ListEnd = Pick<
  FlatListProps<unknown>,
  'onEndReached' | 'onEndReachedThreshold' | 'ListFooterComponent'
>;

// Half a screen from the end, in screens. Small enough that the first page of a list reaches
// beyond it: after a failure the list asks again only once scrolled out of it and back.
const THRESHOLD_SCREENS = 0.5;

/**
 * Loads a list's next page as the list is scrolled near its end, with `loadNext` (absent when
 * no page follows): one request at a time. A failed one leaves the list as it was; scrolling
 * to the end again tries again.
 */
export function useNextPage(loadNext: (() => Promise<void>) | undefined): ListEnd {
  const running = useRef(false);
  const [loading, setLoading] = useState(false);
  const onEndReached = useCallback(() => {
    if (!loadNext || running.current) return;
    running.current = true;
    setLoading(true);
    loadNext()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setLoading(false);
      });
  }, [loadNext]);
  return {
    onEndReached,
    onEndReachedThreshold: THRESHOLD_SCREENS,
    // Of one height, loading or not: a list whose length changed asks for its end again, and a
    // failure would then be retried by itself.
    ListFooterComponent: loadNext ? (
      <View style={styles.footer}>
        {loading && <ActivityIndicator color="#999" accessibilityLabel="Carregando mais" />}
      </View>
    ) : null,
  };
}

const styles = StyleSheet.create({ footer: { height: 60, justifyContent: 'center' } });
