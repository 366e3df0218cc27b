import { Fragment, useCallback, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { exitApp } from '../platform/exitApp';
import { APP_BLUE } from '../shell/theme';
import { AppDialog } from '../ui/AppDialog';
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
    <AppDialog
      visible={visible}
      title="Privacy Policy"
      // Escape does what the back action does: the read-only variant closes, the question stays.
      onEscape={variant === 'profile' ? onClose : undefined}
      testID="privacy-dialog"
      actions={
        variant === 'signup' ? (
          <>
            <Button textColor={APP_BLUE} onPress={onLeave}>
              No
            </Button>
            <Button textColor={APP_BLUE} onPress={onClose}>
              Yes
            </Button>
          </>
        ) : (
          <Button textColor={APP_BLUE} onPress={onClose}>
            Close
          </Button>
        )
      }
    >
      <ScrollView
        style={[styles.scrollArea, { maxHeight: height * 0.6 }]}
        contentContainerStyle={styles.scroll}
        testID="privacy-policy-text"
        // Reachable by keyboard, so the text can be scrolled with the arrow keys.
        focusable
      >
        <PolicyText />
      </ScrollView>
    </AppDialog>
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
  scrollArea: {
    flexGrow: 0,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#C4C6D0',
  },
  scroll: { paddingVertical: 12, paddingHorizontal: 24 },
  base: { fontSize: 14, color: 'rgba(0, 0, 0, 0.87)', fontWeight: 'normal' },
  heading: { fontWeight: 'bold' },
  closing: { fontWeight: '600' },
});
