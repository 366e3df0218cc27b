import type { SessionCheck } from '../accounts/sessions.ts';
import type { Db } from '../storage/db.ts';
import { reusableQuery } from '../storage/reusable.ts';
import type { StoredDocument } from './repository.ts';
import { openVerifiedFields, type VerifiedFields } from './verifiedData.ts';

export interface DocumentState {
  /** Kind, id and content type of each stored document. */
  documents: Pick<StoredDocument, 'doc_key' | 'id' | 'content_type'>[];
  /** The verified Aadhaar fields, whose name the state shows; undefined when never verified. */
  aadhaar: VerifiedFields | undefined;
}

/**
 * One row per stored document (one row of nulls for a student with none), each with the
 * verified Aadhaar row beside it; no row at all when the session is not a live one of the
 * student. Asked on every visit of the documents screen, so it is one query.
 */
const stateRows = reusableQuery<
  SessionCheck,
  { doc_key: string | null; id: string | null; content_type: string | null; aadhaar: string | null }
>((db, slot) =>
  db
    .selectFrom('sessions as s')
    .leftJoin('documents as d', 'd.user_id', 's.user_id')
    .select(['d.doc_key', 'd.id', 'd.content_type'])
    .select((eb) =>
      eb
        .selectFrom('verified_data as v')
        .select('v.fields_json')
        .whereRef('v.user_id', '=', 's.user_id')
        .where('v.doc_key', '=', 'aadhar_card')
        .as('aadhaar'),
    )
    .where('s.token_hash', '=', slot('tokenHash'))
    .where('s.expires_at', '>', slot('now'))
    .where('s.user_id', '=', slot('userId')),
);

/** The student's documents and verified Aadhaar fields, or undefined when the session does not hold. */
export async function documentStateOf(db: Db, check: SessionCheck): Promise<DocumentState | undefined> {
  const rows = await stateRows(db, check);
  if (rows.length === 0) return undefined;
  const documents: DocumentState['documents'] = [];
  for (const row of rows) {
    if (row.doc_key !== null) documents.push({ doc_key: row.doc_key, id: row.id!, content_type: row.content_type! });
  }
  const sealed = rows[0]!.aadhaar;
  return {
    documents,
    aadhaar: sealed === null ? undefined : openVerifiedFields(db, check.userId, 'aadhar_card', sealed),
  };
}
