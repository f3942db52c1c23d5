import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import type { SwipeRowProps } from './types';

export type { SwipeRowHandle, SwipeRowProps } from './types';

/**
 * A row that a swipe to the left opens onto its actions, through the page's own sideways
 * scrolling (a finger, a trackpad or the keyboard): the gesture handler's web build, with
 * the animation library beneath it, would weigh more than the rest of the app.
 */
export function SwipeRow({ actions, actionsWidth, handle, children }: SwipeRowProps) {
  const [width, setWidth] = useState(0);
  return (
    <View onLayout={({ nativeEvent }) => setWidth(nativeEvent.layout.width)}>
      <ScrollView
        ref={(scroll) => {
          handle(scroll && { close: () => scroll.scrollTo({ x: 0, animated: true }) });
        }}
        horizontal
        bounces={false}
        showsHorizontalScrollIndicator={false}
        snapToOffsets={[0, actionsWidth]}
        decelerationRate="fast"
      >
        <View style={{ width }}>{children}</View>
        <View style={{ width: actionsWidth }}>{actions}</View>
      </ScrollView>
    </View>
  );
}
