import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { onStackChange, shownRouteKey } from '../shell/rootNavigation';

/**
 * The message bar: short texts at the bottom of the screen, 4 seconds each, shown one
 * after another in the order they were asked for. It lives above the screen stack; a message
 * whose screen has left the stack is dropped, shown or waiting, since it speaks of a screen
 * the student no longer sees, unless it was meant for the screen that follows.
 */
export const MESSAGE_DURATION_MS = 4000;

export interface MessageOptions {
  /** The operation that reports: its success takes the place of its failure still on the bar or waiting. */
  operation?: string;
  /** A failure of `operation`. */
  failure?: boolean;
  /** Meant for the screen that comes next (a result shown just before the screen moves on). */
  outlivesScreen?: boolean;
  /** The app's own word, not a screen's: belongs to no screen. */
  fromApp?: boolean;
  /** A button on the bar, for a message that leads somewhere. */
  action?: { label: string; onPress: () => void };
}

interface Message extends MessageOptions {
  id: number;
  text: string;
  /** The screen shown when the message was asked for. */
  owner: string | undefined;
}

type Listener = () => void;
let nextId = 1;
let queue: Message[] = [];
const listeners = new Set<Listener>();
/** Screens whose results are void (their session ended): their messages are never shown. */
const silenced = new Set<string>();

function notify() {
  listeners.forEach((l) => l());
}

export function showMessage(text: string, options: MessageOptions = {}): void {
  const owner = options.fromApp ? undefined : shownRouteKey();
  if (owner !== undefined && silenced.has(owner)) return;
  const message: Message = { ...options, id: nextId++, text, owner };
  if (options.operation !== undefined && !options.failure) {
    const replaced = (m: Message) => m.operation === options.operation && m.failure === true && m.owner === owner;
    const at = queue.findIndex(replaced);
    if (at >= 0) {
      queue = queue.filter((m) => !replaced(m));
      queue.splice(at, 0, message);
      notify();
      return;
    }
  }
  queue.push(message);
  notify();
}

/** Drops every message of these screens, shown or waiting, and any they ask for later. */
export function silenceScreens(routeKeys: Iterable<string>): void {
  for (const key of routeKeys) silenced.add(key);
  const kept = queue.filter((m) => m.owner === undefined || !silenced.has(m.owner));
  if (kept.length !== queue.length) {
    queue = kept;
    notify();
  }
}

/** After a change of the stack: messages of screens that left it are dropped. */
function pruneGone(stack: ReadonlySet<string>): void {
  const kept = queue.filter((m) => m.outlivesScreen === true || m.owner === undefined || stack.has(m.owner));
  if (kept.length !== queue.length) {
    queue = kept;
    notify();
  }
}
onStackChange(pruneGone);

/** Texts waiting or shown, the shown one first (tests). */
export function pendingMessages(): string[] {
  return queue.map((m) => m.text);
}

export function resetMessagesForTesting(): void {
  queue = [];
  silenced.clear();
  notify();
}

function dismiss(id: number) {
  if (queue[0]?.id === id) {
    queue = queue.slice(1);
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
      action={current.action}
    >
      {current.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
});
