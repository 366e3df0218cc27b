import { Paths } from '@velnora/wire';

import { postForm } from '../backend/client';
import { logLine } from '../backend/log';

/** Asks the backend to end the current session; the outcome changes nothing on the device. */
export async function signOut(userId: string): Promise<void> {
  const outcome = await postForm(Paths.signout, [['user_id', userId]]);
  if (outcome.kind === 'error') logLine('Error signing out: ', outcome.error);
}
