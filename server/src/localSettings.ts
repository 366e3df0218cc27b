import { randomBytes } from 'node:crypto';
import {
  existsSync,
  linkSync,
  mkdirSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

/**
 * Secrets for a developer machine, made once per data folder so that `npm start` needs no set-up.
 * The web build reads the same file for the password cipher's key and vector.
 */
export interface LocalSettings {
  passwordCipherKey: string;
  passwordCipherIv: string;
  serverSecret: string;
  /** Seals verified data and document files: 32 random bytes, Base64. */
  dataKey: string;
  /** Keys that `keys:rotate` is moving data away from; read, never used to seal. */
  retiredDataKeys?: string[];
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

export function newDataKey(): string {
  return randomBytes(32).toString('base64');
}

function sleep(ms: number) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Runs `change` on the stored settings under a lock file, writing the result aside and renaming
 * it into place, so two processes never make two different keys and a reader never sees half a file.
 */
function updateLocalSettings(
  file: string,
  change: (stored: LocalSettings) => LocalSettings | undefined,
): LocalSettings {
  const lock = `${file}.lock`;
  for (let waited = 0; ; waited += 20) {
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx', mode: 0o600 });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      // A lock left by a process that was killed is taken over after a while.
      const age = Date.now() - (statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age > 10_000) unlinkSync(lock);
      else if (waited > 30_000) throw new Error(`${lock} is held by another process`);
      sleep(20);
    }
  }
  try {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as LocalSettings;
    const next = change(stored);
    if (next === undefined) return stored;
    const draft = `${file}.${process.pid}.${randomAlphanumeric(8)}`;
    writeFileSync(draft, JSON.stringify(next, null, 2) + '\n', { mode: 0o600 });
    renameSync(draft, file);
    return next;
  } finally {
    unlinkSync(lock);
  }
}

/** Makes a new data key the current one; the old one stays readable as retired. */
export function rotateLocalDataKey(dataDir: string): LocalSettings {
  ensureLocalSettings(dataDir);
  return updateLocalSettings(join(dataDir, LOCAL_SETTINGS_FILE), (stored) => ({
    ...stored,
    dataKey: newDataKey(),
    retiredDataKeys: [stored.dataKey, ...(stored.retiredDataKeys ?? [])],
  }));
}

/** Forgets the retired keys once nothing is sealed under them any more. */
export function dropRetiredLocalDataKeys(dataDir: string): void {
  updateLocalSettings(join(dataDir, LOCAL_SETTINGS_FILE), (stored) => {
    if (!stored.retiredDataKeys) return undefined;
    const { retiredDataKeys: _retired, ...rest } = stored;
    return rest;
  });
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
    dataKey: newDataKey(),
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
  let stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<LocalSettings>;
  if (typeof stored.dataKey !== 'string') {
    // A data folder from before sealing: its key is added once, the other secrets kept.
    stored = updateLocalSettings(file, (current) =>
      typeof current.dataKey === 'string' ? undefined : { ...current, dataKey: newDataKey() },
    );
  }
  if (
    typeof stored.passwordCipherKey !== 'string' ||
    typeof stored.passwordCipherIv !== 'string' ||
    typeof stored.serverSecret !== 'string' ||
    typeof stored.dataKey !== 'string'
  ) {
    throw new Error(`${file} is incomplete; delete it to have it made again`);
  }
  return {
    passwordCipherKey: stored.passwordCipherKey,
    passwordCipherIv: stored.passwordCipherIv,
    serverSecret: stored.serverSecret,
    dataKey: stored.dataKey,
    ...(Array.isArray(stored.retiredDataKeys) ? { retiredDataKeys: stored.retiredDataKeys } : {}),
  };
}
