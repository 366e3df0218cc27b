import pino, { type DestinationStream } from 'pino';

import { systemClock } from '../../clock.ts';
import { ConfigError, ENV, type Config } from '../../config.ts';
import { Metrics, serveMetrics } from '../../operations/metrics.ts';
import { queueGauge } from '../../plugins/operations.ts';
import { createStorageBackend } from '../../plugins/storage.ts';
import { createDatabase } from '../../storage/db.ts';
import { migrateToLatest } from '../../storage/migrations/index.ts';
import { DataKeyring } from '../../sealing/keys.ts';
import { registerSealer } from '../../sealing/registry.ts';
import { ValueSealer } from '../../sealing/values.ts';
import { createDocumentStorage } from '../services.ts';
import type { Extractor } from './extractor.ts';
import { ExtractionQueue } from './queue.ts';
import { createDocumentReader } from './reader.ts';

export interface WorkerProcess {
  lanes: number;
  metricsUrl: string | undefined;
  /** Stops fetching jobs, returns the running ones to the queue, closes every connection. */
  stop(): Promise<void>;
}

/**
 * A process that only reads documents: it takes extraction jobs from the PostgreSQL job queue,
 * `VELNORA_EXTRACTION_WORKERS` at a time, fetching files from the same document store as the
 * API processes. Any number of them may run, on any machines.
 */
export async function startWorkerProcess(
  config: Config,
  given: { extractor?: Extractor; logStream?: DestinationStream } = {},
): Promise<WorkerProcess> {
  if (config.database.kind !== 'postgres') {
    throw new ConfigError(
      `The worker needs PostgreSQL in ${ENV.databaseUrl}; with SQLite the server reads the documents itself`,
    );
  }
  const lanes = Math.max(1, config.extractionWorkers);
  const log = pino({ level: config.logLevel, base: { role: 'worker', pid: process.pid } }, given.logStream);
  const db = createDatabase(config.database);
  await migrateToLatest(db);
  // Files and read values are sealed with the same data keys as the API processes use.
  registerSealer(db, new ValueSealer(DataKeyring.fromConfig(config)));
  const backend = createStorageBackend(config.storage);
  const storage = createDocumentStorage(backend, config);
  const metrics = new Metrics({ processMetrics: config.metricsPort !== undefined });
  queueGauge(metrics, db);
  const reader = given.extractor
    ? undefined
    : await createDocumentReader({
        workers: lanes,
        timeBudgetMs: config.extractionBudgetMs,
        engine: config.ocrEngine,
      });
  const queue = new ExtractionQueue({
    db,
    databaseUrl: config.database.url,
    storage,
    clock: systemClock,
    log,
    metrics,
    lanes,
    extractor: given.extractor ?? reader,
    jobTimeoutMs: Math.round(config.extractionBudgetMs * 1.2) + 500,
  });
  await queue.start();
  const metricsServer =
    config.metricsPort === undefined ? undefined : await serveMetrics(metrics, config.metricsHost, config.metricsPort);
  return {
    lanes,
    metricsUrl: metricsServer?.url,
    async stop() {
      log.info('stopping: no new jobs; running ones go back to the queue');
      await queue.stop();
      await reader?.close();
      await db.destroy();
      await backend.close();
      await new Promise<void>((resolve) => (metricsServer ? metricsServer.close(() => resolve()) : resolve()));
    },
  };
}
