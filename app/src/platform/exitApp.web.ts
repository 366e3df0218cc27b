/**
 * A web page cannot close itself: the web build shows a plain closed state instead. The
 * shell listens for it.
 */
type Listener = () => void;
const listeners = new Set<Listener>();

export function exitApp(): void {
  listeners.forEach((l) => l());
}

export function onExitApp(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const exitShowsClosedState = true;
