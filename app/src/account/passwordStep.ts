import { isSuccess, member, postForm, textForm, type Fields } from '../backend/client';
import { logLine } from '../backend/log';
import type { Dialogs } from '../ui/dialogs';
import { showMessage } from '../ui/messageBar';
import { delay } from '../ui/screenShown';
import { nextFrame } from './nextFrame';
import { MESSAGE_PAUSE_MS, refusalText } from './oneTimeCode';

const STEP_FAILED = { operation: 'password', failure: true } as const;

/** The request that sets a password with its one-time code: sign-up's and the reset's. */
export interface PasswordStep {
  path: string;
  fields: Fields;
  /** Console prefix for an answer with another status than 200. */
  statusLog: string;
  /** Message bar text when the request fails on the way. */
  errorText: string;
}

export interface PasswordStepScreen {
  dialogs: Dialogs;
  isShown: () => boolean;
  toSignIn: () => void;
}

/**
 * Sends the step under the progress dialog. On success the answer's message shows for a
 * second, then sign-in takes the screen's place; otherwise the screen stays as typed.
 */
export async function sendPasswordStep(step: PasswordStep, screen: PasswordStepScreen): Promise<void> {
  const { dialogs, isShown, toSignIn } = screen;
  const progress = dialogs.open({ kind: 'progress' });
  try {
    const outcome = await postForm(step.path, step.fields);
    if (outcome.kind === 'error') throw outcome.error;
    if (outcome.kind === 'status') {
      logLine(step.statusLog, outcome.status);
      if (isShown()) showMessage('Failed to update data.', STEP_FAILED);
      return;
    }
    if (!isSuccess(outcome.data)) {
      if (isShown()) showMessage(refusalText(member(outcome.data, 'message')), STEP_FAILED);
      return;
    }
    if (isShown())
      showMessage(textForm(member(outcome.data, 'message')), { operation: 'password', outlivesScreen: true });
    await delay(MESSAGE_PAUSE_MS);
    progress.close();
    await nextFrame();
    if (isShown()) toSignIn();
  } catch (e) {
    logLine('Error updating form data: ', e);
    if (isShown()) showMessage(step.errorText, STEP_FAILED);
  } finally {
    progress.close();
  }
}
