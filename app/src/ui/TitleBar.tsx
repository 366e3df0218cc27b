import { StyleSheet, View } from 'react-native';

import { Text } from './textScale';

export interface TitleBarProps {
  title: string;
  /** Shown at the right end (an icon or text button). */
  right?: React.ReactNode;
}

/** A white title bar without elevation or back arrow, its title centred. */
export function TitleBar({ title, right }: TitleBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="header">
      <View style={styles.side} />
      <Text style={styles.title} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.7}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', paddingHorizontal: 4 },
  side: { width: 56 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 20, color: '#000000' },
});
