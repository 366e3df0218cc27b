import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/**
 * Screen wake lock. Switching is fire-and-forget, in call order; a platform that cannot keep
 * the screen on (a browser without the Wake Lock API) simply stays as it is.
 */
export const wakeLock = {
  on(tag: string): void {
    activateKeepAwakeAsync(tag).catch(() => undefined);
  },
  off(tag: string): void {
    Promise.resolve()
      .then(() => deactivateKeepAwake(tag))
      .catch(() => undefined);
  },
};
