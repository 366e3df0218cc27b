/*
 * Turns touches into a scale and an offset for its children, inside a frame that clips them. The
 * `gesture` ref keeps the plain numbers each gesture starts from, while the two animated values
 * carry the result to the transform without a render.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

const MAX_SCALE = 4;

/**
 * Distance between the first two touches, or null with fewer, which is how a move tells a pinch
 * from a drag. Touches 30 apart across and 40 down give 50.
 */
function spread(event: GestureResponderEvent): number | null {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return null;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * Two fingers zoom the content in (up to four times) and out again; one finger moves it while
 * zoomed. Its frame stays put, so the fields below do not jump.
 */
export function PinchZoom({ style, children }: { style?: ViewStyle; children: ReactNode }) {
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY()).current;
  const gesture = useRef({ scale: 1, startScale: 1, startSpread: 0, x: 0, y: 0 });

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length === 2,
        // At scale 1 a single finger is not claimed, so it can still scroll the page around the
        // picture.
        onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length === 2 || gesture.current.scale > 1,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (e) => {
          gesture.current.startScale = gesture.current.scale;
          gesture.current.startSpread = spread(e) ?? 0;
        },
        onPanResponderMove: (e, state) => {
          const g = gesture.current;
          const now = spread(e);
          if (now !== null) {
            // If the grant saw only one finger, the first reading with two becomes the base;
            // dividing by 0 would break the scale.
            if (g.startSpread === 0) g.startSpread = now;
            // From scale 1 and a spread of 100, a spread of 250 gives 2.5, and 500 gives 5, cut to
            // 4.
            g.scale = Math.min(MAX_SCALE, Math.max(1, (g.startScale * now) / g.startSpread));
            scale.setValue(g.scale);
          } else if (g.scale > 1) {
            pan.setValue({ x: g.x + state.dx, y: g.y + state.dy });
          }
        },
        onPanResponderRelease: (_e, state) => {
          const g = gesture.current;
          // Nearly closed counts as closed: 1.04 snaps to 1 and the offset is dropped, so the
          // content fills its frame again.
          if (g.scale <= 1.05) {
            g.scale = 1;
            g.x = 0;
            g.y = 0;
            scale.setValue(1);
            pan.setValue({ x: 0, y: 0 });
          } else if (state.numberActiveTouches <= 1) {
            g.x += state.dx;
            g.y += state.dy;
          }
          g.startSpread = 0;
        },
      }),
    [pan, scale],
  );

  return (
    <View style={[styles.frame, style]} {...responder.panHandlers}>
      <Animated.View style={{ transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
