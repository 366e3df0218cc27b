import { cbc } from '@noble/ciphers/aes.js';
import { fromByteArray } from 'base64-js';

import { settings } from '../config/settings';

/**
 * The password cipher shared with the backend: AES-256-CBC with PKCS #7 padding over the
 * text's UTF-8 bytes, sent as standard Base64. The key and vector never change while the
 * app runs, so their bytes are made once.
 */
let keyBytes: { key: Uint8Array; iv: Uint8Array } | undefined;

function cipherBytes() {
  if (!keyBytes) {
    const { passwordCipherKey, passwordCipherIv } = settings();
    const utf8 = new TextEncoder();
    keyBytes = { key: utf8.encode(passwordCipherKey), iv: utf8.encode(passwordCipherIv) };
  }
  return keyBytes;
}

export class Security {
  constructor(private readonly plainText: string) {}

  /** The Base64 cipher text; the same text always gives the same result. */
  encrypt(): string {
    const { key, iv } = cipherBytes();
    const sealed = cbc(key, iv).encrypt(new TextEncoder().encode(this.plainText));
    return fromByteArray(sealed);
  }
}
