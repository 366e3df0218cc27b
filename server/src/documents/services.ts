import type { FastifyInstance } from 'fastify';

import type { Config } from '../config.ts';
import { SealedStorage } from '../sealing/files.ts';
import { DataKeyring } from '../sealing/keys.ts';
import { sealerOf } from '../sealing/registry.ts';
import { resealStoredData, sweepStorage } from '../sealing/reseal.ts';
import { compactSqlite } from '../storage/db.ts';
import { PdfChecker } from './contentCheck.ts';
import { createDocumentReader } from './extraction/reader.ts';
import { ExtractionQueue } from './extraction/queue.ts';
import { ExtractionWorker } from './extraction/worker.ts';
import { DocumentSigner } from './signing.ts';
import type { DocumentStorage } from './storage.ts';
import { UploadThreads } from './uploadThreads.ts';

/** What the document, verification and profile routes share. */
export interface DocumentServices {
  storage: SealedStorage;
  signer: DocumentSigner;
  /** In process with SQLite; with PostgreSQL a job queue that worker processes anywhere share. */
  worker: ExtractionWorker | ExtractionQueue;
  pdfChecker: PdfChecker;
  /** Seal, hash and check uploads off the event loop. */
  uploads: UploadThreads;
}

/**
 * The document storage over a backend (a folder, a bucket), sealing every file with the
 * settings' data keys: the backend only ever holds sealed bytes.
 */
export function createDocumentStorage(backend: DocumentStorage, config: Config): SealedStorage {
  return new SealedStorage(backend, DataKeyring.fromConfig(config));
}

/** A complete file no document names is kept this long: it may be an upload still being checked. */
const SWEEP_GRACE_MS = 60 * 60 * 1000;

/**
 * Makes the services for a server and ties the worker's life to the server's. First, data from
 * before sealing is sealed, and files that no document names are swept away.
 */
export async function startDocumentServices(app: FastifyInstance): Promise<DocumentServices> {
  const storage = createDocumentStorage(app.storageBackend, app.config);
  const sealed = await resealStoredData(app.db, sealerOf(app.db), storage, { clearOnly: true, log: app.log });
  // The clear values' old pages are rewritten away from the file and its log.
  if (sealed.values > 0 && app.config.database.kind === 'sqlite') await compactSqlite(app.db);
  const swept = await sweepStorage(app.db, storage, Date.now(), SWEEP_GRACE_MS);
  if (swept.partial + swept.unreferenced > 0) app.log.info(swept, 'unfinished and unreferenced files removed');
  const signer = new DocumentSigner(app.config.serverSecret, app.config.publicBaseUrl);
  const { extractionWorkers, extractionBudgetMs, ocrEngine, database } = app.config;
  const reader =
    app.deps.extractor || extractionWorkers === 0
      ? undefined
      : await createDocumentReader({ workers: extractionWorkers, timeBudgetMs: extractionBudgetMs, engine: ocrEngine });
  const extractor = app.deps.extractor ?? reader;
  // The reader keeps its own budget; this one also ends a job whose extractor never answers.
  const jobTimeoutMs = Math.round(extractionBudgetMs * 1.2) + 500;
  const worker =
    database.kind === 'postgres'
      ? new ExtractionQueue({
          db: app.db,
          databaseUrl: database.url,
          storage,
          clock: app.deps.clock,
          log: app.log,
          metrics: app.metrics,
          lanes: extractionWorkers,
          extractor,
          jobTimeoutMs,
        })
      : new ExtractionWorker({
          db: app.db,
          storage,
          extractor: extractor!,
          clock: app.deps.clock,
          log: app.log,
          concurrency: extractionWorkers,
          jobTimeoutMs,
          metrics: app.metrics,
        });
  // Before the server closes: waiting requests are released and the database is still open.
  app.addHook('preClose', async () => {
    await worker.stop();
    await reader?.close();
  });
  const pdfChecker = new PdfChecker();
  const uploads = new UploadThreads(pdfChecker);
  app.addHook('onClose', async () => {
    await uploads.close();
    await pdfChecker.close();
  });
  await worker.start();
  return { storage, signer, worker, pdfChecker, uploads };
}
