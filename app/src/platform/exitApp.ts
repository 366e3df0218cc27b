import { reloadAppAsync } from 'expo';
import { AppState, BackHandler } from 'react-native';

let restartOnReturn = false;

/**
 * Leaves the app at once. Android's back action on the app's only activity moves it behind the
 * other apps instead of ending it, so screens and dialogs would be found as they were left: the
 * app is therefore started anew when it next comes to the front, as a closed app is.
 */
export function exitApp(): void {
  if (!restartOnReturn) {
    restartOnReturn = true;
    let left = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        left = true;
        return;
      }
      if (!left) return;
      subscription.remove();
      restartOnReturn = false;
      reloadAppAsync('The app was left').catch(() => undefined);
    });
  }
  BackHandler.exitApp();
}

/** Whether the platform shows its own "closed" state instead of really exiting. */
export const exitShowsClosedState = false;

/** Android leaves the app; nothing to listen for. */
export function onExitApp(_listener: () => void): () => void {
  return () => undefined;
}
