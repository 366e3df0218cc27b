import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

/**
 * The message bar: short texts at the bottom of the screen, 4 seconds each, shown one
 * after another in the order they were asked for. It lives above the screen stack, so a
 * message outlives the screen that showed it.
 */
export const MESSAGE_DURATION_MS = 4000;

interface Message {
  id: number;
  text: string;
}

type Listener = () => void;
let nextId = 1;
const queue: Message[] = [];
const listeners = new Set<Listener>();

function notify() {
  listeners.forEach((l) => l());
}

export function showMessage(text: string): void {
  queue.push({ id: nextId++, text });
  notify();
}

/** Texts waiting or shown, the shown one first (tests). */
export function pendingMessages(): string[] {
  return queue.map((m) => m.text);
}

export function resetMessagesForTesting(): void {
  queue.length = 0;
  notify();
}

function dismiss(id: number) {
  if (queue[0]?.id === id) {
    queue.shift();
    notify();
  }
}

export function MessageBarHost() {
  const [, setTick] = useState(0);
  useEffect(() => {
    const l = () => setTick((t) => t + 1);
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  }, []);
  const current = queue[0];
  if (current === undefined) return null;
  return (
    <Snackbar
      // A new message is a new bar: it starts its own 4 seconds.
      key={current.id}
      visible
      onDismiss={() => dismiss(current.id)}
      duration={MESSAGE_DURATION_MS}
      wrapperStyle={styles.wrapper}
    >
      {current.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
});
