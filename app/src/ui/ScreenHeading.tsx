import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type ReactNode } from 'react';
import type { StyleProp, Text as NativeText, TextStyle } from 'react-native';

import { focusScreenHeading, rememberFocus } from './focus';
import { afterNextFrame } from './screenShown';
import { Text } from './textScale';
import { webOnly } from './webProps';

export interface ScreenHeadingProps {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The heading of a screen. When the screen opens, focus (and a screen reader's reading
 * position) moves to it, so the change of screen is announced; when the student comes back to
 * the screen, focus returns to where it was.
 */
export function ScreenHeading({ children, style, testID }: ScreenHeadingProps) {
  const ref = useRef<NativeText>(null);
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      const first = !shownBefore.current;
      shownBefore.current = true;
      const cancel = afterNextFrame(() => focusScreenHeading(ref.current, first));
      return () => {
        cancel();
        rememberFocus(ref.current);
      };
    }, []),
  );
  return (
    <Text ref={ref} style={style} accessibilityRole="header" testID={testID} {...webOnly({ tabIndex: -1 })}>
      {children}
    </Text>
  );
}
