import { EventEmitter } from 'node:events';
import type { FastifyBaseLogger } from 'fastify';
import { CompiledQuery, sql, type Transaction } from 'kysely';
import pg from 'pg';
import PgBoss from 'pg-boss';

import type { Clock } from '../../clock.ts';
import type { Metrics } from '../../operations/metrics.ts';
import type { Db } from '../../storage/db.ts';
import type { Database } from '../../storage/schema.ts';
import type { DocumentStorage } from '../storage.ts';
import type { Extractor } from './extractor.ts';
import { errorText, finishJob, returnToQueue, startAttempt } from './jobs.ts';
import { ExtractionInterrupted, ExtractionTimedOut, readDocument } from './worker.ts';

/** pg-boss queues: the jobs, and where a job that gave up for good is kept for operators. */
export const QUEUE = 'velnora-extraction';
export const DEAD_LETTERS = 'velnora-extraction-dead';
/** Notification channels: a job was queued (workers fetch at once), a document's job settled. */
const QUEUED_CHANNEL = 'velnora_extraction_queued';
const SETTLED_CHANNEL = 'velnora_extraction_settled';

const STOPPED = Symbol('stopped');
/** The listening connection came back: notifications may have been missed, so waiters look again. */
const RESYNC = Symbol('resync');

type JobData = { documentId: string };

export interface QueueDeps {
  db: Db;
  databaseUrl: string;
  storage: DocumentStorage;
  clock: Clock;
  log: FastifyBaseLogger;
  metrics?: Metrics;
  /** Jobs this process runs at once; 0: it only queues and waits (an API process apart from workers). */
  lanes: number;
  extractor?: Extractor;
  /** One attempt's limit; the queue takes a job back from a worker that went silent a little after. */
  jobTimeoutMs: number;
  /** Further attempts after a crash, a stop or an outage (a document that cannot be read is not retried). */
  retries?: number;
}

/**
 * Extraction jobs through a PostgreSQL job queue (pg-boss), so that any number of worker
 * processes on any machines read the documents, and API processes only queue and wait.
 *
 * The job record in `extraction_jobs` stays the truth that requests read; pg-boss carries the
 * work: retries, taking back the job of a worker that died (its time runs out), and a
 * dead-letter queue. A job is queued in the same transaction as its document, so neither exists
 * without the other. Waiting requests are woken by LISTEN/NOTIFY when a job settles anywhere.
 */
export class ExtractionQueue {
  private readonly events = new EventEmitter().setMaxListeners(0);
  private readonly abort = new AbortController();
  private readonly boss: PgBoss;
  private readonly workerIds: string[] = [];
  private listener: pg.Client | undefined;
  private listenerRetry: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(private readonly deps: QueueDeps) {
    const expireInSeconds = Math.ceil(deps.jobTimeoutMs / 1000) + 2;
    this.boss = new PgBoss({
      connectionString: deps.databaseUrl,
      max: Math.max(2, deps.lanes + 1),
      application_name: 'velnora-queue',
      // Only processes that run jobs look after the queue (expiry of silent workers' jobs, archive).
      supervise: deps.lanes > 0,
      schedule: false,
      maintenanceIntervalSeconds: Math.max(1, Math.min(30, Math.floor(expireInSeconds / 2))),
      expireInSeconds,
    });
    this.boss.on('error', (error) => deps.log.error({ err: error }, 'job queue error'));
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  async start(): Promise<void> {
    await this.boss.start();
    const expireInSeconds = Math.ceil(this.deps.jobTimeoutMs / 1000) + 2;
    await this.boss.createQueue(DEAD_LETTERS);
    await this.boss.createQueue(QUEUE, {
      name: QUEUE,
      retryLimit: this.deps.retries ?? 3,
      retryDelay: 1,
      expireInSeconds,
      deadLetter: DEAD_LETTERS,
    });
    await this.listen();
    for (let lane = 0; lane < this.deps.lanes; lane++) {
      this.workerIds.push(
        await this.boss.work<JobData>(
          QUEUE,
          { batchSize: 1, includeMetadata: true, pollingIntervalSeconds: 2 },
          async ([job]) => this.run(job!),
        ),
      );
    }
  }

  /** Queues the document's job inside the transaction that stores the document. */
  async enqueue(trx: Transaction<Database>, documentId: string): Promise<void> {
    const inTransaction = {
      executeSql: async (text: string, values: unknown[]) => trx.executeQuery(CompiledQuery.raw(text, values)),
    };
    await this.boss.send(QUEUE, { documentId } satisfies JobData, { db: inTransaction });
    // Delivered when the transaction commits: idle workers fetch at once instead of at their next poll.
    await sql`select pg_notify(${QUEUED_CHANNEL}, ${documentId})`.execute(trx);
  }

  /** Queued jobs are announced by `enqueue` itself. */
  wake(): void {}

  /** Tells every process's waiters that the document's job settled or the document went away. */
  notify(documentId: string): void {
    this.events.emit(documentId);
    sql`select pg_notify(${SETTLED_CHANNEL}, ${documentId})`
      .execute(this.deps.db)
      .catch((error: unknown) => this.deps.log.warn({ err: error, documentId }, 'settle notice not sent'));
  }

  /** As the in-process worker's: woken by a notice from any process, the stop, or the time. */
  async waitFor(documentId: string, timeoutMs: number, stillPending: () => Promise<boolean>): Promise<void> {
    if (this.stopped || timeoutMs <= 0) return;
    let release!: () => void;
    const woken = new Promise<void>((resolve) => (release = resolve));
    const timer = setTimeout(release, timeoutMs);
    for (const event of [documentId, STOPPED, RESYNC]) this.events.on(event, release);
    try {
      if (await stillPending()) await woken;
    } finally {
      clearTimeout(timer);
      for (const event of [documentId, STOPPED, RESYNC]) this.events.off(event, release);
    }
  }

  /**
   * Stops fetching, cuts the running attempts short (their jobs go back to the queue for another
   * worker), releases waiters and closes the queue's connections.
   */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    this.abort.abort();
    this.events.emit(STOPPED);
    clearTimeout(this.listenerRetry);
    await this.boss.stop({ graceful: true, wait: true, timeout: 10_000 });
    const listener = this.listener;
    this.listener = undefined;
    await listener?.end().catch(() => undefined);
  }

  /** Time a worker process's lanes spend on each attempt, by outcome, for the metrics. */
  private observe(started: number, outcome: string): void {
    this.deps.metrics?.extractionSeconds.observe({ outcome }, (performance.now() - started) / 1000);
  }

  private async run(job: PgBoss.JobWithMetadata<JobData>): Promise<void> {
    const { db, clock, log, extractor } = this.deps;
    const { documentId } = job.data;
    // Replaced or removed since it was queued: nothing left to do.
    if (!extractor || !(await startAttempt(db, documentId, clock.now()))) return;
    if (this.stopped) {
      await returnToQueue(db, documentId, new ExtractionInterrupted('The worker stopped'));
      throw new ExtractionInterrupted('The worker stopped');
    }
    const started = performance.now();
    try {
      const result = await readDocument({ ...this.deps, extractor }, documentId, this.abort.signal);
      await finishJob(db, documentId, { result }, clock.now());
      this.observe(started, 'done');
      this.notify(documentId);
    } catch (error) {
      const interrupted = error instanceof ExtractionInterrupted || this.stopped;
      if (interrupted && job.retryCount < job.retryLimit) {
        log.warn({ err: error, documentId, attempt: job.retryCount + 1 }, 'extraction interrupted; queued again');
        await returnToQueue(db, documentId, error);
        this.observe(started, 'interrupted');
        // pg-boss counts the failure and offers the job again after its retry delay.
        throw error;
      }
      log.error({ err: error, documentId, timedOut: error instanceof ExtractionTimedOut }, 'extraction failed');
      await finishJob(db, documentId, { failed: true, error }, clock.now());
      this.observe(started, 'failed');
      this.notify(documentId);
      // Out of retries: pg-boss moves the job to the dead letters.
      if (interrupted) throw error;
      // A document that cannot be read is not retried; it goes to the dead letters at once.
      await this.boss.send(DEAD_LETTERS, { documentId, error: errorText(error) });
    }
  }

  /** The one connection that LISTENs; it comes back by itself after the database restarts. */
  private async listen(): Promise<void> {
    if (this.stopped) return;
    const client = new pg.Client({ connectionString: this.deps.databaseUrl, application_name: 'velnora-listen' });
    const reconnect = () => {
      if (this.stopped || this.listener !== client) return;
      this.listener = undefined;
      client.end().catch(() => undefined);
      this.listenerRetry = setTimeout(() => {
        this.listen().catch(() => undefined);
      }, 1000);
    };
    client.on('error', (error) => {
      this.deps.log.warn({ err: error }, 'notification connection lost; reconnecting');
      reconnect();
    });
    client.on('end', reconnect);
    client.on('notification', (message) => {
      if (message.channel === SETTLED_CHANNEL && message.payload) this.events.emit(message.payload);
      if (message.channel === QUEUED_CHANNEL) for (const id of this.workerIds) this.boss.notifyWorker(id);
    });
    this.listener = client;
    try {
      await client.connect();
      await client.query(`LISTEN ${SETTLED_CHANNEL}`);
      if (this.deps.lanes > 0) await client.query(`LISTEN ${QUEUED_CHANNEL}`);
    } catch (error) {
      this.deps.log.warn({ err: error }, 'notification connection not made; trying again');
      reconnect();
      return;
    }
    // Whatever settled while no one listened is read again by the waiters themselves.
    this.events.emit(RESYNC);
  }
}
