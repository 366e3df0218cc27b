import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, rm } from 'node:fs/promises';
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

const KEY_SHAPE = /^[0-9a-f]{32}$/;

function checkedKey(key: string): string {
  // Keys come from the database only, but a path is never built from an unchecked text.
  if (!KEY_SHAPE.test(key)) throw new Error('Invalid storage key');
  return key;
}

/** Files on the local disk, in one folder (by default `<dataDir>/documents/`). */
export class LocalDiskStorage implements DocumentStorage {
  constructor(private readonly folder: string) {}

  static inDataDir(dataDir: string): LocalDiskStorage {
    return new LocalDiskStorage(join(dataDir, 'documents'));
  }

  private path(key: string): string {
    return join(this.folder, checkedKey(key));
  }

  async save(source: AsyncIterable<Buffer> | Iterable<Buffer>): Promise<string> {
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
    const key = randomBytes(16).toString('hex');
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
}
