import { Worker } from 'node:worker_threads';

/** Pictures larger than this are refused unread (a few bytes can declare billions of pixels). */
export const MAX_PICTURE_PIXELS = 50_000_000;
export const MAX_PDF_PAGES = 50;
/** A PDF that takes longer than this to parse is refused. */
const PDF_CHECK_MS = 20_000;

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
      // Memory that is the buffer's alone moves to the thread; a slice of shared memory is copied.
      const whole = data.byteOffset === 0 && data.byteLength === data.buffer.byteLength;
      const bytes = whole ? data.buffer : data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength);
      worker.postMessage({ id, data: bytes, maxPages: MAX_PDF_PAGES }, [bytes as ArrayBuffer]);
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
