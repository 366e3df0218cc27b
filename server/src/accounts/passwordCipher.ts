import { createCipheriv, createDecipheriv } from 'node:crypto';

/**
 * The app's password cipher: AES-256-CBC with PKCS#7 padding over the UTF-8 text, key and vector
 * the UTF-8 bytes of the configured strings, standard Base64 on the wire.
 */
export interface PasswordCipher {
  encipher(plain: string): string;
  /** The plain text, or undefined when the text is not a cipher text of this key. */
  decipher(cipherText: string): string | undefined;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function createPasswordCipher(key: string, iv: string): PasswordCipher {
  const keyBytes = Buffer.from(key, 'utf8');
  const ivBytes = Buffer.from(iv, 'utf8');
  if (keyBytes.length !== 32 || ivBytes.length !== 16) throw new Error('cipher key must be 32 bytes and IV 16 bytes');
  return {
    encipher(plain) {
      const cipher = createCipheriv('aes-256-cbc', keyBytes, ivBytes);
      return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
    },
    decipher(cipherText) {
      // Buffer.from(…, 'base64') skips stray characters; only well-formed whole blocks are read.
      if (!BASE64.test(cipherText)) return undefined;
      const bytes = Buffer.from(cipherText, 'base64');
      if (bytes.length === 0 || bytes.length % 16 !== 0) return undefined;
      try {
        const decipher = createDecipheriv('aes-256-cbc', keyBytes, ivBytes);
        const plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
        const text = plain.toString('utf8');
        // Bytes that are not UTF-8 mean a foreign key or a tampered text.
        return Buffer.from(text, 'utf8').equals(plain) ? text : undefined;
      } catch {
        return undefined;
      }
    },
  };
}
