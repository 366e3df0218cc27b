import type { LocalCode, Refusal } from '../backend/api';
import { textForm } from '../backend/client';

export const CODE_MISMATCH = 'OTP does not match';

/**
 * The code a code answer carries for the app to compare itself, or null when the backend
 * checks the code (current backends send none). A number counts as its decimal digits.
 */
export function localCodeOf(answer: LocalCode): string | null {
  const code = answer.emailOTP;
  return code === undefined || code === null ? null : textForm(code);
}

/** The backend's refusals of a code that is no longer good: each tells the student what to do. */
export const CODE_EXPIRED = 'This code has expired. Please ask for a new one.';
export const CODE_TRIES_USED_UP = 'Too many wrong codes. Please ask for a new one.';
const CODE_REFUSALS: readonly string[] = [CODE_MISMATCH, CODE_EXPIRED, CODE_TRIES_USED_UP];

/** The text of a refused answer: the backend's code refusals read as they come, like the app's own. */
export function refusalText(refusal: Refusal): string {
  return refusal.reason !== undefined && CODE_REFUSALS.includes(refusal.reason)
    ? refusal.reason
    : 'Error: ' + refusal.text;
}

/** How long a success message stands before the screen moves on. */
export const MESSAGE_PAUSE_MS = 1000;
