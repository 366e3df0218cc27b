import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { wakeLock } from '../platform/wakeLock';
import type { DialogHandle, Dialogs } from './dialogs';
import { useModalFocus } from './focus';
import { Text } from './textScale';

export const LOADING_DIALOG_TEXT =
  'Processing…\nExtraction of data\nfrom large document\nmay take a while\n\nPlease wait';

let nextTag = 1;

/** The processing dialog of the verification screens. */
export const LoadingDialog = {
  /** Opens it over the screen after the screen's first frame; the screen's loading closes it. */
  show(dialogs: Dialogs): DialogHandle {
    return dialogs.openAfterFrame({ kind: 'loading' });
  },
};

/** Keeps the screen awake exactly while it is shown, however it is closed. */
export function LoadingDialogView() {
  useEffect(() => {
    const tag = `loading-dialog-${nextTag++}`;
    wakeLock.on(tag);
    return () => wakeLock.off(tag);
  }, []);
  const ref = useRef<View>(null);
  useModalFocus(ref, { active: true });
  return (
    <View
      ref={ref}
      style={styles.scrim}
      testID="loading-dialog"
      role="dialog"
      aria-modal
      accessibilityLabel="Processing…"
      accessibilityViewIsModal
      accessibilityLiveRegion="polite"
    >
      <View style={styles.column}>
        <ActivityIndicator size="large" color="#88BAF0" />
        <Text style={styles.text}>{LOADING_DIALOG_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  column: { alignItems: 'center' },
  text: {
    marginTop: 12,
    color: '#ffffff',
    fontSize: 14,
    textAlign: 'center',
    textDecorationLine: 'none',
  },
});
