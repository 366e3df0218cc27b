import { FileEntryKeys, FillEntryKeys } from '@velnora/wire';

import { memberNames, type FillTarget } from './fieldMap';

/** One file field of the page and the portal copy the backend made for it, or why there is none. */
export interface FileEntry {
  readonly key: string;
  readonly target: FillTarget;
  /** The signed address of the copy; absent when the backend refused one. */
  readonly url?: string;
  readonly fileName: string;
  readonly type: string;
  readonly refused?: string;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The file fields of an answer, in its order; members that say nothing usable are left out. */
export function buildFileMap(data: unknown, answerText?: string): FileEntry[] {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('the file map is not a JSON object');
  }
  const members = data as Record<string, unknown>;
  const written = answerText === undefined ? [] : memberNames(answerText).filter((k) => Object.hasOwn(members, k));
  const entries: FileEntry[] = [];
  for (const key of new Set([...written, ...Object.keys(members)])) {
    const member = members[key];
    if (member === null || typeof member !== 'object' || Array.isArray(member)) continue;
    const m = member as Record<string, unknown>;
    const id = text(m[FillEntryKeys.id]);
    const selector = text(m[FillEntryKeys.selector]);
    const index = m[FillEntryKeys.index];
    const target: FillTarget =
      id !== undefined
        ? { id }
        : selector !== undefined
          ? { selector }
          : {
              name: text(m[FillEntryKeys.name]) ?? key,
              index: Number.isSafeInteger(index) && (index as number) >= 0 ? (index as number) : 0,
            };
    const url = text(m[FileEntryKeys.url]);
    entries.push({
      key,
      target,
      ...(url === undefined ? {} : { url }),
      fileName: text(m[FileEntryKeys.fileName]) ?? 'copy.jpg',
      type: text(m[FileEntryKeys.type]) ?? 'image/jpeg',
      ...(url === undefined ? { refused: text(m[FileEntryKeys.refused]) ?? 'no copy' } : {}),
    });
  }
  return entries;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 of bytes; the app's engines do not all offer a binary-safe one. */
export function base64Of(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  return out;
}
