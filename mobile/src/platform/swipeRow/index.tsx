import { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { Unreachable } from '../accessibility';
import type { SwipeRowProps } from './types';

export type { SwipeRowHandle, SwipeRowProps } from './types';

// A drag counts as a swipe once it is clearly sideways; before that taps reach the row.
const SWIPE_START = 8;

const firstControl = (element: HTMLElement | null) =>
  element?.querySelector<HTMLElement>('[tabindex="0"], input, button');

/**
 * A row that the finger or the mouse drags to the left, through the responder system the page
 * already has: the gesture handler's web build would add more than half of the app's code.
 * The keyboard uncovers the actions with the left arrow and covers them with the right one.
 * Covered, they are out of the focus order and of what a screen reader reads.
 */
export function SwipeRow({ actions, actionsWidth, handleRef, children }: SwipeRowProps) {
  const [open, setOpen] = useState(false);
  // Made once: the offset the row is drawn at, and the responder that moves it.
  const [row] = useState(() => {
    const offset = new Animated.Value(0);
    let openAt = 0;
    // The click that ends a mouse's swipe is not a tap on the row. A finger's swipe ends with
    // no click, so every press starts as a tap until it turns into a swipe.
    let swiped = false;
    const settle = (to: number) => {
      openAt = to;
      setOpen(to !== 0);
      Animated.timing(offset, { toValue: to, duration: 150, useNativeDriver: false }).start();
    };
    const responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
        Math.abs(dx) > SWIPE_START && Math.abs(dx) > Math.abs(dy),
      // Once sideways, the drag stays the row's: the list does not take it to scroll.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        swiped = true;
      },
      onPanResponderMove: (_, { dx }) =>
        offset.setValue(Math.min(0, Math.max(-actionsWidth, openAt + dx))),
      onPanResponderRelease: (_, { dx }) =>
        settle(openAt + dx < -actionsWidth / 2 ? -actionsWidth : 0),
      onPanResponderTerminate: () => settle(openAt),
    });
    const swallowSwipeClick = (event: Event) => {
      if (!swiped) return;
      swiped = false;
      event.stopPropagation();
    };
    const startPress = () => {
      swiped = false;
    };
    return {
      offset,
      responder,
      startPress,
      swallowSwipeClick,
      open: () => settle(-actionsWidth),
      close: () => settle(0),
    };
  });

  // On the page a View is its element: the click is stopped on its way down to the row.
  const frame = useRef<HTMLElement | null>(null);
  const content = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = frame.current;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') row.open();
      else if (event.key === 'ArrowRight') {
        // The focus on an action that is covered goes back to the row.
        if (!content.current?.contains(document.activeElement)) {
          firstControl(content.current)?.focus();
        }
        row.close();
      } else return;
      event.preventDefault();
    };
    element?.addEventListener('pointerdown', row.startPress, true);
    element?.addEventListener('click', row.swallowSwipeClick, true);
    element?.addEventListener('keydown', onKeyDown);
    return () => {
      element?.removeEventListener('pointerdown', row.startPress, true);
      element?.removeEventListener('click', row.swallowSwipeClick, true);
      element?.removeEventListener('keydown', onKeyDown);
    };
  }, [row]);

  useEffect(() => {
    handleRef({ close: row.close });
    return () => handleRef(null);
  }, [row, handleRef]);

  // The row comes first in the page, above its actions, so that Tab goes from it to them.
  return (
    <View ref={frame as never} style={styles.frame}>
      <Animated.View
        ref={content as never}
        style={[styles.content, { transform: [{ translateX: row.offset }] }]}
        {...row.responder.panHandlers}
      >
        {children}
      </Animated.View>
      <Unreachable when={!open} style={[styles.actions, { width: actionsWidth }]}>
        {actions}
      </Unreachable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  content: { zIndex: 1 },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
});
