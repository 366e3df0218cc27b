import { member, textForm } from '../backend/client';

export const CODE_MISMATCH = 'OTP does not match';

/**
 * The code a code answer carries for the app to compare itself, or null when the backend
 * checks the code (current backends send none). A number counts as its decimal digits.
 */
export function localCodeOf(answer: unknown): string | null {
  const code = member(answer, 'emailOTP');
  return code === undefined || code === null ? null : textForm(code);
}

/** The text of a refused answer: the backend's wrong-code refusal reads just as the app's own. */
export function refusalText(message: unknown): string {
  return message === CODE_MISMATCH ? CODE_MISMATCH : 'Error: ' + textForm(message);
}

/** How long a success message stands before the screen moves on. */
export const MESSAGE_PAUSE_MS = 1000;
