import type { FastifyInstance } from 'fastify';

import { createDocumentReader } from './extraction/reader.ts';
import { ExtractionWorker } from './extraction/worker.ts';
import { DocumentSigner } from './signing.ts';
import type { DocumentStorage } from './storage.ts';

/** What the document, verification and profile routes share. */
export interface DocumentServices {
  storage: DocumentStorage;
  signer: DocumentSigner;
  worker: ExtractionWorker;
}

/** Makes the services for a server and ties the worker's life to the server's. */
export async function startDocumentServices(app: FastifyInstance): Promise<DocumentServices> {
  const storage: DocumentStorage = app.storageBackend;
  const signer = new DocumentSigner(app.config.serverSecret, app.config.publicBaseUrl);
  const { extractionWorkers, extractionBudgetMs } = app.config;
  const reader = app.deps.extractor
    ? undefined
    : await createDocumentReader({ workers: extractionWorkers, timeBudgetMs: extractionBudgetMs });
  const worker = new ExtractionWorker({
    db: app.db,
    storage,
    extractor: app.deps.extractor ?? reader!,
    clock: app.deps.clock,
    log: app.log,
    concurrency: extractionWorkers,
    // The reader keeps its own budget; this one also ends a job whose extractor never answers.
    jobTimeoutMs: Math.round(extractionBudgetMs * 1.2) + 500,
  });
  // Before the server closes: waiting requests are released and the database is still open.
  app.addHook('preClose', async () => {
    await worker.stop();
    await reader?.close();
  });
  await worker.start();
  return { storage, signer, worker };
}
