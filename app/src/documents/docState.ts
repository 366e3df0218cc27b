import { DOC_KEYS, Paths, type DocKey } from '@velnora/wire';

import { isSuccess, member, postForm } from '../backend/client';
import { logLine } from '../backend/log';

export type UploadedFlags = Record<DocKey, boolean>;

export interface DocState {
  readonly flags: UploadedFlags;
  /** The `myname` answer key; "" when absent. */
  readonly userName: string;
}

export function noneUploaded(): UploadedFlags {
  return Object.fromEntries(DOC_KEYS.map((key) => [key, false])) as UploadedFlags;
}

export function allUploaded(flags: UploadedFlags): boolean {
  return DOC_KEYS.every((key) => flags[key]);
}

/** All fourteen flags of an answer, or an error naming the first that is missing or not a JSON boolean. */
export function readFlags(data: unknown): UploadedFlags {
  const flags = noneUploaded();
  for (const key of DOC_KEYS) {
    const value = member(data, key);
    if (typeof value !== 'boolean')
      throw new TypeError(`flag ${key} is ${value === undefined ? 'missing' : 'not a boolean'}`);
    flags[key] = value;
  }
  return flags;
}

/**
 * Asks "appapi/doc_state.php" which kinds the user has stored. Every failure is only logged
 * and yields null; a malformed answer changes nothing.
 */
export async function fetchDocState(userId: string): Promise<DocState | null> {
  const outcome = await postForm(Paths.docState, [['user_id', userId]]);
  try {
    if (outcome.kind === 'error') throw outcome.error;
    if (outcome.kind === 'status') {
      logLine('Failed to fetch data.');
      return null;
    }
    if (!isSuccess(outcome.data)) {
      logLine('Error: ', member(outcome.data, 'message'));
      return null;
    }
    const name = member(outcome.data, 'myname');
    return { flags: readFlags(outcome.data), userName: typeof name === 'string' ? name : '' };
  } catch (error) {
    logLine('Error fetching form data: ', error);
    return null;
  }
}
