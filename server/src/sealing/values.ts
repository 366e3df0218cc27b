import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

import type { DataKeyring } from './keys.ts';

const VERSION = 'v1';
const IV_BYTES = 12;
const TAG_BYTES = 16;
const SEALED_SHAPE = /^v1\.([A-Za-z0-9_-]{8})\.([A-Za-z0-9_-]+)$/;

/**
 * Text values sealed with AES-256-GCM: "v1.<key id>.<Base64url of IV, cipher text, tag>". The
 * context (what the value is and whose) is authenticated too, so a sealed value copied into
 * another row or another student's record does not open there.
 */
export class ValueSealer {
  constructor(readonly keys: DataKeyring) {}

  seal(plain: string, context: string): string {
    const { id, key } = this.keys.current;
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    cipher.setAAD(Buffer.from(context, 'utf8'));
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return `${VERSION}.${id}.${Buffer.concat([iv, body, cipher.getAuthTag()]).toString('base64url')}`;
  }

  /** The plain text; throws for a value that is not sealed, altered, or sealed in another context. */
  open(sealed: string, context: string): string {
    const match = SEALED_SHAPE.exec(sealed);
    if (!match) throw new Error('Not a sealed value');
    const { key } = this.keys.get(match[1]!);
    const bytes = Buffer.from(match[2]!, 'base64url');
    if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error('Sealed value too short');
    const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, IV_BYTES));
    decipher.setAAD(Buffer.from(context, 'utf8'));
    decipher.setAuthTag(bytes.subarray(bytes.length - TAG_BYTES));
    // GCM hands back all of the text from update(); final() adds none and checks the tag.
    const plain = decipher.update(bytes.subarray(IV_BYTES, bytes.length - TAG_BYTES));
    decipher.final();
    return plain.toString('utf8');
  }

  /** True for a value in the sealed form (whether or not it opens). */
  static isSealed(text: string): boolean {
    return SEALED_SHAPE.test(text);
  }

  /** The key id a sealed value names, or undefined for a value in the clear. */
  static keyIdOf(text: string): string | undefined {
    return SEALED_SHAPE.exec(text)?.[1];
  }

  /** True when the value is sealed under the current key (nothing for a rotation to do). */
  isCurrent(text: string): boolean {
    return ValueSealer.keyIdOf(text) === this.keys.current.id;
  }
}
