import { useEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import type { SwipeRowProps } from './types';

export type { SwipeRowHandle, SwipeRowProps } from './types';

// A drag counts as a swipe once it is clearly sideways; before that taps reach the row.
const SWIPE_START = 8;

/**
 * A row that the finger or the mouse drags to the left, through the responder system the page
 * already has: the gesture handler's web build would add more than half of the app's code.
 */
export function SwipeRow({ actions, actionsWidth, handleRef, children }: SwipeRowProps) {
  // Made once: the offset the row is drawn at, and the responder that moves it.
  const [row] = useState(() => {
    const offset = new Animated.Value(0);
    let openAt = 0;
    const settle = (to: number) => {
      openAt = to;
      Animated.timing(offset, { toValue: to, duration: 150, useNativeDriver: false }).start();
    };
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_, { dx, dy }) =>
        Math.abs(dx) > SWIPE_START && Math.abs(dx) > Math.abs(dy),
      onPanResponderMove: (_, { dx }) =>
        offset.setValue(Math.min(0, Math.max(-actionsWidth, openAt + dx))),
      onPanResponderRelease: (_, { dx }) =>
        settle(openAt + dx < -actionsWidth / 2 ? -actionsWidth : 0),
      onPanResponderTerminate: () => settle(openAt),
    });
    return { offset, responder, close: () => settle(0) };
  });

  useEffect(() => {
    handleRef({ close: row.close });
    return () => handleRef(null);
  }, [row, handleRef]);

  return (
    <View style={styles.frame}>
      <View style={[styles.actions, { width: actionsWidth }]}>{actions}</View>
      <Animated.View
        style={{ transform: [{ translateX: row.offset }] }}
        {...row.responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
});
