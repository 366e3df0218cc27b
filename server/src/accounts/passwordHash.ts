import { randomBytes, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/**
 * Stored as "scrypt$N$r$p$salt$hash" (Base64 parts) so the cost can rise later without a migration.
 * N = 2^16, r = 8, p = 2 by default: 64 MiB and about as much work as N = 2^17, p = 1, a common
 * minimum for password storage. Tests may run at a lower cost; production refuses it.
 */
const R = 8;
const P = 2;
const KEY_LENGTH = 32;

/** The hashing pool is full: the caller answers "Please try again in a minute". */
export class HashingBusyError extends Error {
  override name = 'HashingBusyError';
  constructor() {
    super('The password hashing queue is full');
  }
}

interface Job {
  password: string;
  salt: Buffer;
  N: number;
  r: number;
  p: number;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

/**
 * The worker runs scrypt synchronously on its own thread: hashing never takes a thread of
 * libuv's pool, which file reads and the database share.
 */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, N, r, p, keyLength, maxmem }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, { N, r, p, maxmem });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message || error) });
  }
});
`;

export interface HasherOptions {
  /** log2 of scrypt's N. */
  cost: number;
  /** Hashing threads; by default half the cores. */
  threads?: number;
  /** Hashes that may wait for a thread; more are refused. */
  queueLimit?: number;
}

/**
 * Password hashing in a bounded pool of worker threads of its own, with a capped queue, so a
 * burst of sign-ups or sign-ins costs at most that many threads and is refused beyond it.
 */
export class PasswordHasher {
  readonly N: number;
  private readonly maxmem: number;
  private readonly threads: number;
  readonly queueLimit: number;
  private readonly idle: Worker[] = [];
  private readonly all = new Set<Worker>();
  private readonly queue: Job[] = [];
  private closed = false;
  private decoy: Promise<string> | undefined;
  /** Hashes computed so far (sign-ins, sign-ups and resets alike). */
  hashesComputed = 0;

  constructor(options: HasherOptions) {
    this.N = 2 ** options.cost;
    // scrypt needs 128 * N * r bytes; twice that leaves room and still bounds a stored hash's cost.
    this.maxmem = 256 * this.N * R;
    this.threads = Math.max(1, options.threads ?? Math.floor(availableParallelism() / 2));
    this.queueLimit = options.queueLimit ?? 4 * this.threads;
  }

  /** True when a new hash would be refused; a caller may ask before doing other work. */
  get isFull(): boolean {
    return this.queue.length >= this.queueLimit && this.idle.length === 0 && this.all.size >= this.threads;
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.derive(password, salt, this.N, R, P);
    return ['scrypt', this.N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const [scheme, n, r, p, salt, hash] = stored.split('$');
    if (scheme !== 'scrypt' || !salt || !hash) return false;
    const expected = Buffer.from(hash, 'base64');
    const actual = await this.derive(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }

  /** True for a hash made with another cost than today's: it is made again at the next sign-in. */
  needsRehash(stored: string): boolean {
    return !stored.startsWith(`scrypt$${this.N}$${R}$${P}$`);
  }

  /** A hash of no one's password, checked when no account matches so both cases take as long. */
  decoyHash(): Promise<string> {
    this.decoy ??= this.hash(randomBytes(16).toString('hex'));
    // A refused first attempt must not stay cached.
    this.decoy.catch(() => (this.decoy = undefined));
    return this.decoy;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('The server is stopping'));
    await Promise.all([...this.all].map((worker) => worker.terminate()));
    this.all.clear();
    this.idle.length = 0;
  }

  private derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The server is stopping'));
    return new Promise((resolve, reject) => {
      const job: Job = { password: password.normalize('NFC'), salt, N, r, p, resolve, reject };
      const worker = this.idle.pop() ?? (this.all.size < this.threads ? this.spawn() : undefined);
      if (worker) this.run(worker, job);
      else if (this.queue.length < this.queueLimit) this.queue.push(job);
      else reject(new HashingBusyError());
    });
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    this.all.add(worker);
    worker.on('error', () => this.all.delete(worker));
    worker.on('exit', () => this.all.delete(worker));
    return worker;
  }

  private run(worker: Worker, job: Job): void {
    const done = (message: { key?: Uint8Array; error?: string }) => {
      worker.off('error', failed);
      this.hashesComputed += 1;
      if (message.key) job.resolve(Buffer.from(message.key));
      else job.reject(new Error(message.error ?? 'scrypt failed'));
      this.release(worker);
    };
    const failed = (error: Error) => {
      worker.off('message', done);
      job.reject(error);
      // The thread is gone; a queued job gets a fresh one.
      const next = this.queue.shift();
      if (next && !this.closed) this.run(this.spawn(), next);
    };
    worker.once('message', done);
    worker.once('error', failed);
    worker.postMessage({
      password: job.password,
      salt: job.salt,
      N: job.N,
      r: job.r,
      p: job.p,
      keyLength: KEY_LENGTH,
      maxmem: this.maxmem,
    });
  }

  private release(worker: Worker): void {
    const next = this.queue.shift();
    if (next) this.run(worker, next);
    else if (!this.closed) this.idle.push(worker);
  }
}
