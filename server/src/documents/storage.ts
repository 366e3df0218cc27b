import { randomBytes } from 'node:crypto';
import { access, constants, mkdir, open, readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** A stored file as a listing sees it. */
export interface StoredFile {
  key: string;
  /** Last change, milliseconds since the epoch. */
  modifiedAt: number;
}

/** Where document files live. Files are named by random keys that the storage makes. */
export interface DocumentStorage {
  /**
   * Writes the whole source under a new key. The file appears under its key only when complete:
   * a failed or interrupted write leaves nothing under a key.
   */
  save(source: AsyncIterable<Buffer> | Iterable<Buffer>): Promise<string>;
  /** The file's content; rejects when it is not there. */
  open(key: string): Promise<Readable>;
  /** Deletes the file; a missing file counts as deleted. */
  remove(key: string): Promise<void>;
  /** Every complete file (for the start-up sweep of files no document names); absent: no sweep. */
  list?(): AsyncIterable<StoredFile>;
  /**
   * Deletes writes that were never completed and began before `olderThan`; gives their number.
   * Absent for a store whose writes appear whole or not at all.
   */
  discardPartial?(olderThan: number): Promise<number>;
}

/** The place the files finally go (a folder, a bucket), with what operations need of it. */
export interface StorageBackend extends DocumentStorage {
  /** Rejects when files could not be written or read now (the readiness check). */
  check(): Promise<void>;
  /** Lets go of connections; the server calls it last. */
  close(): Promise<void>;
}

const KEY_SHAPE = /^[0-9a-f]{32}$/;
/** A write in progress: "<key>.part"; renamed to the key when complete. */
const PARTIAL_SHAPE = /^[0-9a-f]{32}\.part$/;

export function newStorageKey(): string {
  return randomBytes(16).toString('hex');
}

export function checkedKey(key: string): string {
  // Keys come from the database only, but a path is never built from an unchecked text.
  if (!KEY_SHAPE.test(key)) throw new Error('Invalid storage key');
  return key;
}

/** Files on the local disk, in one folder (by default `<dataDir>/documents/`). */
export class LocalDiskStorage implements StorageBackend {
  constructor(private readonly folder: string) {}

  private path(key: string): string {
    return join(this.folder, checkedKey(key));
  }

  async save(source: AsyncIterable<Buffer> | Iterable<Buffer>): Promise<string> {
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
    const key = newStorageKey();
    const partial = `${this.path(key)}.part`;
    // Opened before the first byte is asked for: a source that fails at once (a refused upload)
    // must not race the file's creation, or the file would appear after it was removed.
    const handle = await open(partial, 'wx', 0o600);
    try {
      await pipeline(source, handle.createWriteStream());
      // The whole file is there: it takes its name in one step.
      await rename(partial, this.path(key));
    } catch (error) {
      await rm(partial, { force: true });
      throw error;
    }
    return key;
  }

  async open(key: string): Promise<Readable> {
    const handle = await open(this.path(key), 'r');
    return handle.createReadStream();
  }

  async remove(key: string): Promise<void> {
    await rm(this.path(key), { force: true });
  }

  async check(): Promise<void> {
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
    await access(this.folder, constants.R_OK | constants.W_OK);
  }

  async close(): Promise<void> {}

  async *list(): AsyncIterable<StoredFile> {
    const names = await readdir(this.folder).catch(() => [] as string[]);
    for (const name of names) {
      if (!KEY_SHAPE.test(name)) continue;
      const info = await stat(join(this.folder, name)).catch(() => undefined);
      if (info?.isFile()) yield { key: name, modifiedAt: info.mtimeMs };
    }
  }

  async discardPartial(olderThan: number): Promise<number> {
    const names = await readdir(this.folder).catch(() => [] as string[]);
    let discarded = 0;
    for (const name of names.filter((n) => PARTIAL_SHAPE.test(n))) {
      const info = await stat(join(this.folder, name)).catch(() => undefined);
      if (info && info.mtimeMs < olderThan) {
        await rm(join(this.folder, name), { force: true });
        discarded += 1;
      }
    }
    return discarded;
  }
}
