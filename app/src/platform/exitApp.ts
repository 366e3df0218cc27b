import { BackHandler } from 'react-native';

/** Leaves the app at once. */
export function exitApp(): void {
  BackHandler.exitApp();
}

/** Whether the platform shows its own "closed" state instead of really exiting. */
export const exitShowsClosedState = false;

/** Android really exits; nothing to listen for. */
export function onExitApp(_listener: () => void): () => void {
  return () => undefined;
}
