/*
 * Compares Security.encrypt with Node's own AES-256-CBC, so an error in the app's cipher cannot
 * hide in the expected values. The cases sit around the 16-byte block limit and include text whose
 * UTF-8 form is longer than its character count.
 */
import { createCipheriv } from 'node:crypto';

import { Security } from './Security';

// The test build's key and vector (jest.setup.ts).
const KEY = '0123456789abcdef0123456789abcdef';
const IV = 'abcdef9876543210';

function reference(plain: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(KEY, 'utf8'), Buffer.from(IV, 'utf8'));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

describe('Security.encrypt', () => {
  // Padding adds 1 to 16 bytes, so 15 bytes fill one block and 16 need two. Base64 then turns 16,
  // 32 and 48 bytes into 24, 44 and 64 characters, ending in two, one and no equals signs.
  it.each([
    { name: 'the empty text (one block of padding)', plain: '', length: 24, ends: '==' },
    { name: '15 ASCII characters (one block)', plain: 'abcdefghijklmno', length: 24, ends: '==' },
    { name: '16 ASCII characters (two blocks)', plain: 'abcdefghijklmnop', length: 44, ends: '=' },
    // 8 two-byte characters are 16 bytes: a full block of padding follows.
    { name: 'two-byte characters counted as their UTF-8 bytes', plain: 'é'.repeat(8), length: 44, ends: '=' },
    { name: 'characters outside the basic plane', plain: 'पासवर्ड 🔑 + / =', length: 64, ends: '' },
  ])('$name', ({ plain, length, ends }) => {
    const sealed = new Security(plain).encrypt();
    expect(sealed).toBe(reference(plain));
    expect(sealed).toHaveLength(length);
    expect(sealed.endsWith(ends)).toBe(true);
    expect(sealed).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
  });

  it('gives the same cipher text for the same password every time', () => {
    expect(new Security('secret-pass').encrypt()).toBe(new Security('secret-pass').encrypt());
  });
});
