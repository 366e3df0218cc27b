import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

export interface HiddenIconProps {
  name: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * Every icon glyph of the app. The glyphs are a font, which screen readers would read out as
 * unnamed images or stray characters, so they are hidden from assistive technology: the
 * control or text beside each icon carries its meaning.
 */
export function HiddenIcon({
  name,
  color = '#000000',
  size,
  direction = 'ltr',
  allowFontScaling,
  testID,
}: HiddenIconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});

/** Paper's settings: its components draw their icons with `HiddenIcon`. */
export const PAPER_SETTINGS = {
  icon: (props: { name: string; color?: string; size: number; direction: 'rtl' | 'ltr'; testID?: string }) => (
    <HiddenIcon {...props} name={props.name as HiddenIconProps['name']} />
  ),
};
