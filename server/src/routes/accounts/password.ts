import { dictionary } from '@zxcvbn-ts/language-common';

import type { PasswordCipher } from '../../accounts/passwordCipher.ts';
import type { CodeCheck } from '../../accounts/oneTimeCodes.ts';
import { Messages } from './messages.ts';

export const MIN_PASSWORD_LENGTH = 8;
/** The bound keeps hashing work small. */
export const MAX_PASSWORD_LENGTH = 1024;

/** The most used passwords (zxcvbn's list), compared in lower case. */
const COMMON_PASSWORDS = new Set((dictionary['passwords-common'] as string[]).map((word) => word.toLowerCase()));

export function isCommonPassword(password: string): boolean {
  return COMMON_PASSWORDS.has(password.toLowerCase());
}

/** The new password from an enciphered field, or the refusal text. */
export function readNewPassword(
  cipher: PasswordCipher,
  field: string | undefined,
): { password: string } | { refusal: string } {
  const password = field === undefined ? undefined : cipher.decipher(field);
  if (password === undefined) return { refusal: Messages.unreadablePassword };
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH) return { refusal: Messages.shortPassword };
  if (length > MAX_PASSWORD_LENGTH) return { refusal: Messages.longPassword };
  if (isCommonPassword(password)) return { refusal: Messages.commonPassword };
  return { password };
}

/** The answer text of a code check that did not succeed. */
export function codeRefusal(check: Exclude<CodeCheck, 'ok'>): string {
  if (check === 'expired') return Messages.codeExpired;
  if (check === 'exhausted') return Messages.codeExhausted;
  return Messages.codeMismatch;
}
