/*
 * Builds the subjects and texts for sign-up and reset codes; sending them is left to the caller.
 */
import { CODE_LIFETIME_MS } from '../../accounts/oneTimeCodes.ts';

/**
 * Derived from the lifetime, so text and expiry agree: 600,000 ms would read as 10 minutes.
 */
const minutes = CODE_LIFETIME_MS / 60_000;

/** The texts that carry a code to the student. */
export const codeMessage = {
  signupSubject: 'Your Velnora sign-up code',
  signup: (code: string) =>
    `Your Velnora sign-up code is ${code}. It is valid for ${minutes} minutes. Do not share it.`,
  resetSubject: 'Your Velnora password reset code',
  reset: (code: string) =>
    `Your Velnora password reset code is ${code}. It is valid for ${minutes} minutes. ` +
    'If you did not ask to reset your password, ignore this message.',
};
