import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Stored as "scrypt$N$r$p$salt$hash" (Base64 parts) so the cost can rise later without a migration.
 * N = 2^16, r = 8, p = 2: 64 MiB and about as much work as N = 2^17, p = 1, a common minimum for
 * password storage; Node's default cost (N = 2^14, p = 1) is an eighth of that.
 */
const PASSWORD_HASH_PARAMS = { N: 2 ** 16, r: 8, p: 2 } as const;
const KEY_LENGTH = 32;
/** scrypt needs 128 * N * r bytes; twice the current cost leaves room and still bounds a stored hash. */
const MAX_MEMORY = 256 * PASSWORD_HASH_PARAMS.N * PASSWORD_HASH_PARAMS.r;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p } = PASSWORD_HASH_PARAMS;
  const hash = await derive(password, salt, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** True for a hash made with another cost than today's: it is made again at the next sign-in. */
export function needsRehash(stored: string): boolean {
  const { N, r, p } = PASSWORD_HASH_PARAMS;
  return !stored.startsWith(`scrypt$${N}$${r}$${p}$`);
}

let decoy: Promise<string> | undefined;

/** A hash of no one's password, checked when no account matches so both cases take as long. */
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  return decoy;
}
