import { useState } from 'react';
import { IconButton, Menu } from 'react-native-paper';

export const SAVE_PORTAL_COPY = 'Save portal copy';

/**
 * The web view's menu: saves the portal copies of the photograph and signature to Downloads,
 * for a page whose own check refuses the filled one, so the student can pick it by hand.
 */
export function PortalCopyMenu({ onSave }: { onSave: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={<IconButton icon="dots-vertical" accessibilityLabel="More options" onPress={() => setOpen(true)} />}
    >
      <Menu.Item
        title={SAVE_PORTAL_COPY}
        onPress={() => {
          setOpen(false);
          onSave();
        }}
      />
    </Menu>
  );
}
