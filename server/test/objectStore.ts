/*
 * Runs an in-process S3 server over a temporary directory and hands back a handle to list its
 * objects, interrupt it and remove it. The port and the directory outlive a stop, so a server
 * configured once through `env` finds the same store after a restart. A `running` flag shared by
 * the handle's methods keeps repeated stops and starts harmless.
 */
import { CreateBucketCommand, ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** An S3-compatible store on 127.0.0.1 for the tests, with one empty bucket. */
export interface TestObjectStore {
  endpoint: string;
  bucket: string;
  /** The settings that point a server at this store, below `prefix`. */
  env(prefix?: string): Record<string, string>;
  /** Every object key in the bucket. */
  keys(): Promise<string[]>;
  /** Stops answering; `start()` answers again on the same port with the same objects. */
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

const CREDENTIALS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

export async function startObjectStore(bucket = 'velnora-test'): Promise<TestObjectStore> {
  const directory = await mkdtemp(join(tmpdir(), 'velnora-s3-'));
  // Port 0 lets the system pick a free port; the number it picked is kept for later restarts.
  let server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory });
  const { port } = await server.run();
  const endpoint = `http://127.0.0.1:${port}`;
  // Path style puts the bucket in the request path, so no host name has to be built from it.
  const client = new S3Client({ endpoint, region: 'us-east-1', forcePathStyle: true, credentials: CREDENTIALS });
  await client.send(new CreateBucketCommand({ Bucket: bucket }));
  let running = true;
  return {
    endpoint,
    bucket,
    env: (prefix = 'documents') => ({
      VELNORA_STORAGE_URL: `s3://${bucket}/${prefix}`,
      VELNORA_S3_ENDPOINT: endpoint,
      AWS_ACCESS_KEY_ID: CREDENTIALS.accessKeyId,
      AWS_SECRET_ACCESS_KEY: CREDENTIALS.secretAccessKey,
    }),
    async keys() {
      // One request lists at most 1000 keys, which bounds what a test may store here. `Contents`
      // is absent for an empty bucket.
      const listed = await client.send(new ListObjectsV2Command({ Bucket: bucket }));
      return (listed.Contents ?? []).map((object) => object.Key ?? '').sort();
    },
    async stop() {
      if (!running) return;
      running = false;
      await server.close();
    },
    async start() {
      if (running) return;
      server = new S3rver({ address: '127.0.0.1', port, silent: true, directory });
      await server.run();
      running = true;
    },
    async close() {
      client.destroy();
      if (running) await server.close();
      running = false;
      // The directory goes last, once the server no longer uses it.
      await rm(directory, { recursive: true, force: true });
    },
  };
}
