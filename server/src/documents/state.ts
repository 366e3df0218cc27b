import { DOC_KEYS, type DocKey } from '@velnora/wire';

import type { SessionCheck } from '../accounts/sessions.ts';
import type { Db } from '../storage/db.ts';
import { reusableQuery } from '../storage/reusable.ts';
import type { StoredDocument } from './repository.ts';
import { openVerifiedFields, type VerifiedFields } from './verifiedData.ts';

export interface DocumentState {
  /** The kinds the student has stored. */
  stored: ReadonlySet<DocKey>;
  /** The stored photograph's id and content type. */
  photo: Pick<StoredDocument, 'id' | 'content_type'> | undefined;
  /** The verified Aadhaar fields, whose name the state shows; undefined when never verified. */
  aadhaar: VerifiedFields | undefined;
}

/**
 * One row: how many sessions matched (0 or 1), the kinds stored as the sum of their bits (a
 * student has one document of a kind at most), the photograph's id and content type, and the
 * verified Aadhaar row. Asked on every visit of the documents screen, so it is one query, and one
 * row rather than one per document, which costs SQLite less to hand over.
 */
const stateRow = reusableQuery<
  SessionCheck,
  {
    sessions: number;
    kinds: number | null;
    photo_id: string | null;
    photo_type: string | null;
    aadhaar: string | null;
  }
>((db, slot) =>
  db
    .selectFrom('sessions as s')
    .leftJoin('documents as d', 'd.user_id', 's.user_id')
    .select((eb) => {
      const [first, ...rest] = DOC_KEYS;
      let bits = eb.case('d.doc_key').when(first).then(eb.lit<number>(1));
      rest.forEach((key, i) => {
        bits = bits.when(key).then(eb.lit(2 ** (i + 1)));
      });
      const ofPhoto = (column: 'd.id' | 'd.content_type') =>
        eb.fn.max(eb.case().when('d.doc_key', '=', 'photo').then(eb.ref(column)).end());
      return [
        eb.fn.count<number>('s.user_id').as('sessions'),
        eb.fn.sum<number>(bits.end()).as('kinds'),
        ofPhoto('d.id').as('photo_id'),
        ofPhoto('d.content_type').as('photo_type'),
        eb
          .selectFrom('verified_data as v')
          .select('v.fields_json')
          .where('v.user_id', '=', slot('userId'))
          .where('v.doc_key', '=', 'aadhar_card')
          .as('aadhaar'),
      ];
    })
    .where('s.token_hash', '=', slot('tokenHash'))
    .where('s.expires_at', '>', slot('now'))
    .where('s.user_id', '=', slot('userId')),
);

/** The student's documents and verified Aadhaar fields, or undefined when the session does not hold. */
export async function documentStateOf(db: Db, check: SessionCheck): Promise<DocumentState | undefined> {
  const [row] = await stateRow(db, check);
  if (!row || Number(row.sessions) === 0) return undefined;
  const kinds = Number(row.kinds ?? 0);
  return {
    stored: new Set(DOC_KEYS.filter((_key, i) => Math.floor(kinds / 2 ** i) % 2 === 1)),
    photo: row.photo_id === null ? undefined : { id: row.photo_id, content_type: row.photo_type! },
    aadhaar: row.aadhaar === null ? undefined : openVerifiedFields(db, check.userId, 'aadhar_card', row.aadhaar),
  };
}
