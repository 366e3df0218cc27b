import { Fragment, useCallback, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { exitApp } from '../platform/exitApp';
import { SEED_COLOR } from '../shell/theme';
import { useBackGuard } from '../ui/backGuard';
import { Text } from '../ui/textScale';
import { lineText, POLICY_CLOSING_LINE, POLICY_SECTIONS } from './privacyPolicy';

/**
 * "signup": the student accepts ("Yes") or leaves the app ("No"); the back action is
 * ignored, so leaving the dialog without an answer is impossible.
 * "profile": read only, "Close" (or back) closes it.
 */
export type TermsVariant = 'signup' | 'profile';

export interface TermsDialog {
  readonly variant: TermsVariant;
  open(): void;
  isOpen(): boolean;
  /** Render last inside the screen's root view. */
  layer: ReactNode;
}

/** The privacy policy dialog of one screen. */
export function useTermsDialog(variant: TermsVariant): TermsDialog {
  const [visible, setVisible] = useState(false);
  const openRef = useRef(false);
  const setOpen = useCallback((open: boolean) => {
    openRef.current = open;
    setVisible(open);
  }, []);
  const isOpen = useCallback(() => openRef.current, []);
  const close = useCallback(() => setOpen(false), [setOpen]);

  useBackGuard(isOpen, variant === 'profile' ? close : undefined);

  const layer = (
    <TermsDialogView
      visible={visible}
      variant={variant}
      onClose={close}
      onLeave={() => {
        setOpen(false);
        exitApp();
      }}
    />
  );
  return { variant, open: () => setOpen(true), isOpen, layer };
}

/** Opens the privacy policy over its screen and returns at once. */
export function showTermsDialog(dialog: TermsDialog): void {
  dialog.open();
}

interface ViewProps {
  visible: boolean;
  variant: TermsVariant;
  onClose: () => void;
  onLeave: () => void;
}

function TermsDialogView({ visible, variant, onClose, onLeave }: ViewProps) {
  const { height } = useWindowDimensions();
  return (
    <Dialog
      visible={visible}
      dismissable={false}
      // Android back closes only the read-only variant; the sign-up question stays open.
      dismissableBackButton={variant === 'profile'}
      onDismiss={onClose}
      style={styles.dialog}
      testID="privacy-dialog"
    >
      <Dialog.Title>Privacy Policy</Dialog.Title>
      <Dialog.ScrollArea style={{ maxHeight: height * 0.6 }}>
        <ScrollView contentContainerStyle={styles.scroll} testID="privacy-policy-text">
          <PolicyText />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        {variant === 'signup' ? (
          // A list, not a fragment: the actions row passes its layout props to each button.
          [
            <Button key="no" textColor={SEED_COLOR} onPress={onLeave}>
              No
            </Button>,
            <Button key="yes" textColor={SEED_COLOR} onPress={onClose}>
              Yes
            </Button>,
          ]
        ) : (
          <Button textColor={SEED_COLOR} onPress={onClose}>
            Close
          </Button>
        )}
      </Dialog.Actions>
    </Dialog>
  );
}

function PolicyText() {
  return (
    <Text style={styles.base}>
      {POLICY_SECTIONS.map((section) => (
        <Fragment key={section.heading}>
          <Text style={[styles.base, styles.heading]}>{section.heading + '\n'}</Text>
          {/* Each body is followed by an empty line. */}
          <Text style={styles.base}>{section.body.map((line) => lineText(line) + '\n').join('') + '\n'}</Text>
        </Fragment>
      ))}
      <Text style={[styles.base, styles.closing]}>{POLICY_CLOSING_LINE}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#ffffff' },
  scroll: { paddingVertical: 12 },
  base: { fontSize: 14, color: 'rgba(0, 0, 0, 0.87)', fontWeight: 'normal' },
  heading: { fontWeight: 'bold' },
  closing: { fontWeight: '600' },
});
