import { randomBytes } from 'node:crypto';
import { existsSync, linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Secrets for a developer machine, made once per data folder so that `npm start` needs no set-up.
 * The web build reads the same file for the password cipher's key and vector.
 */
export interface LocalSettings {
  passwordCipherKey: string;
  passwordCipherIv: string;
  serverSecret: string;
}

export const LOCAL_SETTINGS_FILE = 'local-settings.json';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random printable text; rejection sampling keeps every character equally likely. */
export function randomAlphanumeric(length: number): string {
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      if (byte < 248 && out.length < length) out += ALPHANUMERIC[byte % ALPHANUMERIC.length];
    }
  }
  return out;
}

export function ensureLocalSettings(dataDir: string): LocalSettings {
  const file = join(dataDir, LOCAL_SETTINGS_FILE);
  // The data folder holds the secrets, the database and the documents: made for its owner only,
  // and kept out of version control.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const ignore = join(dataDir, '.gitignore');
  if (!existsSync(ignore)) writeFileSync(ignore, '*\n');
  const fresh: LocalSettings = {
    passwordCipherKey: randomAlphanumeric(32),
    passwordCipherIv: randomAlphanumeric(16),
    serverSecret: randomAlphanumeric(48),
  };
  // Written aside and linked into place: the link fails when the file exists, so two processes
  // starting together keep one set of secrets and neither reads a half-written file.
  const draft = `${file}.${process.pid}.${randomAlphanumeric(8)}`;
  writeFileSync(draft, JSON.stringify(fresh, null, 2) + '\n', { mode: 0o600 });
  try {
    linkSync(draft, file);
    return fresh;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(draft);
  }
  const stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<LocalSettings>;
  if (
    typeof stored.passwordCipherKey !== 'string' ||
    typeof stored.passwordCipherIv !== 'string' ||
    typeof stored.serverSecret !== 'string'
  ) {
    throw new Error(`${file} is incomplete; delete it to have it made again`);
  }
  return {
    passwordCipherKey: stored.passwordCipherKey,
    passwordCipherIv: stored.passwordCipherIv,
    serverSecret: stored.serverSecret,
  };
}
