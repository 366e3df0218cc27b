import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { access, constants, mkdir, open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** Where document files live. Files are named by random keys that the storage makes. */
export interface DocumentStorage {
  /** Writes the whole source under a new key; a failed write leaves nothing behind. */
  save(source: AsyncIterable<Buffer> | Iterable<Buffer>): Promise<string>;
  /** The file's content; rejects when it is not there. */
  open(key: string): Promise<Readable>;
  /** Deletes the file; a missing file counts as deleted. */
  remove(key: string): Promise<void>;
}

/** The place the files finally go (a folder, a bucket), with what operations need of it. */
export interface StorageBackend extends DocumentStorage {
  /** Rejects when files could not be written or read now (the readiness check). */
  check(): Promise<void>;
  /** Lets go of connections; the server calls it last. */
  close(): Promise<void>;
}

const KEY_SHAPE = /^[0-9a-f]{32}$/;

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
    try {
      await pipeline(source, createWriteStream(this.path(key), { flags: 'wx', mode: 0o600 }));
    } catch (error) {
      await this.remove(key);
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
}
