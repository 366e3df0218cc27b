/*
 * Gives the document tests their sample files, requests made as a student, a direct look at
 * storage and database, and an extractor whose results the test decides. The samples are made
 * once, while the module loads, and all tests in a process share those buffers, so they must not
 * be changed. Uploads and download addresses go through the server's HTTP interface, while the row
 * and file helpers look behind it to confirm what an answer claims.
 */
import sharp from 'sharp';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { Paths } from '@velnora/wire';

import { textPdf } from '../src/seed/demoFiles.ts';
import type { ExtractionInput, ExtractionResult, Extractor } from '../src/documents/extraction/extractor.ts';
import type { Answer, SignedIn, TestServer } from './helpers.ts';

/**
 * One drawing for all three formats; each takes its own `clone()`, so the output settings of one
 * do not affect another.
 */
const picture = sharp({ create: { width: 24, height: 16, channels: 3, background: { r: 30, g: 90, b: 160 } } });

/** Small, sound files of each accepted kind, and one other. */
export const Files = {
  jpeg: await picture.clone().jpeg().toBuffer(),
  png: await picture.clone().png().toBuffer(),
  webp: await picture.clone().webp().toBuffer(),
  pdf: textPdf(['Statement of Marks', 'a marksheet']),
  text: Buffer.from('just some notes, not a picture\n'),
};

/** The multipart upload the app sends: `id`, `type`, then the file part `image`. */
export async function upload(
  server: TestServer,
  who: { userId: string; token?: string },
  type: string,
  content: Buffer,
  fileName = 'scan.jpg',
): Promise<Answer> {
  const form = new FormData();
  form.append('id', who.userId);
  form.append('type', type);
  // The neutral type leaves the server only the name and the bytes to judge by.
  form.append('image', new Blob([content], { type: 'application/octet-stream' }), fileName);
  // Without a token the header is left out altogether, which lets a test send an unauthenticated
  // upload.
  const headers: Record<string, string> = who.token ? { authorization: `Bearer ${who.token}` } : {};
  const response = await fetch(server.apiUrl + Paths.upload, { method: 'POST', body: form, headers });
  // A response body can be read only once, so it is taken as text and parsed afterwards; an answer
  // that is not JSON stays available as that text.
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: response.status, headers: response.headers, body };
}

/** Names of the files in the document storage folder. */
export async function storedFiles(server: TestServer): Promise<string[]> {
  // A folder that cannot be read, for example because it does not exist yet, counts as empty.
  return readdir(join(server.config.dataDir, 'documents')).catch(() => []);
}

export async function documentRows(server: TestServer, userId: string) {
  return server.app.db.selectFrom('documents').selectAll().where('user_id', '=', userId).execute();
}

export async function downloadAddress(server: TestServer, student: SignedIn, docType: string): Promise<Answer> {
  return server.postForm(Paths.downloadFile, { user_id: student.userId, doc_type: docType }, student.token);
}

/** An extractor that holds each document until the test finishes it. */
export class HeldExtractor implements Extractor {
  /**
   * `started` holds documents no test has asked for yet, `waiting` the tests that asked too early.
   * Each is filled only when the other is empty, so at most one of them has entries.
   */
  private readonly started: ExtractionInput[] = [];
  private readonly waiting: ((input: ExtractionInput) => void)[] = [];
  private readonly finishers = new Map<
    string,
    { resolve(result: ExtractionResult): void; reject(error: Error): void }
  >();

  extract(input: ExtractionInput, signal: AbortSignal): Promise<ExtractionResult> {
    // The waiter is resolved before the finisher is stored, but the awaiting test resumes only
    // after this method has returned, so `finish` finds its entry.
    const waiter = this.waiting.shift();
    if (waiter) waiter(input);
    else this.started.push(input);
    return new Promise((resolve, reject) => {
      // An abort rejects the promise but leaves this entry; a later `finish` then changes nothing,
      // because a promise settles once.
      this.finishers.set(input.documentId, { resolve, reject });
      signal.addEventListener('abort', () => reject(new Error('stopped')), { once: true });
    });
  }

  /** The next document whose extraction has started. */
  nextStarted(): Promise<ExtractionInput> {
    // Oldest first, and each document is handed out once.
    const ready = this.started.shift();
    return ready ? Promise.resolve(ready) : new Promise((resolve) => this.waiting.push(resolve));
  }

  finish(documentId: string, result: ExtractionResult): void {
    this.take(documentId).resolve(result);
  }

  fail(documentId: string): void {
    this.take(documentId).reject(new Error('unreadable'));
  }

  /**
   * Removes the entry as it returns it, so finishing or failing the same run twice throws instead
   * of passing unnoticed.
   */
  private take(documentId: string) {
    const finisher = this.finishers.get(documentId);
    if (!finisher) throw new Error(`no extraction of ${documentId} is running`);
    this.finishers.delete(documentId);
    return finisher;
  }
}
