import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppDialog } from './AppDialog';
import { useBackGuard } from './backGuard';
import { Text } from './textScale';

export interface Question {
  text: string;
  /** The answer that goes ahead ("Remove", "Save"). */
  yes: string;
  /** The answer that keeps things as they are. */
  no?: string;
}

export interface Confirm {
  /** Asks the question; true when the student chose `yes`. Back, a tap outside or `no` answer false. */
  ask(question: Question): Promise<boolean>;
  /** Whether a question waits for its answer. */
  isOpen(): boolean;
  /** Render last in the screen's root view. */
  layer: ReactNode;
}

/** A yes-or-no question of one screen, asked before an action that cannot be undone. */
export function useConfirm(): Confirm {
  const [question, setQuestion] = useState<Question | null>(null);
  const pending = useRef<((yes: boolean) => void) | null>(null);

  const answer = useCallback((yes: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setQuestion(null);
    resolve?.(yes);
  }, []);

  const ask = useCallback(
    (q: Question) =>
      new Promise<boolean>((resolve) => {
        pending.current?.(false);
        pending.current = resolve;
        setQuestion(q);
      }),
    [],
  );

  useBackGuard(
    () => pending.current !== null,
    () => answer(false),
  );

  const layer = useMemo(
    () =>
      question ? (
        <AppDialog
          visible
          label={question.text}
          onDismiss={() => answer(false)}
          onEscape={() => answer(false)}
          testID="confirm-dialog"
          actions={
            <>
              <Button onPress={() => answer(false)}>{question.no ?? 'Cancel'}</Button>
              <Button onPress={() => answer(true)}>{question.yes}</Button>
            </>
          }
        >
          <Text style={styles.text}>{question.text}</Text>
        </AppDialog>
      ) : null,
    [answer, question],
  );

  const isOpen = useCallback(() => pending.current !== null, []);
  return useMemo(() => ({ ask, isOpen, layer }), [ask, isOpen, layer]);
}

const styles = StyleSheet.create({
  text: { fontSize: 16, marginHorizontal: 24, marginBottom: 8 },
});
