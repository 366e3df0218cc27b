/*
 * Draws a row of dots that follows a page position shared with its owner. The row subscribes to
 * that position and keeps just the resulting page index in state; each dot then fades its own
 * colour when its active flag flips.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { SEED_COLOR } from '../shell/theme';
import { currentPageOf, type PagePosition } from './pagePosition';

const PALE_BLUE = '#E2EFFF';
export const DOT_ANIMATION_MS = 200;

export interface IndicatorProps {
  position: PagePosition;
  count: number;
}

/** The row of page dots; the current page's dot is filled with the seed colour. */
export function Indicator({ position, count }: IndicatorProps) {
  // Reading the position at once fills the right dot on the first render, before the listener has
  // been called.
  const [highlighted, setHighlighted] = useState(() => currentPageOf(position.value, count));

  // Setting the same page again bails out: the row redraws only when the page changes.
  useEffect(() => position.listen((p) => setHighlighted(currentPageOf(p, count))), [position, count]);

  return (
    <View style={styles.row} accessibilityRole="tablist">
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} index={i} active={i === highlighted} />
      ))}
    </View>
  );
}

function Dot({ index, active }: { index: number; active: boolean }) {
  // Starting at the end value means a newly mounted dot shows its colour without a fade.
  const fill = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: active ? 1 : 0,
      duration: DOT_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // A flip in mid-fade continues from the colour reached: stopped at 100 ms the fill is about
    // 0.5, and the next fade runs from there over its full 200 ms.
    return () => animation.stop();
  }, [active, fill]);
  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: [PALE_BLUE, SEED_COLOR] });
  return (
    <View style={styles.cell}>
      <Animated.View
        style={[styles.dot, { backgroundColor }]}
        testID={`intro-dot-${index}`}
        accessibilityRole="tab"
        accessibilityLabel={`Page ${index + 1}`}
        aria-selected={active}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cell: { width: 25, height: 25, margin: 5, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 15, height: 15, borderRadius: 7.5 },
});
