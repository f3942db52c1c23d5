import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type FlatListProps } from 'react-native';
import { BLUE } from './overlays/styles';
import { SolidButton } from './SolidButton';

/** What a list does at its end: ask for the next page, and show that it is coming. */
export type ListEnd = Pick<
  FlatListProps<unknown>,
  'onEndReached' | 'onEndReachedThreshold' | 'ListFooterComponent'
>;

type LoadNext = () => Promise<void>;

// How near the end the next page is asked for, in screens.
const THRESHOLD_SCREENS = 0.5;

/**
 * Loads a list's next page as the list is scrolled near its end, with `loadNext` (absent when
 * no page follows): one request at a time. While a page follows, the end of the list shows that
 * it is coming. A failed one leaves the list as it was; scrolling to the end again, or
 * "Tentar novamente" there, tries again.
 */
export function useNextPage(loadNext: LoadNext | undefined): ListEnd {
  const running = useRef(false);
  // The page that could not be loaded; the list shows the way to retry while it is next. Only
  // a failure redraws the list: a page's own arrival does.
  const [failed, setFailed] = useState<LoadNext>();
  const onEndReached = useCallback(() => {
    if (!loadNext || running.current) return;
    running.current = true;
    setFailed(undefined);
    loadNext().then(
      () => {
        running.current = false;
      },
      () => {
        running.current = false;
        setFailed(() => loadNext);
      },
    );
  }, [loadNext]);
  return {
    onEndReached,
    onEndReachedThreshold: THRESHOLD_SCREENS,
    // Of one height whatever it shows: a list whose length changed asks for its end again,
    // and would retry a failure by itself.
    ListFooterComponent: loadNext ? (
      <View style={styles.footer}>
        {failed === loadNext ? (
          <SolidButton
            label="Tentar novamente"
            color={BLUE}
            size={14}
            onPress={onEndReached}
            style={styles.retry}
          />
        ) : (
          <ActivityIndicator color="#999" accessibilityLabel="Carregando mais" />
        )}
      </View>
    ) : null,
  };
}

const styles = StyleSheet.create({
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  retry: { paddingHorizontal: 20, borderRadius: 20 },
});
