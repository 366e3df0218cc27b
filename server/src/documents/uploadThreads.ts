import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import type { DataKey } from '../sealing/keys.ts';
import type { PdfChecker } from './contentCheck.ts';
import type { FileType } from './fileType.ts';

export type ThreadRequest =
  | { id: number; kind: 'begin'; keyId: string; key: Uint8Array; decode: boolean }
  | { id: number; kind: 'data'; bytes: ArrayBuffer }
  | { id: number; kind: 'end' }
  | { id: number; kind: 'drop' };

export type ThreadAnswer =
  | { id: number; kind: 'sealed'; bytes: ArrayBuffer }
  | { id: number; kind: 'refused' }
  | {
      id: number;
      kind: 'done';
      size: number;
      sha256: string;
      type?: FileType;
      sound: boolean;
      /** A PDF's content, handed on to the parser's thread. */
      pdf?: ArrayBuffer;
    }
  | { id: number; kind: 'failed'; error: string };

/** What is learnt about an upload while it streams through. */
export interface UploadFacts {
  size: number;
  /** SHA-256 of the content, hex. */
  sha256: string;
  type: FileType;
}

/** The content is not a picture that decodes or a PDF that parses: nothing of it may be kept. */
export class RefusedContent extends Error {
  constructor() {
    super('The file is not a picture or a PDF');
  }
}

/** Bytes handed to a thread at a time: few messages, little held back. */
const BATCH_BYTES = 512 * 1024;
/** Bytes of one upload handed over and not yet sealed back, beyond which reading waits. */
const MAX_IN_FLIGHT = 4 * BATCH_BYTES;

/** One upload's side of the conversation with its thread. */
class Conversation {
  readonly sealed: Buffer[] = [];
  refused = false;
  done: Extract<ThreadAnswer, { kind: 'done' }> | undefined;
  failure: Error | undefined;
  private wake: (() => void) | undefined;

  hear(message: ThreadAnswer) {
    if (message.kind === 'sealed') this.sealed.push(Buffer.from(message.bytes));
    else if (message.kind === 'refused') this.refused = true;
    else if (message.kind === 'done') this.done = message;
    else this.failure = new Error(`upload thread: ${message.error}`);
    this.poke();
  }

  fail(error: Error) {
    this.failure = error;
    this.poke();
  }

  private poke() {
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  }

  /** Waits for the thread's next word. */
  next(): Promise<void> {
    return new Promise((resolve) => (this.wake = resolve));
  }
}

interface Thread {
  worker: Worker;
  conversations: Map<number, Conversation>;
}

/**
 * A few threads that hash, seal and check uploads while they stream in: the event loop only
 * gathers the body's pieces into batches and hands them over (their memory moves, it is not
 * copied again), then writes the sealed batches that come back. An upload goes to the thread
 * with the fewest at hand.
 */
export class UploadThreads {
  private readonly threads: (Thread | undefined)[];
  private readonly decodesAtOnce: number;
  private nextId = 0;
  private closed = false;

  constructor(
    private readonly pdf: PdfChecker,
    count = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4))),
  ) {
    this.threads = Array.from({ length: count }, () => undefined);
    // A quarter of Node's pool is left to file writes.
    const pool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
    this.decodesAtOnce = Math.max(1, Math.floor((pool * 3) / 4 / count));
  }

  /** The least busy thread; a new one only while every running one is busy and there is room. */
  private thread(): Thread {
    let best: Thread | undefined;
    for (const thread of this.threads) {
      if (thread && (!best || thread.conversations.size < best.conversations.size)) best = thread;
    }
    const free = this.threads.findIndex((thread) => !thread);
    if (best && (best.conversations.size === 0 || free < 0)) return best;
    return (this.threads[free] = this.spawn(free));
  }

  private spawn(slot: number): Thread {
    const worker = new Worker(new URL('./uploadThread.worker.mjs', import.meta.url), {
      workerData: { decodesAtOnce: this.decodesAtOnce },
    });
    const thread: Thread = { worker, conversations: new Map() };
    worker.unref();
    worker.on('message', (message: ThreadAnswer) => thread.conversations.get(message.id)?.hear(message));
    const lost = (error: Error) => {
      if (this.threads[slot] === thread) this.threads[slot] = undefined;
      for (const conversation of thread.conversations.values()) conversation.fail(error);
      thread.conversations.clear();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`upload thread ended (${code})`)));
    return thread;
  }

  /**
   * The sealed file for `source`, to be written by a store; the content is hashed and checked on
   * the way. The stream ends only once the content has been found sound (then `facts` holds
   * what was learnt); otherwise it fails with `RefusedContent`, before its end, so a store keeps
   * nothing of it. An error of the source passes through. A JPEG or PNG is checked by its
   * structure, walked as it streams; with `decode` every pixel is decoded as well, once it is in.
   */
  async *seal(
    source: AsyncIterable<Buffer>,
    key: DataKey,
    facts: (facts: UploadFacts) => void,
    decode = true,
  ): AsyncGenerator<Buffer> {
    if (this.closed) throw new Error('The upload threads are closed');
    const thread = this.thread();
    const id = this.nextId++;
    const talk = new Conversation();
    thread.conversations.set(id, talk);
    const send = (message: ThreadRequest, transfer: ArrayBuffer[] = []) => thread.worker.postMessage(message, transfer);
    let finished = false;
    try {
      send({ id, kind: 'begin', keyId: key.id, key: new Uint8Array(key.key), decode });
      let batch: Buffer[] = [];
      let batchBytes = 0;
      let inFlight = 0;
      const handOver = () => {
        if (batchBytes === 0) return;
        // One copy out of the parser's buffers into memory of the batch's own, which then moves.
        const view = Buffer.allocUnsafeSlow(batchBytes);
        let at = 0;
        for (const piece of batch) {
          view.set(piece, at);
          at += piece.length;
        }
        const bytes = view.buffer as ArrayBuffer;
        send({ id, kind: 'data', bytes }, [bytes]);
        inFlight += batchBytes;
        batch = [];
        batchBytes = 0;
      };
      const check = () => {
        if (talk.failure) throw talk.failure;
        if (talk.refused) throw new RefusedContent();
      };
      function* drain() {
        for (const sealed of talk.sealed.splice(0)) {
          inFlight -= sealed.length;
          yield sealed;
        }
      }
      for await (const piece of source) {
        batch.push(piece);
        batchBytes += piece.length;
        if (batchBytes >= BATCH_BYTES) handOver();
        check();
        yield* drain();
        // Sealed bytes carry 16 bytes per 64 KiB more than they took: a rough measure is enough.
        while (inFlight > MAX_IN_FLIGHT) {
          await talk.next();
          check();
          yield* drain();
        }
      }
      handOver();
      send({ id, kind: 'end' });
      while (!talk.done) {
        check();
        yield* drain();
        if (!talk.done) await talk.next();
      }
      yield* drain();
      const done = talk.done;
      finished = true;
      const sound = done.pdf ? await this.pdf.check(Buffer.from(done.pdf)) : done.sound;
      if (!sound || !done.type) throw new RefusedContent();
      facts({ size: done.size, sha256: done.sha256, type: done.type });
    } finally {
      thread.conversations.delete(id);
      if (!finished && !talk.failure) send({ id, kind: 'drop' });
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    const threads = this.threads.splice(0);
    await Promise.all(threads.map((thread) => thread?.worker.terminate()));
  }
}
