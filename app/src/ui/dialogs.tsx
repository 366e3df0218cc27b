import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SEED_COLOR } from '../shell/theme';
import { useBackGuard } from './backGuard';
import { useModalFocus } from './focus';
import { LoadingDialogView } from './LoadingDialog';
import { ModalLayer } from './ModalLayer';
import { afterNextFrame } from './screenShown';

/**
 * Blocking dialogs of one screen. Each open returns its own handle, and closing a handle
 * removes that dialog and nothing else: never the screen, also when the answer that closes
 * it comes before the dialog's first frame (the open is then simply cancelled).
 *
 * The dialogs are drawn inside the screen, above its content, so a screen pushed on top
 * covers them and they come back with their screen.
 */
export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
}

export type DialogOptions =
  /** The plain progress dialog; the back action closes it (the operation goes on). */
  | { kind: 'progress'; spinnerColor?: string }
  /** The processing dialog; the back action is ignored and the screen is kept awake. */
  | { kind: 'loading' };

interface Entry {
  id: number;
  options: DialogOptions;
}

export interface Dialogs {
  open(options: DialogOptions): DialogHandle;
  /** Opens after the screen's next drawn frame (dialogs that a screen opens when first shown). */
  openAfterFrame(options: DialogOptions): DialogHandle;
  /** Whether any dialog of this screen is open now. */
  anyOpen(): boolean;
  /** The dialog layer; render it last in the screen's root view. */
  layer: ReactNode;
}

let nextId = 1;

export function useDialogs(): Dialogs {
  const [entries, setEntries] = useState<Entry[]>([]);
  const live = useRef<Entry[]>([]);

  const remove = useCallback((id: number) => {
    if (!live.current.some((e) => e.id === id)) return;
    live.current = live.current.filter((e) => e.id !== id);
    setEntries(live.current);
  }, []);

  const add = useCallback((entry: Entry) => {
    live.current = [...live.current, entry];
    setEntries(live.current);
  }, []);

  const open = useCallback(
    (options: DialogOptions): DialogHandle => {
      const entry = { id: nextId++, options };
      add(entry);
      return {
        close: () => remove(entry.id),
        get isOpen() {
          return live.current.some((e) => e.id === entry.id);
        },
      };
    },
    [add, remove],
  );

  const openAfterFrame = useCallback(
    (options: DialogOptions): DialogHandle => {
      const entry = { id: nextId++, options };
      let closed = false;
      const cancel = afterNextFrame(() => {
        if (!closed) add(entry);
      });
      return {
        close: () => {
          closed = true;
          cancel();
          remove(entry.id);
        },
        get isOpen() {
          return live.current.some((e) => e.id === entry.id);
        },
      };
    },
    [add, remove],
  );

  const anyOpen = useCallback(() => live.current.length > 0, []);

  const onBack = useCallback(() => {
    const top = live.current[live.current.length - 1];
    if (top && top.options.kind === 'progress') remove(top.id);
  }, [remove]);
  useBackGuard(anyOpen, onBack);

  const layer = useMemo(
    () => (
      // On Android a window of its own, above the screen's other dialogs (the Aadhaar side dialog).
      <ModalLayer visible={entries.length > 0} onRequestClose={onBack}>
        {entries.map((e) =>
          e.options.kind === 'loading' ? (
            <LoadingDialogView key={e.id} />
          ) : (
            <ProgressDialogView key={e.id} color={e.options.spinnerColor ?? SEED_COLOR} />
          ),
        )}
      </ModalLayer>
    ),
    [entries, onBack],
  );

  return useMemo(() => ({ open, openAfterFrame, anyOpen, layer }), [open, openAfterFrame, anyOpen, layer]);
}

/** The plain progress dialog: a spinner drawn straight over the dimmed screen. */
export function ProgressDialogView({ color }: { color?: string }) {
  const ref = useRef<View>(null);
  // Keyboard focus stays on the dialog, so a button beneath cannot be pressed a second time.
  useModalFocus(ref, { active: true });
  return (
    <View
      ref={ref}
      style={styles.scrim}
      testID="progress-dialog"
      role="dialog"
      aria-modal
      accessibilityLabel="Please wait"
      accessibilityViewIsModal
    >
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

export const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
});
