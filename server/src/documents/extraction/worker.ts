import { EventEmitter } from 'node:events';
import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from '../../clock.ts';
import type { Metrics } from '../../operations/metrics.ts';
import type { Db } from '../../storage/db.ts';
import { findDocumentById } from '../repository.ts';
import type { DocumentStorage } from '../storage.ts';
import { isDataDocKey } from '../verifiedData.ts';
import type { ExtractionResult, Extractor, SubjectMark } from './extractor.ts';
import { claimNextJob, finishJob, requeueInterrupted } from './jobs.ts';

const STOPPED = Symbol('stopped');

async function readAll(stream: AsyncIterable<Buffer>): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk);
  return Buffer.concat(chunks);
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
const textNumberOrNull = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : null);

/** Keeps only values of the expected kinds, whatever an extractor returned. */
function cleanResult(result: ExtractionResult): ExtractionResult {
  const fields: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(result.fields ?? {})) fields[key] = textOrNull(value);
  const subjects: SubjectMark[] = (Array.isArray(result.subjects) ? result.subjects : [])
    .filter((s): s is SubjectMark => s !== null && typeof s === 'object')
    .map((s) => ({ name: textNumberOrNull(s.name), mark: textNumberOrNull(s.mark) }));
  const checks: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(result.checks ?? {})) if (typeof value === 'boolean') checks[key] = value;
  return {
    document_type: typeof result.document_type === 'string' ? result.document_type : '',
    fields,
    subjects,
    checks,
  };
}

export interface WorkerDeps {
  db: Db;
  storage: DocumentStorage;
  extractor: Extractor;
  clock: Clock;
  log: FastifyBaseLogger;
  /** Jobs run at once (default 1). */
  concurrency?: number;
  /** A job still running after this long is failed, whether or not its extractor answers. */
  jobTimeoutMs?: number;
  /** Where the time of each job is counted. */
  metrics?: Metrics;
}

export class ExtractionTimedOut extends Error {
  constructor(ms: number) {
    super(`extraction passed its ${ms} ms budget`);
  }
}

/** Rejects once the signal aborts. */
function whenAborted(signal: AbortSignal, error: () => Error): Promise<never> {
  return new Promise((_resolve, reject) => {
    if (signal.aborted) reject(error());
    signal.addEventListener('abort', () => reject(error()), { once: true });
  });
}

/**
 * Runs the queued extraction jobs in process, up to `concurrency` at once. Requests that need a
 * result wait for its document's settle event instead of polling.
 */
export class ExtractionWorker {
  private readonly events = new EventEmitter().setMaxListeners(0);
  private readonly abort = new AbortController();
  private readonly lanes = new Set<Promise<void>>();
  private wokenWhileFull = false;
  private stopped = false;

  constructor(private readonly deps: WorkerDeps) {}

  private get concurrency(): number {
    return Math.max(1, this.deps.concurrency ?? 1);
  }

  async start(): Promise<void> {
    await requeueInterrupted(this.deps.db);
    this.wake();
  }

  /** True once the server is closing: nothing more is run or waited for. */
  get isStopped(): boolean {
    return this.stopped;
  }

  /** Something was queued: run it soon, on a free lane. */
  wake(): void {
    if (this.stopped) return;
    if (this.lanes.size >= this.concurrency) {
      this.wokenWhileFull = true;
      return;
    }
    const lane: Promise<void> = this.drain()
      .catch((error: unknown) => this.deps.log.error({ err: error }, 'extraction worker stopped on an error'))
      .finally(() => {
        this.lanes.delete(lane);
        // A job queued while every lane was busy may have been missed by a lane that was ending.
        if (this.wokenWhileFull) {
          this.wokenWhileFull = false;
          this.wake();
        }
      });
    this.lanes.add(lane);
  }

  /** Wakes whoever waits for the document: its job settled, or the document went away. */
  notify(documentId: string): void {
    this.events.emit(documentId);
  }

  /**
   * Waits until the document's job settles, the document changes, `timeoutMs` passes or the
   * worker stops. `stillPending` is asked after listening starts, so no event can slip between.
   */
  async waitFor(documentId: string, timeoutMs: number, stillPending: () => Promise<boolean>): Promise<void> {
    if (this.stopped || timeoutMs <= 0) return;
    let release!: () => void;
    const woken = new Promise<void>((resolve) => (release = resolve));
    const timer = setTimeout(release, timeoutMs);
    this.events.on(documentId, release);
    this.events.on(STOPPED, release);
    try {
      if (await stillPending()) await woken;
    } finally {
      clearTimeout(timer);
      this.events.off(documentId, release);
      this.events.off(STOPPED, release);
    }
  }

  /** Stops taking jobs, aborts the running ones (they are queued again at the next start), releases waiters. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.abort.abort();
    this.events.emit(STOPPED);
    await Promise.all(this.lanes);
  }

  private async drain(): Promise<void> {
    const { db, clock } = this.deps;
    while (!this.stopped) {
      const documentId = await claimNextJob(db, clock.now());
      if (documentId === undefined) return;
      await this.run(documentId);
    }
  }

  private async run(documentId: string): Promise<void> {
    const { db, clock, log, metrics } = this.deps;
    const started = performance.now();
    const observe = (outcome: string) =>
      metrics?.extractionSeconds.observe({ outcome }, (performance.now() - started) / 1000);
    try {
      const result = await readDocument(this.deps, documentId, this.abort.signal);
      if (this.stopped) return;
      await finishJob(db, documentId, { result }, clock.now());
      observe('done');
    } catch (error) {
      if (this.stopped) return;
      log.error({ err: error, documentId }, 'extraction failed');
      await finishJob(db, documentId, { failed: true, error }, clock.now());
      observe('failed');
    } finally {
      this.notify(documentId);
    }
  }
}

/** The store or the database failed while a document was read: worth another try later. */
export class ExtractionInterrupted extends Error {
  override name = 'ExtractionInterrupted';
}

/**
 * Reads one document's printed data within the job's time budget; rejects when it cannot. A
 * failure to fetch the file is an `ExtractionInterrupted`, not a fault of the document.
 */
export async function readDocument(
  deps: Pick<WorkerDeps, 'db' | 'storage' | 'extractor' | 'jobTimeoutMs'>,
  documentId: string,
  stop: AbortSignal,
): Promise<ExtractionResult> {
  const { db, storage, extractor, jobTimeoutMs } = deps;
  const budget = new AbortController();
  const timer = jobTimeoutMs === undefined ? undefined : setTimeout(() => budget.abort(), jobTimeoutMs);
  const signal = AbortSignal.any([stop, budget.signal]);
  try {
    const document = await findDocumentById(db, documentId);
    if (!document || !isDataDocKey(document.doc_key)) throw new Error('Document without data to extract');
    const extracting = extractor.extract(
      {
        documentId,
        docKey: document.doc_key,
        contentType: document.content_type,
        content: async () => {
          try {
            return await readAll(await storage.open(document.storage_key));
          } catch (error) {
            throw new ExtractionInterrupted('The document file could not be read', { cause: error });
          }
        },
      },
      signal,
    );
    // An extractor that ignores the abort must not hold the job: its late answer is dropped.
    extracting.catch(() => undefined);
    const result = await Promise.race([
      extracting,
      whenAborted(budget.signal, () => new ExtractionTimedOut(jobTimeoutMs ?? 0)),
    ]);
    return cleanResult(result);
  } finally {
    clearTimeout(timer);
  }
}
