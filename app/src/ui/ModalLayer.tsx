import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Modal, Platform } from 'react-native';

export interface ModalLayerProps {
  visible: boolean;
  /** Android's back button while the layer is shown; without it back does nothing. */
  onRequestClose?: () => void;
  children: ReactNode;
}

/**
 * Where a dialog or the upload panel is drawn. On Android it is a window of its own while its
 * screen is in front, so TalkBack cannot wander to the screen beneath; a screen pushed on top
 * hides it until the student comes back. The web build draws it inside the screen, where the
 * focus trap keeps the keyboard in it.
 */
export function ModalLayer({ visible, onRequestClose, children }: ModalLayerProps) {
  const focused = useIsFocused();
  if (Platform.OS === 'web') return visible ? <>{children}</> : null;
  return (
    <Modal
      transparent
      visible={visible && focused}
      onRequestClose={onRequestClose ?? (() => undefined)}
      statusBarTranslucent
      animationType="none"
    >
      {children}
    </Modal>
  );
}
