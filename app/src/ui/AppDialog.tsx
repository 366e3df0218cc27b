import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type ReactNode } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { useModalFocus } from './focus';
import { ModalLayer } from './ModalLayer';
import { Text } from './textScale';
import { webOnly } from './webProps';

export interface AppDialogProps {
  visible: boolean;
  /** Shown at the top and the dialog's accessible name. */
  title?: string;
  /** The accessible name of a dialog without a title. */
  label?: string;
  titleStyle?: StyleProp<TextStyle>;
  children: ReactNode;
  /** Buttons at the bottom right. */
  actions?: ReactNode;
  /** A tap outside the dialog; without it such a tap does nothing. */
  onDismiss?: () => void;
  /** Escape in the web build, which the Android back action matches; without it Escape does nothing. */
  onEscape?: () => void;
  testID?: string;
}

/**
 * A modal dialog drawn over its screen (inside it, so a screen pushed on top covers it). It is a
 * named dialog for assistive technology, takes focus when it opens, keeps it inside while open
 * and gives it back when it closes.
 */
export function AppDialog({
  visible,
  title,
  label,
  titleStyle,
  children,
  actions,
  onDismiss,
  onEscape,
  testID,
}: AppDialogProps) {
  const ref = useRef<View>(null);
  useModalFocus(ref, { active: visible, onEscape });
  // Android's back button acts like Escape; without an Escape action it is held, so the dialog
  // cannot be left without an answer.
  useHardwareBack(visible, onEscape);
  return (
    <ModalLayer visible={visible} onRequestClose={onEscape}>
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          disabled={onDismiss === undefined}
          // Pointers only: keyboards and screen readers use the dialog's own buttons.
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          {...webOnly({ tabIndex: -1 })}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View
          ref={ref}
          style={styles.surface}
          role="dialog"
          aria-modal
          accessibilityLabel={title ?? label}
          accessibilityViewIsModal
          testID={testID}
        >
          {title !== undefined ? (
            <Text style={[styles.title, titleStyle]} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {children}
          {actions ? <View style={styles.actions}>{actions}</View> : null}
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * While `active` and the screen is in front, Android's back button runs `action` (or does
 * nothing without one) instead of leaving the screen.
 */
export function useHardwareBack(active: boolean, action: (() => void) | undefined): void {
  const latest = useRef(action);
  latest.current = action;
  useFocusEffect(
    useCallback(() => {
      // A browser has no back button of this kind (its own back is the history's).
      if (!active || Platform.OS === 'web') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current?.();
        return true;
      });
      return () => subscription.remove();
    }, [active]),
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center', padding: 24, zIndex: 50 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  surface: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    backgroundColor: '#ffffff',
    borderRadius: 28,
    paddingVertical: 24,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 24, lineHeight: 32, marginHorizontal: 24, marginBottom: 16, color: '#1a1c1e' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
});
