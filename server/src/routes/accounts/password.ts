import type { PasswordCipher } from '../../accounts/passwordCipher.ts';
import { Messages } from './messages.ts';

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 128;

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
  return { password };
}
