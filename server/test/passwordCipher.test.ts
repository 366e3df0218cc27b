/*
 * Checks the password cipher against reference texts in both directions, then its padding, then
 * that input it cannot read gives undefined instead of an error.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createPasswordCipher } from '../src/accounts/passwordCipher.ts';

/**
 * 32 ASCII characters make the 256-bit key, 16 make the initial vector of one AES block.
 */
const cipher = createPasswordCipher('0123456789abcdef0123456789abcdef', 'fedcba9876543210');

describe('password cipher', () => {
  // Cipher texts made independently with `openssl enc -aes-256-cbc -K <key hex> -iv <iv hex> -base64`.
  const known: [string, string][] = [
    ['', 'BJiXSBVu/WANms7iJn3Mww=='],
    ['password-123', 'H7/HeM2RcvgHDzhrbny3bA=='],
    ['pässwörd', 'GDcBqS/VbyrJsJN2hZ/vUw=='],
  ];
  for (const [plain, sealed] of known) {
    test(`matches the reference cipher text for ${JSON.stringify(plain)}`, () => {
      assert.equal(cipher.encipher(plain), sealed);
      assert.equal(cipher.decipher(sealed), plain);
    });
  }

  // 15 bytes and one of padding fill 16, which Base64 writes in 24 characters. 16 bytes gain a
  // whole block of padding: 32 bytes, 44 characters. Eight "é" count as 16 bytes in UTF-8.
  test('pads to whole blocks: 15 bytes make one block, 16 make two', () => {
    assert.equal(cipher.encipher('x'.repeat(15)).length, 24);
    assert.equal(cipher.encipher('x'.repeat(16)).length, 44);
    assert.equal(cipher.encipher('é'.repeat(8)).length, 44);
  });

  const unreadable: [string, string][] = [
    ['plain text', 'demo1234'],
    ['URL-safe Base64', cipher.encipher('password-123').replace(/\//g, '_')],
    ['a cut block', cipher.encipher('password-123').slice(0, 20)],
    ['another key', createPasswordCipher('x'.repeat(32), 'y'.repeat(16)).encipher('password-123')],
    ['empty', ''],
  ];
  for (const [what, text] of unreadable) {
    test(`does not decipher ${what}`, () => {
      assert.equal(cipher.decipher(text), undefined);
    });
  }
});
