import { sealerOf } from '../../sealing/registry.ts';
import type { Db } from '../../storage/db.ts';
import type { Selectable } from 'kysely';

import type { ExtractionJobsTable } from '../../storage/schema.ts';
import type { ExtractionResult } from './extractor.ts';

export type ExtractionJob = Selectable<ExtractionJobsTable>;

export async function findJob(db: Db, documentId: string): Promise<ExtractionJob | undefined> {
  return db.selectFrom('extraction_jobs').selectAll().where('document_id', '=', documentId).executeTakeFirst();
}

export function isPending(job: ExtractionJob | undefined): boolean {
  return job?.state === 'queued' || job?.state === 'running';
}

/** Takes the oldest queued job: one conditional update decides, so two workers never share a job. */
export async function claimNextJob(db: Db, now: number): Promise<string | undefined> {
  for (;;) {
    const next = await db
      .selectFrom('extraction_jobs')
      .select('document_id')
      .where('state', '=', 'queued')
      .orderBy('created_at')
      .limit(1)
      .executeTakeFirst();
    if (!next) return undefined;
    const claimed = await db
      .updateTable('extraction_jobs')
      .set((eb) => ({ state: 'running', started_at: now, attempts: eb('attempts', '+', 1) }))
      .where('document_id', '=', next.document_id)
      .where('state', '=', 'queued')
      .executeTakeFirst();
    if (claimed.numUpdatedRows > 0n) return next.document_id;
  }
}

export async function finishJob(
  db: Db,
  documentId: string,
  outcome: { result: ExtractionResult } | { failed: true; error?: unknown },
  now: number,
): Promise<void> {
  await db
    .updateTable('extraction_jobs')
    .set(
      'result' in outcome
        ? { state: 'done', result_json: sealResult(db, documentId, outcome.result), finished_at: now, last_error: null }
        : { state: 'failed', result_json: null, finished_at: now, last_error: errorText(outcome.error) },
    )
    .where('document_id', '=', documentId)
    .where('state', '=', 'running')
    .execute();
}

/** What the job record keeps of an error: its name and message, never a stack or a value. */
export function errorText(error: unknown): string | null {
  if (error === undefined) return null;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.slice(0, 500);
}

/**
 * A worker takes a queued job (or one left running by a worker that died): the conditional
 * update counts the attempt and tells whether the job is still wanted at all.
 */
export async function startAttempt(db: Db, documentId: string, now: number): Promise<boolean> {
  const taken = await db
    .updateTable('extraction_jobs')
    .set((eb) => ({ state: 'running', started_at: now, attempts: eb('attempts', '+', 1) }))
    .where('document_id', '=', documentId)
    .where('state', 'in', ['queued', 'running'])
    .executeTakeFirst();
  return taken.numUpdatedRows > 0n;
}

/** An attempt that was cut short (a stop, an outage) puts the job back to wait for the next. */
export async function returnToQueue(db: Db, documentId: string, error: unknown): Promise<void> {
  await db
    .updateTable('extraction_jobs')
    .set({ state: 'queued', started_at: null, last_error: errorText(error) })
    .where('document_id', '=', documentId)
    .where('state', '=', 'running')
    .execute();
}

/** Jobs left running by a server that stopped are queued again. */
export async function requeueInterrupted(db: Db): Promise<void> {
  await db
    .updateTable('extraction_jobs')
    .set({ state: 'queued', started_at: null })
    .where('state', '=', 'running')
    .execute();
}

/** What a sealed result is bound to: its document. */
export function resultContext(documentId: string): string {
  return `extraction_jobs\n${documentId}`;
}

/** A result as stored: sealed, since it holds the numbers printed on the document. */
export function sealResult(db: Db, documentId: string, result: ExtractionResult): string {
  return sealerOf(db).seal(JSON.stringify(result), resultContext(documentId));
}

/** The stored result's JSON text (opened when sealed), or null when there is none. */
export function resultJsonOf(db: Db, job: ExtractionJob | undefined): string | null {
  const stored = job?.result_json ?? null;
  if (stored === null || stored.startsWith('{')) return stored;
  return sealerOf(db).open(stored, resultContext(job!.document_id));
}

/** A stored result, read defensively: anything malformed reads as no values. */
export function parseResult(json: string | null): ExtractionResult {
  let parsed: unknown;
  try {
    parsed = json === null ? {} : JSON.parse(json);
  } catch {
    parsed = {};
  }
  const source = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  const fields = source.fields !== null && typeof source.fields === 'object' ? source.fields : {};
  return {
    document_type: typeof source.document_type === 'string' ? source.document_type : '',
    fields: fields as Record<string, string | null>,
    subjects: Array.isArray(source.subjects) ? source.subjects : [],
    checks:
      source.checks !== null && typeof source.checks === 'object' ? (source.checks as Record<string, boolean>) : {},
  };
}
