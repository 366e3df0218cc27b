import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';

import type { DocumentStorage, StoredFile } from '../documents/storage.ts';
import type { UploadFacts, UploadThreads } from '../documents/uploadThreads.ts';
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

/**
 * Seals one file as its content arrives in pieces of any size. The pieces are encrypted where
 * they lie (never gathered into a chunk first); a chunk is sealed once a byte beyond it has
 * arrived, since only then is it known not to be the last.
 */
export class FileSealer {
  /** The file's header: the first bytes of the sealed file. */
  readonly head: Buffer;
  private readonly perFile: Buffer;
  private pending: Buffer[] = [];
  private pendingBytes = 0;
  private index = 0;

  constructor(key: DataKey) {
    const salt = randomBytes(SALT_BYTES);
    this.head = header(key.id, salt);
    this.perFile = fileKey(key, salt);
  }

  /** Takes a piece of content; the sealed bytes that follow from it go onto `out`. */
  push(piece: Buffer, out: Buffer[]): void {
    if (piece.length === 0) return;
    this.pending.push(piece);
    this.pendingBytes += piece.length;
    while (this.pendingBytes > CHUNK_BYTES) this.seal(CHUNK_BYTES, false, out);
  }

  /** The content is complete: its last chunk goes onto `out`. */
  end(out: Buffer[]): void {
    this.seal(this.pendingBytes, true, out);
  }

  private seal(size: number, last: boolean, out: Buffer[]): void {
    const cipher = createCipheriv('aes-256-gcm', this.perFile, nonce(this.index++, last));
    cipher.setAAD(this.head);
    let left = size;
    while (left > 0) {
      const piece = this.pending[0]!;
      if (piece.length <= left) {
        out.push(cipher.update(piece));
        this.pending.shift();
        left -= piece.length;
      } else {
        out.push(cipher.update(piece.subarray(0, left)));
        this.pending[0] = piece.subarray(left);
        left = 0;
      }
    }
    this.pendingBytes -= size;
    cipher.final();
    out.push(cipher.getAuthTag());
  }
}

export async function* sealChunks(
  source: AsyncIterable<Buffer> | Iterable<Buffer>,
  key: DataKey,
): AsyncGenerator<Buffer> {
  const sealer = new FileSealer(key);
  yield sealer.head;
  let out: Buffer[] = [];
  for await (const chunk of source) {
    sealer.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk), out);
    if (out.length > 0) yield out.length === 1 ? out[0]! : Buffer.concat(out);
    out = [];
  }
  sealer.end(out);
  yield Buffer.concat(out);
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

  /**
   * Saves an upload that is sealed, hashed and checked on the upload threads as it streams in;
   * the file takes its key only once its content has been found sound (`RefusedContent`
   * otherwise, and nothing is kept).
   */
  async saveUpload(
    source: AsyncIterable<Buffer>,
    threads: UploadThreads,
    { decode = true }: { decode?: boolean } = {},
  ): Promise<{ key: string; facts: UploadFacts }> {
    let facts: UploadFacts | undefined;
    const key = await this.inner.save(threads.seal(source, this.keys.current, (learnt) => (facts = learnt), decode));
    if (!facts) throw new Error('The upload was saved unchecked');
    return { key, facts };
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
