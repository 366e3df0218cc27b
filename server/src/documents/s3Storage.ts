import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  NoSuchKey,
  S3Client,
  type S3ClientConfig,
} from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';
import { Readable } from 'node:stream';

import type { S3StorageConfig } from '../config.ts';
import { checkedKey, newStorageKey, type StorageBackend } from './storage.ts';

/** Parts of a streamed upload: the smallest that S3 accepts, so at most two such buffers per upload. */
const PART_BYTES = 5 * 1024 * 1024;

/**
 * Files in an S3-compatible bucket, below a prefix. Uploads stream through in parts, each sent
 * with its SHA-256 so that the store itself refuses a part that arrived damaged; reads stream
 * the object's body as it comes.
 */
export class S3Storage implements StorageBackend {
  readonly client: S3Client;

  constructor(private readonly config: S3StorageConfig) {
    const options: S3ClientConfig = {
      region: config.region,
      forcePathStyle: config.forcePathStyle,
      // Each part carries a checksum the store verifies; whole-object checksums are not asked for.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    };
    if (config.endpoint) options.endpoint = config.endpoint;
    if (config.credentials) options.credentials = config.credentials;
    this.client = new S3Client(options);
  }

  private objectKey(key: string): string {
    return `${this.config.prefix}${checkedKey(key)}`;
  }

  async save(source: AsyncIterable<Buffer> | Iterable<Buffer>): Promise<string> {
    const key = newStorageKey();
    const body = Readable.from(source, { objectMode: false });
    const upload = new Upload({
      client: this.client,
      params: {
        Bucket: this.config.bucket,
        Key: this.objectKey(key),
        Body: body,
        ChecksumAlgorithm: 'SHA256',
      },
      partSize: PART_BYTES,
      queueSize: 1,
      leavePartsOnError: false,
    });
    try {
      await upload.done();
    } catch (error) {
      body.destroy();
      // A multipart upload is aborted by the uploader; a single put that failed left nothing.
      await this.remove(key).catch(() => undefined);
      throw error;
    }
    return key;
  }

  async open(key: string): Promise<Readable> {
    try {
      const answer = await this.client.send(
        new GetObjectCommand({ Bucket: this.config.bucket, Key: this.objectKey(key) }),
      );
      if (!(answer.Body instanceof Readable)) throw new Error('The document store answered without a body');
      return answer.Body;
    } catch (error) {
      if (error instanceof NoSuchKey) throw Object.assign(new Error('No such document file'), { code: 'ENOENT' });
      throw error;
    }
  }

  async remove(key: string): Promise<void> {
    // Deleting an absent object succeeds in S3, which is what a missing file should do here.
    await this.client.send(new DeleteObjectCommand({ Bucket: this.config.bucket, Key: this.objectKey(key) }));
  }

  async check(): Promise<void> {
    await this.client.send(new HeadBucketCommand({ Bucket: this.config.bucket }));
  }

  async close(): Promise<void> {
    this.client.destroy();
  }
}
