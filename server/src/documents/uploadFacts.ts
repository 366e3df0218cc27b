import { createHash } from 'node:crypto';

/** What is learnt about an upload while it streams through. */
export interface ContentFacts {
  size: number;
  /** SHA-256, hex; set when the stream has ended. */
  sha256: string;
  /** The first bytes, for recognising the file kind. */
  head: Buffer;
}

/** Passes the chunks on unchanged while counting, hashing and keeping the first `headBytes` bytes. */
export async function* inspect(
  source: AsyncIterable<Buffer>,
  facts: ContentFacts,
  headBytes: number,
): AsyncGenerator<Buffer> {
  const hash = createHash('sha256');
  for await (const chunk of source) {
    facts.size += chunk.length;
    hash.update(chunk);
    if (facts.head.length < headBytes) {
      facts.head = Buffer.concat([facts.head, chunk.subarray(0, headBytes - facts.head.length)]);
    }
    yield chunk;
  }
  facts.sha256 = hash.digest('hex');
}
