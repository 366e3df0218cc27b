import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';

import type { DocumentStorage, StoredFile } from '../documents/storage.ts';
import type { DataKey, DataKeyring } from './keys.ts';

/**
 * Sealed file layout: a header (magic "VLNF", version 1, the key id, a random salt), then the
 * content in chunks of 64 KiB, each AES-256-GCM with its 16-byte tag. Each file has a key of its
 * own (HKDF of the data key and the salt); a chunk's nonce is its number and a last-chunk flag,
 * so chunks cannot be reordered, dropped or cut off at the end unnoticed. A download opens one
 * chunk at a time and never holds the whole file.
 */
const MAGIC = Buffer.from('VLNF', 'ascii');
const VERSION = 1;
const KEY_ID_BYTES = 8;
const SALT_BYTES = 16;
export const SEALED_HEADER_BYTES = MAGIC.length + 1 + KEY_ID_BYTES + SALT_BYTES;
const CHUNK_BYTES = 64 * 1024;
const TAG_BYTES = 16;

function fileKey(key: DataKey, salt: Buffer): Buffer {
  return Buffer.from(hkdfSync('sha256', key.key, salt, 'velnora sealed file v1', 32));
}

function nonce(index: number, last: boolean): Buffer {
  const bytes = Buffer.alloc(12);
  bytes.writeUInt32BE(Math.floor(index / 2 ** 32), 3);
  bytes.writeUInt32BE(index % 2 ** 32, 7);
  bytes[11] = last ? 1 : 0;
  return bytes;
}

function header(keyId: string, salt: Buffer): Buffer {
  return Buffer.concat([MAGIC, Buffer.from([VERSION]), Buffer.from(keyId, 'ascii'), salt]);
}

/** The key id of a sealed file's header, or undefined when the bytes are no sealed file. */
export function sealedFileKeyId(head: Buffer): string | undefined {
  if (head.length < SEALED_HEADER_BYTES || !head.subarray(0, 4).equals(MAGIC) || head[4] !== VERSION) return undefined;
  return head.subarray(5, 5 + KEY_ID_BYTES).toString('ascii');
}

/** Takes exactly `size` bytes at a time from a stream of chunks of any size. */
class ByteQueue {
  private parts: Buffer[] = [];
  length = 0;
  push(chunk: Buffer) {
    this.parts.push(chunk);
    this.length += chunk.length;
  }
  take(size: number): Buffer {
    const all = this.parts.length === 1 ? this.parts[0]! : Buffer.concat(this.parts);
    const taken = all.subarray(0, size);
    const rest = all.subarray(size);
    this.parts = rest.length > 0 ? [rest] : [];
    this.length = rest.length;
    return taken;
  }
}

export async function* sealChunks(
  source: AsyncIterable<Buffer> | Iterable<Buffer>,
  key: DataKey,
): AsyncGenerator<Buffer> {
  const salt = randomBytes(SALT_BYTES);
  const head = header(key.id, salt);
  const perFile = fileKey(key, salt);
  let index = 0;
  const seal = (plain: Buffer, last: boolean) => {
    const cipher = createCipheriv('aes-256-gcm', perFile, nonce(index++, last));
    cipher.setAAD(head);
    return Buffer.concat([cipher.update(plain), cipher.final(), cipher.getAuthTag()]);
  };
  yield head;
  const queue = new ByteQueue();
  for await (const chunk of source) {
    queue.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
    // A full chunk is sealed only once more follows: the last one carries the last-chunk flag.
    while (queue.length > CHUNK_BYTES) yield seal(queue.take(CHUNK_BYTES), false);
  }
  yield seal(queue.take(queue.length), true);
}

export async function* openChunks(source: AsyncIterable<Buffer>, keys: DataKeyring): AsyncGenerator<Buffer> {
  const queue = new ByteQueue();
  const iterator = source[Symbol.asyncIterator]();
  let ended = false;
  const fill = async (want: number) => {
    while (!ended && queue.length < want) {
      const next = await iterator.next();
      if (next.done) ended = true;
      else queue.push(next.value as Buffer);
    }
  };
  await fill(SEALED_HEADER_BYTES);
  const head = queue.take(SEALED_HEADER_BYTES);
  const keyId = sealedFileKeyId(head);
  if (keyId === undefined) throw new Error('The stored file is not sealed');
  const perFile = fileKey(keys.get(keyId), head.subarray(5 + KEY_ID_BYTES));
  const unit = CHUNK_BYTES + TAG_BYTES;
  for (let index = 0; ; index++) {
    // One byte more than a unit tells whether this unit is the last.
    await fill(unit + 1);
    const last = ended && queue.length <= unit;
    const sealed = queue.take(Math.min(unit, queue.length));
    if (sealed.length < TAG_BYTES) throw new Error('The stored file is cut off');
    const decipher = createDecipheriv('aes-256-gcm', perFile, nonce(index, last));
    decipher.setAAD(head);
    decipher.setAuthTag(sealed.subarray(sealed.length - TAG_BYTES));
    yield Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - TAG_BYTES)), decipher.final()]);
    if (last) return;
  }
}

/**
 * Seals files on their way into any document storage and opens them on the way out, so the
 * backend below (local disk, object storage) only ever holds sealed bytes.
 */
export class SealedStorage implements DocumentStorage {
  constructor(
    readonly inner: DocumentStorage,
    private readonly keys: DataKeyring,
  ) {}

  /** The id of the key that `save` seals under now, for the document's row. */
  get keyId(): string {
    return this.keys.current.id;
  }

  save(source: AsyncIterable<Buffer> | Iterable<Buffer>): Promise<string> {
    return this.inner.save(sealChunks(source, this.keys.current));
  }

  async open(key: string): Promise<Readable> {
    const sealed = await this.inner.open(key);
    const plain = Readable.from(openChunks(sealed, this.keys), { objectMode: false });
    // A reader that stops early (a cancelled download) releases the file below too.
    plain.once('close', () => sealed.destroy());
    return plain;
  }

  remove(key: string): Promise<void> {
    return this.inner.remove(key);
  }

  async *list(): AsyncIterable<StoredFile> {
    if (this.inner.list) yield* this.inner.list();
  }

  async discardPartial(olderThan: number): Promise<number> {
    return this.inner.discardPartial ? this.inner.discardPartial(olderThan) : 0;
  }

  /** The key id of a stored file's header, or undefined for a file in the clear. */
  async keyIdOf(key: string): Promise<string | undefined> {
    const stream = await this.inner.open(key);
    try {
      const queue = new ByteQueue();
      for await (const chunk of stream) {
        queue.push(chunk as Buffer);
        if (queue.length >= SEALED_HEADER_BYTES) break;
      }
      return sealedFileKeyId(queue.take(queue.length));
    } finally {
      stream.destroy();
    }
  }
}
