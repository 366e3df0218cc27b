import { preferences } from '../platform/preferences';
import { processState } from '../shell/processState';
import { rootNavigation, stackRouteKeys } from '../shell/rootNavigation';
import { showMessage, silenceScreens } from '../ui/messageBar';
import { logLine } from './log';
import { sessionToken } from './sessionToken';

export const SIGN_IN_AGAIN = 'Please sign in again.';

/**
 * The backend answered 401 to a request sent with `sentWith`: the session is over (expired,
 * password reset elsewhere, signed out). Runs once for a burst of such answers: forgets the
 * stored login and token, voids what the open screens still have to say, and puts the
 * sign-in screen in place of the whole stack.
 */
export function sessionRefused(sentWith: string | null): void {
  if (!sessionToken.end(sentWith)) return;
  processState.setCurrentUserId('');
  preferences.clear().catch((e: unknown) => logLine('Error clearing the stored login: ', e));
  silenceScreens(stackRouteKeys());
  showMessage(SIGN_IN_AGAIN, { fromApp: true });
  if (rootNavigation.isReady()) rootNavigation.reset({ index: 0, routes: [{ name: 'SigninScreen' }] });
}
