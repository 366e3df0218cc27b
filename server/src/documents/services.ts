import type { FastifyInstance } from 'fastify';

import { blankExtractor } from './extraction/extractor.ts';
import { ExtractionWorker } from './extraction/worker.ts';
import { DocumentSigner } from './signing.ts';
import { LocalDiskStorage, type DocumentStorage } from './storage.ts';

/** What the document, verification and profile routes share. */
export interface DocumentServices {
  storage: DocumentStorage;
  signer: DocumentSigner;
  worker: ExtractionWorker;
}

/** Makes the services for a server and ties the worker's life to the server's. */
export async function startDocumentServices(app: FastifyInstance): Promise<DocumentServices> {
  const storage = LocalDiskStorage.inDataDir(app.config.dataDir);
  const signer = new DocumentSigner(app.config.serverSecret, app.config.publicBaseUrl);
  const worker = new ExtractionWorker({
    db: app.db,
    storage,
    extractor: app.deps.extractor ?? blankExtractor,
    clock: app.deps.clock,
    log: app.log,
  });
  // Before the server closes: waiting requests are released and the database is still open.
  app.addHook('preClose', async () => {
    await worker.stop();
  });
  await worker.start();
  return { storage, signer, worker };
}
