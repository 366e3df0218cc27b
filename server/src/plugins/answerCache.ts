import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Answers of the cheap reads kept in this process's memory, each under the user's data
     * revision it was read at; a route checks that revision in the database on every request.
     */
    answers: AnswerCache;
  }
}

/** What one kept answer costs besides its text: the entry, its key and the map's slot. */
const ENTRY_OVERHEAD_BYTES = 160;

interface Kept {
  value: unknown;
  bytes: number;
}

/**
 * A least-recently-used store bounded by the bytes of what it keeps (text counted at two bytes a
 * character, the most a string takes). Nothing of it outlives the process, and correctness never
 * rests on it: a caller keeps with each value the revisions it was read at and drops a value
 * whose revisions no longer stand.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Kept>();
  private used = 0;

  constructor(readonly maxBytes: number) {}

  get size(): number {
    return this.entries.size;
  }

  get usedBytes(): number {
    return this.used;
  }

  get<T>(key: string): T | undefined {
    const kept = this.entries.get(key);
    if (kept === undefined) return undefined;
    // Moved to the end of the map's order: the first entries are the least recently used.
    this.entries.delete(key);
    this.entries.set(key, kept);
    return kept.value as T;
  }

  /** Keeps `value`, whose text is `chars` characters long, dropping the least recently used to make room. */
  set(key: string, value: unknown, chars: number): void {
    this.delete(key);
    const bytes = ENTRY_OVERHEAD_BYTES + 2 * (key.length + chars);
    if (bytes > this.maxBytes) return;
    for (const [oldest, kept] of this.entries) {
      if (this.used + bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.used -= kept.bytes;
    }
    this.entries.set(key, { value, bytes });
    this.used += bytes;
  }

  delete(key: string): void {
    const kept = this.entries.get(key);
    if (kept === undefined) return;
    this.entries.delete(key);
    this.used -= kept.bytes;
  }
}

export const answerCachePlugin = fp<{ maxBytes: number }>(
  async (app, { maxBytes }) => {
    app.decorate('answers', new AnswerCache(maxBytes));
  },
  { name: 'velnora-answer-cache' },
);
