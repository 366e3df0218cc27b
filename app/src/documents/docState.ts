import { DOC_KEYS, type DocKey } from '@velnora/wire';

import type { DocStateAnswer, Enveloped } from '../backend/api';
import type { RequestSteps } from '../backend/useRequest';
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

/** All fourteen flags of an answer, or an error naming the first that is missing. */
export function readFlags(answer: DocStateAnswer): UploadedFlags {
  const flags = noneUploaded();
  for (const key of DOC_KEYS) {
    const value = answer[key];
    if (value === undefined) throw new TypeError(`flag ${key} is missing`);
    flags[key] = value;
  }
  return flags;
}

/**
 * The steps of a "appapi/doc_state.php" request: `apply` receives the stored kinds. Every
 * failure is only logged; a malformed answer changes nothing.
 */
export function docStateSteps(apply: (state: DocState) => void): RequestSteps<Enveloped<DocStateAnswer>> {
  return {
    ok: (answer) => apply({ flags: readFlags(answer), userName: answer.myname ?? '' }),
    refused: (refusal) => logLine('Error: ', refusal.text),
    failed: (failure) =>
      failure.kind === 'status'
        ? logLine('Failed to fetch data.')
        : logLine('Error fetching form data: ', failure.error),
  };
}
