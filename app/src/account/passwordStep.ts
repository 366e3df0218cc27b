import type { Enveloped } from '../backend/api';
import { textForm } from '../backend/client';
import { logLine } from '../backend/log';
import { runRequest } from '../backend/useRequest';
import type { Dialogs } from '../ui/dialogs';
import { showMessage } from '../ui/messageBar';
import { delay } from '../ui/screenShown';
import { nextFrame } from './nextFrame';
import { MESSAGE_PAUSE_MS, refusalText } from './oneTimeCode';

const STEP_FAILED = { operation: 'password', failure: true } as const;

/** The request that sets a password with its one-time code: sign-up's and the reset's. */
export interface PasswordStep {
  send: () => Promise<Enveloped<{ message?: string }>>;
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
export function sendPasswordStep(step: PasswordStep, screen: PasswordStepScreen): Promise<void> {
  const { isShown, toSignIn } = screen;
  return runRequest(
    screen,
    step.send,
    {
      ok: async (answer, { dialog }) => {
        showMessage(textForm(answer.message), { operation: 'password', outlivesScreen: true });
        await delay(MESSAGE_PAUSE_MS);
        dialog.close();
        await nextFrame();
        if (isShown()) toSignIn();
      },
      refused: (refusal) => showMessage(refusalText(refusal), STEP_FAILED),
      failed: (failure) => {
        if (failure.kind === 'status') {
          logLine(step.statusLog, failure.status);
          showMessage('Failed to update data.', STEP_FAILED);
        } else {
          logLine('Error updating form data: ', failure.error);
          showMessage(step.errorText, STEP_FAILED);
        }
      },
    },
    { dialog: 'progress' },
  );
}
