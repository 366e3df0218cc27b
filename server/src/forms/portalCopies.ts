import { findDocument, type StoredDocument } from '../documents/repository.ts';
import type { DocumentStorage } from '../documents/storage.ts';
import type { Db } from '../storage/db.ts';
import { FILE_SOURCES, ruleKey, type FileRule } from './fileRules.ts';
import { makePortalCopy, type PortalCopy } from './portalCopy.ts';

/** What the copies of one server may hold in memory; the oldest go first. */
const CACHE_BYTES = 64 * 1024 * 1024;

const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

const NAMES: Record<FileRule['source'], string> = { photo: 'photograph', signature: 'signature' };

/**
 * Portal copies of the students' stored photographs and signatures, made on demand and kept per
 * picture and rule. A student's new picture has a new document id: the copies of the one it
 * replaced are dropped as soon as the new one is asked for.
 */
export class PortalCopies {
  private readonly cache = new Map<string, { copy: Promise<PortalCopy>; bytes: number }>();
  private cachedBytes = 0;
  /** The document each student's photograph and signature copies were last made of. */
  private readonly madeOf = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly storage: DocumentStorage,
    private readonly limit = CACHE_BYTES,
  ) {}

  /** The copy of the student's stored picture for `rule`, with the document it was made of. */
  async copyFor(userId: string, rule: FileRule): Promise<{ document?: StoredDocument; copy: PortalCopy }> {
    const document = await findDocument(this.db, userId, FILE_SOURCES[rule.source]);
    if (!document) return { copy: { ok: false, reason: `No ${NAMES[rule.source]} is stored.` } };
    const owner = `${userId}|${document.doc_key}`;
    const before = this.madeOf.get(owner);
    if (before !== undefined && before !== document.id) this.dropDocument(before);
    this.madeOf.set(owner, document.id);
    return { document, copy: await this.copyOf(document, rule) };
  }

  /** The copy of this stored document for `rule`; a PDF or unreadable file has none. */
  async copyOf(document: StoredDocument, rule: FileRule): Promise<PortalCopy> {
    if (!PICTURE_TYPES.has(document.content_type)) {
      return {
        ok: false,
        reason: `The stored ${NAMES[rule.source]} is not a picture file; pick one by hand.`,
      };
    }
    const key = `${document.id}|${document.sha256}|${ruleKey(rule)}`;
    const cached = this.cache.get(key);
    if (cached) {
      // Most recently used last.
      this.cache.delete(key);
      this.cache.set(key, cached);
      return cached.copy;
    }
    const copy = this.make(document, rule);
    const entry = { copy, bytes: 0 };
    this.cache.set(key, entry);
    const made = await copy;
    if (this.cache.get(key) === entry) {
      entry.bytes = made.ok ? made.bytes.length : 0;
      this.cachedBytes += entry.bytes;
      this.evict();
    }
    return made;
  }

  /** Never rejects: a file that cannot be read or encoded gives a reason. */
  private async make(document: StoredDocument, rule: FileRule): Promise<PortalCopy> {
    const chunks: Buffer[] = [];
    try {
      for await (const chunk of await this.storage.open(document.storage_key)) chunks.push(chunk as Buffer);
    } catch {
      return { ok: false, reason: `The stored ${NAMES[rule.source]} cannot be read.` };
    }
    try {
      return await makePortalCopy(Buffer.concat(chunks), rule);
    } catch {
      return { ok: false, reason: `No copy of the stored ${NAMES[rule.source]} could be made.` };
    }
  }

  private dropDocument(documentId: string): void {
    for (const [key, entry] of this.cache) {
      if (key.startsWith(`${documentId}|`)) {
        this.cache.delete(key);
        this.cachedBytes -= entry.bytes;
      }
    }
  }

  private evict(): void {
    for (const [key, entry] of this.cache) {
      if (this.cachedBytes <= this.limit) return;
      this.cache.delete(key);
      this.cachedBytes -= entry.bytes;
    }
  }

  /** How many copies are held, for tests of the cache. */
  get size(): number {
    return this.cache.size;
  }
}
