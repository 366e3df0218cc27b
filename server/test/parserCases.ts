import assert from 'node:assert/strict';
import type { DataDocKey } from '@velnora/wire';

import { parseDocument } from '../src/documents/extraction/parsers.ts';

/** Lines as the reader gives them: a tab where a wide gap parts two cells (none from a PDF's text). */
export const page = (text: string) => text.trim().split('\n');

/** A page of text, and the fields its kind's parser must answer from it (null: left unread). */
export type Case = [kind: DataDocKey, what: string, lines: string, expected: Record<string, string | null>];

export function check(cases: Case[]) {
  for (const [kind, what, lines, expected] of cases) {
    const { fields } = parseDocument(kind, page(lines));
    for (const [key, value] of Object.entries(expected)) assert.equal(fields[key], value, `${kind} ${what}: ${key}`);
  }
}
