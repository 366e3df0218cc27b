import sharp from 'sharp';
import type { Readable } from 'node:stream';
import { Worker } from 'node:worker_threads';

import type { FileType } from './fileType.ts';

/** Pictures larger than this are refused before they are decoded (a few bytes can declare billions). */
export const MAX_PICTURE_PIXELS = 50_000_000;
export const MAX_PDF_PAGES = 50;
/** A PDF that takes longer than this to parse is refused. */
const PDF_CHECK_MS = 20_000;

/**
 * True when the content is what its first bytes claim: a picture that decodes completely within
 * the pixel limit, or a PDF that parses with at most `MAX_PDF_PAGES` pages.
 */
export async function contentIsSound(
  type: FileType,
  content: () => Promise<Readable>,
  pdf: PdfChecker,
): Promise<boolean> {
  const source = await content();
  try {
    if (type.contentType === 'application/pdf') return await pdf.check(await readAll(source));
    const decoder = sharp({ limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'warning', sequentialRead: true });
    source.on('error', (error) => decoder.destroy(error));
    source.pipe(decoder);
    // Every pixel is decoded (into a thumbnail, so little memory): a valid header over junk fails.
    await decoder.resize(32, 32, { fit: 'inside' }).raw().toBuffer();
    return true;
  } catch {
    return false;
  } finally {
    source.destroy();
  }
}

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

interface PdfAnswer {
  id: number;
  ok: boolean;
}

/** One PDF-parsing thread, started on first use; checks take turns on it. */
export class PdfChecker {
  private worker: Worker | undefined;
  private nextId = 0;
  private turn: Promise<unknown> = Promise.resolve();

  check(data: Buffer): Promise<boolean> {
    const run = this.turn.then(() => this.checkNow(data));
    this.turn = run.catch(() => undefined);
    return run;
  }

  private checkNow(data: Buffer): Promise<boolean> {
    const worker = (this.worker ??= this.spawn());
    const id = this.nextId++;
    return new Promise<boolean>((resolve) => {
      const finish = (ok: boolean) => {
        clearTimeout(timer);
        worker.off('message', answered);
        worker.off('error', failed);
        resolve(ok);
      };
      const answered = (answer: PdfAnswer) => {
        if (answer.id === id) finish(answer.ok);
      };
      const failed = () => {
        this.worker = undefined;
        finish(false);
      };
      // A file that keeps the parser busy is refused and the thread replaced.
      const timer = setTimeout(() => {
        this.worker = undefined;
        void worker.terminate();
        finish(false);
      }, PDF_CHECK_MS);
      worker.on('message', answered);
      worker.once('error', failed);
      const copy = data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength);
      worker.postMessage({ id, data: copy, maxPages: MAX_PDF_PAGES }, [copy as ArrayBuffer]);
    });
  }

  private spawn(): Worker {
    const worker = new Worker(new URL('./pdfCheck.worker.mjs', import.meta.url));
    worker.unref();
    worker.on('exit', () => {
      if (this.worker === worker) this.worker = undefined;
    });
    return worker;
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }
}
