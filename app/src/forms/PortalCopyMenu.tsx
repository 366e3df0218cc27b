import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Text } from '../ui/textScale';

export const SAVE_PORTAL_COPY = 'Save portal copy';
export const MENU_LABEL = 'More options';

/** The web view's menu button, in the title bar. */
export function PortalCopyMenuButton({ onPress }: { onPress: () => void }) {
  return <IconButton icon="dots-vertical" accessibilityLabel={MENU_LABEL} onPress={onPress} />;
}

/**
 * The open menu, drawn over the page below the title bar: saves the portal copies of the
 * photograph and signature to Downloads, for a page whose own check refuses the filled one,
 * so that the student can pick them by hand. A tap beside it closes it.
 */
export function PortalCopyMenu({ onSave, onClose }: { onSave: () => void; onClose: () => void }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close the menu" />
      <View style={styles.menu} accessibilityRole="menu">
        <Pressable
          accessibilityRole="menuitem"
          style={styles.item}
          onPress={() => {
            onClose();
            onSave();
          }}
        >
          <Text style={styles.text}>{SAVE_PORTAL_COPY}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    top: 52,
    right: 8,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 16, color: '#1d1b20' },
});
