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

/** pg-boss's tables, named so the sweep below can read its jobs. */
const BOSS_SCHEMA = 'pgboss';
/**
 * Advisory-lock namespace of the liveness locks: a worker process holds one per job it runs, on
 * a session of its own, so the lock lasts exactly as long as the process (a killed process's
 * connection closes and PostgreSQL lets go of its locks).
 */
const LIVENESS_LOCKS = 0x564c4e;
/** How often each worker process looks for running jobs whose worker died. */
const SWEEP_MS = 2000;
/** An attempt younger than this may not have taken its lock yet. */
const SWEEP_MIN_AGE_SECONDS = 3;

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
  /** The one connection that LISTENs. */
  private readonly listener: ReconnectingSession;
  /** The session that holds this process's liveness locks, one per job in `running`. */
  private readonly liveness: ReconnectingSession;
  private readonly running = new Set<string>();
  private sweeper: NodeJS.Timeout | undefined;
  private sweeping = false;
  private stopped = false;

  constructor(private readonly deps: QueueDeps) {
    const expireInSeconds = Math.ceil(deps.jobTimeoutMs / 1000) + 2;
    this.boss = new PgBoss({
      connectionString: deps.databaseUrl,
      schema: BOSS_SCHEMA,
      max: Math.max(2, deps.lanes + 1),
      application_name: 'velnora-queue',
      // Only processes that run jobs look after the queue (expiry of silent workers' jobs, archive).
      supervise: deps.lanes > 0,
      schedule: false,
      maintenanceIntervalSeconds: Math.max(1, Math.min(30, Math.floor(expireInSeconds / 2))),
      expireInSeconds,
    });
    this.boss.on('error', (error) => deps.log.error({ err: error }, 'job queue error'));
    this.listener = new ReconnectingSession({
      databaseUrl: deps.databaseUrl,
      name: 'velnora-listen',
      what: 'notification',
      log: deps.log,
      onNotification: (message) => {
        if (message.channel === SETTLED_CHANNEL && message.payload) this.events.emit(message.payload);
        if (message.channel === QUEUED_CHANNEL) for (const id of this.workerIds) this.boss.notifyWorker(id);
      },
      ready: async (client) => {
        await client.query(`LISTEN ${SETTLED_CHANNEL}`);
        if (this.deps.lanes > 0) await client.query(`LISTEN ${QUEUED_CHANNEL}`);
        // Whatever settled while no one listened is read again by the waiters themselves.
        this.events.emit(RESYNC);
      },
    });
    // After an outage the session comes back and takes the running jobs' locks again.
    this.liveness = new ReconnectingSession({
      databaseUrl: deps.databaseUrl,
      name: 'velnora-liveness',
      what: 'liveness',
      log: deps.log,
      ready: async () => {
        for (const jobId of this.running) await this.lock(jobId);
      },
    });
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
    await this.listener.start();
    if (this.deps.lanes > 0) {
      await this.liveness.start();
      this.sweeper = setInterval(() => void this.sweep(), SWEEP_MS);
      this.sweeper.unref();
    }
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
    clearInterval(this.sweeper);
    await this.boss.stop({ graceful: true, wait: true, timeout: 10_000 });
    // After the attempts still finishing, which hold their locks until they are done.
    await this.listener.stop();
    await this.liveness.stop();
  }

  /** Time a worker process's lanes spend on each attempt, by outcome, for the metrics. */
  private observe(started: number, outcome: string): void {
    this.deps.metrics?.extractionSeconds.observe({ outcome }, (performance.now() - started) / 1000);
  }

  /** One attempt, under the liveness lock of its job while it runs. */
  private async run(job: PgBoss.JobWithMetadata<JobData>): Promise<void> {
    this.running.add(job.id);
    await this.lock(job.id);
    try {
      await this.attempt(job);
    } finally {
      this.running.delete(job.id);
      await this.unlock(job.id);
    }
  }

  private async attempt(job: PgBoss.JobWithMetadata<JobData>): Promise<void> {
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

  /**
   * Takes a job's liveness lock. Without it (the session is down, or another job's lock has the
   * same hash) the job runs all the same and falls back on the queue's expiry.
   */
  private async lock(jobId: string): Promise<void> {
    const held = await this.liveness.client
      ?.query<{ held: boolean }>('select pg_try_advisory_lock($1, hashtext($2)) as held', [LIVENESS_LOCKS, jobId])
      .then((answer) => answer.rows[0]?.held === true)
      .catch(() => false);
    if (!held) this.deps.log.warn({ jobId }, 'job runs without its liveness lock');
  }

  private async unlock(jobId: string): Promise<void> {
    await this.liveness.client
      ?.query('select pg_advisory_unlock($1, hashtext($2))', [LIVENESS_LOCKS, jobId])
      .catch(() => undefined);
  }

  /**
   * Gives back the jobs whose worker died, long before the queue's expiry would: a running job
   * whose liveness lock this process can take has no live owner. The lock is held while the job
   * is failed through the queue, so that of several sweepers only one gives it back; the queue
   * then offers it again (or, out of retries, to the dead letters).
   */
  private async sweep(): Promise<void> {
    const client = this.liveness.client;
    if (this.sweeping || this.stopped || !client) return;
    this.sweeping = true;
    try {
      const { rows } = await this.activeJobs();
      for (const { id } of rows) {
        if (this.running.has(id)) continue;
        const taken = await client.query<{ held: boolean }>('select pg_try_advisory_lock($1, hashtext($2)) as held', [
          LIVENESS_LOCKS,
          id,
        ]);
        if (!taken.rows[0]?.held) continue;
        try {
          // Still the same attempt: not finished, nor offered again, since it was listed.
          const still = (await this.activeJobs(id)).rows[0];
          if (!still) continue;
          const gone = new ExtractionInterrupted('The worker running it died');
          this.deps.log.warn({ jobId: id, documentId: still.document_id }, 'job of a dead worker given back');
          if (still.retry_count < still.retry_limit) {
            await returnToQueue(this.deps.db, still.document_id, gone);
          } else {
            await finishJob(this.deps.db, still.document_id, { failed: true, error: gone }, this.deps.clock.now());
            this.notify(still.document_id);
          }
          await this.boss.fail(QUEUE, id, { error: errorText(gone) });
        } finally {
          await client.query('select pg_advisory_unlock($1, hashtext($2))', [LIVENESS_LOCKS, id]);
        }
      }
    } catch (error) {
      this.deps.log.warn({ err: error }, 'sweep for jobs of dead workers failed');
    } finally {
      this.sweeping = false;
    }
  }

  /** The queue's running attempts old enough to hold their lock (or the one of `jobId`). */
  private activeJobs(jobId?: string) {
    return sql<{ id: string; document_id: string; retry_count: number; retry_limit: number }>`
      select id, data->>'documentId' as document_id, retry_count, retry_limit
      from ${sql.table(`${BOSS_SCHEMA}.job`)}
      where name = ${QUEUE} and state = 'active'
        and started_on < now() - make_interval(secs => ${SWEEP_MIN_AGE_SECONDS})
        ${jobId === undefined ? sql`` : sql`and id = ${jobId}::uuid`}
    `.execute(this.deps.db);
  }
}

interface SessionOptions {
  databaseUrl: string;
  /** The session's application name, as PostgreSQL lists it. */
  name: string;
  /** What the log lines call it. */
  what: string;
  log: FastifyBaseLogger;
  /** Runs on every new connection before it counts as made (LISTEN, locks taken again). */
  ready(client: pg.Client): Promise<void>;
  onNotification?(message: pg.Notification): void;
}

/**
 * A PostgreSQL session of its own that comes back by itself: when its connection fails or ends
 * (the database restarted, the network went), a new one is made a second later, and tried again
 * until it is made or the session is stopped.
 */
class ReconnectingSession {
  private current: pg.Client | undefined;
  private retry: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(private readonly options: SessionOptions) {}

  /** The connection, from the moment it is being made (queries wait for it) until it is lost. */
  get client(): pg.Client | undefined {
    return this.current;
  }

  /** Makes the first connection; resolves once it is made, or once a retry is planned. */
  async start(): Promise<void> {
    if (this.stopped) return;
    const { databaseUrl, name, what, log, ready, onNotification } = this.options;
    const client = new pg.Client({ connectionString: databaseUrl, application_name: name });
    const reconnect = () => {
      if (this.stopped || this.current !== client) return;
      this.current = undefined;
      client.end().catch(() => undefined);
      this.retry = setTimeout(() => {
        this.start().catch(() => undefined);
      }, 1000);
    };
    client.on('error', (error) => {
      log.warn({ err: error }, `${what} connection lost; reconnecting`);
      reconnect();
    });
    client.on('end', reconnect);
    if (onNotification) client.on('notification', onNotification);
    this.current = client;
    try {
      await client.connect();
      await ready(client);
    } catch (error) {
      log.warn({ err: error }, `${what} connection not made; trying again`);
      reconnect();
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.retry);
    const client = this.current;
    this.current = undefined;
    await client?.end().catch(() => undefined);
  }
}
