import fp from 'fastify-plugin';

import type { StorageConfig } from '../config.ts';
import { S3Storage } from '../documents/s3Storage.ts';
import { LocalDiskStorage, type StorageBackend } from '../documents/storage.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where document files finally go: a folder or a bucket, as the settings choose. */
    storageBackend: StorageBackend;
  }
}

export function createStorageBackend(config: StorageConfig): StorageBackend {
  return config.kind === 's3' ? new S3Storage(config) : new LocalDiskStorage(config.folder);
}

/** Makes the document store reachable as `app.storageBackend` and lets it go with the server. */
export const storagePlugin = fp<{ backend: StorageBackend }>(
  async (app, { backend }) => {
    app.decorate('storageBackend', backend);
    app.addHook('onClose', async () => {
      await backend.close();
    });
  },
  { name: 'velnora-storage' },
);
