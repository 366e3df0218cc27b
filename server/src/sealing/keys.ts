import { createHash } from 'node:crypto';

/** One data key: 32 bytes for AES-256, named by an id that sealed values and files carry. */
export interface DataKey {
  id: string;
  key: Buffer;
}

/** The id of a key: a short digest of it, so ids need no bookkeeping and never collide by accident. */
export function dataKeyId(key: Buffer): string {
  return createHash('sha256').update('velnora data key id\n').update(key).digest('base64url').slice(0, 8);
}

function dataKey(base64: string): DataKey {
  const key = Buffer.from(base64, 'base64');
  if (key.length !== 32) throw new Error('A data key must be 32 bytes');
  return { id: dataKeyId(key), key };
}

/**
 * The current key, which seals everything new, and the retired ones, which still open what was
 * sealed under them until `keys:rotate` has sealed it again under the current one.
 */
export class DataKeyring {
  readonly current: DataKey;
  private readonly byId = new Map<string, DataKey>();

  constructor(current: string, retired: readonly string[] = []) {
    this.current = dataKey(current);
    for (const key of [this.current, ...retired.map(dataKey)]) {
      if (!this.byId.has(key.id)) this.byId.set(key.id, key);
    }
  }

  static fromConfig(config: { dataKey: string; retiredDataKeys: readonly string[] }): DataKeyring {
    return new DataKeyring(config.dataKey, config.retiredDataKeys);
  }

  /** The key of an id, or an error that names the id (never the key). */
  get(id: string): DataKey {
    const key = this.byId.get(id);
    if (!key) throw new Error(`Data sealed under key ${id}, which is not configured`);
    return key;
  }
}
