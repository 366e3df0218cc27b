import type { PasswordCipher } from '../../accounts/passwordCipher.ts';
import { Messages } from './messages.ts';

/** Any password is accepted, the empty one too; the bound only keeps hashing work small. */
export const MAX_PASSWORD_LENGTH = 1024;

/** The new password from an enciphered field, or the refusal text. */
export function readNewPassword(
  cipher: PasswordCipher,
  field: string | undefined,
): { password: string } | { refusal: string } {
  const password = field === undefined ? undefined : cipher.decipher(field);
  if (password === undefined) return { refusal: Messages.unreadablePassword };
  const length = [...password].length;
  if (length > MAX_PASSWORD_LENGTH) return { refusal: Messages.longPassword };
  return { password };
}
