import { api } from '../backend/api';
import { logLine } from '../backend/log';
import { runRequest } from '../backend/useRequest';

/** Nothing the sign-out answers changes the device, which has forgotten the login already. */
const NO_SCREEN = { isShown: () => false };

/** Asks the backend to end the current session; the outcome changes nothing on the device. */
export function signOut(userId: string): Promise<void> {
  return runRequest(
    NO_SCREEN,
    () => api.signout(userId),
    {
      ok: () => undefined,
      refused: () => undefined,
      failed: (failure) => {
        if (failure.kind === 'error') logLine('Error signing out: ', failure.error);
      },
    },
    // The screen that logged out is gone by the time the answer comes.
    { outlivesScreen: true },
  );
}
