import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenHeading } from './ScreenHeading';

export interface TitleBarProps {
  title: string;
  /** Shown at the right end (an icon or text button). */
  right?: React.ReactNode;
}

/**
 * A white title bar without elevation or back arrow, its title centred. Only the title is the
 * screen's heading, so the button beside it keeps its own name. A long title wraps rather than
 * shrinks. The empty left side mirrors the right one so the title stays centred, and gives way
 * first when a narrow or zoomed screen has no room for both.
 */
export function TitleBar({ title, right }: TitleBarProps) {
  const [rightWidth, setRightWidth] = useState(0);
  return (
    <View style={styles.bar}>
      <View style={[styles.mirror, { width: rightWidth }]} />
      <ScreenHeading style={styles.title}>{title}</ScreenHeading>
      <View style={[styles.side, styles.right]} onLayout={(e) => setRightWidth(e.nativeEvent.layout.width)}>
        {right}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', paddingHorizontal: 4 },
  side: { minWidth: 48, flexShrink: 0 },
  mirror: { flexShrink: 1 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 20, color: '#000000' },
});
