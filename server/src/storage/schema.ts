import type { Generated } from 'kysely';

/**
 * Tables as Kysely sees them. Ids are random text, times are integer milliseconds since the epoch,
 * flags are 0/1 integers, so one schema fits SQLite and PostgreSQL alike.
 */
export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  one_time_codes: OneTimeCodesTable;
  rate_events: RateEventsTable;
  reset_tickets: ResetTicketsTable;
  verified_data: VerifiedDataTable;
  documents: DocumentsTable;
  extraction_jobs: ExtractionJobsTable;
  feedback: FeedbackTable;
  forms: FormsTable;
  form_fields: FormFieldsTable;
}

export interface UsersTable {
  id: string;
  /** Lower-cased, so that look-ups ignore letter case. */
  email: string;
  /**
   * The sign-in mobile number, "+91" and ten digits; or "-" and the user id for an account whose
   * number another account already held at sign-up (it signs in with its e-mail address).
   */
  mobile: string;
  exam_group: string;
  /** scrypt hash with its salt and parameters; the password itself is never stored. */
  password_hash: string;
  created_at: number;
  /**
   * Raised in the same transaction as every change of the user's documents, verified data or
   * the account values a form is filled from: kept answers of the document state and the field
   * maps hold only while it stands (`bumpDataRevision`).
   */
  data_revision: Generated<number>;
}

export interface SessionsTable {
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: string;
  created_at: number;
  expires_at: number;
}

export type CodePurpose = 'signup' | 'reset';

export interface OneTimeCodesTable {
  id: string;
  purpose: CodePurpose;
  /** What the code is bound to: e-mail and mobile for sign-up, the user id for a reset. */
  subject: string;
  /** HMAC of the code under the server secret; the code itself is never stored. */
  code_hash: string;
  expires_at: number;
  tries_left: number;
  used: Generated<number>;
  created_at: number;
}

/**
 * What a password reset request handed out: the random ticket (only its hash kept) and the code
 * subject it stands for, the account's id or, for a login with no account, a subject of its own
 * whose code is never sent, so both answer alike.
 */
export interface ResetTicketsTable {
  ticket_hash: string;
  subject: string;
  created_at: number;
  expires_at: number;
}

/** One counted event (a failed sign-in, a code sent) for the rate limits. */
export interface RateEventsTable {
  id: string;
  bucket: string;
  key: string;
  created_at: number;
}

/** The fields a student verified for one document kind, as a JSON object of sent name to text. */
export interface VerifiedDataTable {
  user_id: string;
  /** A `DataDocKey`. */
  doc_key: string;
  fields_json: string;
  updated_at: number;
}

/** One exam form of the list; `position` gives the list order. */
export interface FormsTable {
  id: string;
  position: number;
  name: string;
  exam_group: string;
  /** Absolute, or relative to the server's public address (the demo exam site). */
  exam_link: string;
  status: string;
  /** JSON array of the form's file fields, each with the rule of its portal copy. */
  files: string;
  updated_at: number;
  /**
   * Replaced by every import of the form (its fields change only then): a process that keeps the
   * parsed fields reads them again when the revision it sees differs.
   */
  revision: string;
}

/** One page field of a form: where its value comes from and how it is reshaped. */
export interface FormFieldsTable {
  form_id: string;
  position: number;
  /**
   * The field's member name in the field map: its `name` attribute, or for a field found
   * otherwise (`target`) a label unique within the form.
   */
  field_name: string;
  /** JSON of the field's place when its name alone does not find it: `{ name, index }`, `{ id }` or `{ selector }`. */
  target: string | null;
  /** JSON array of the events dispatched after the fill. */
  events: string;
  /** "kind.field" of the verified data or "account.field"; null for a constant. */
  source: string | null;
  /** JSON array of transforms, applied in order. */
  transforms: string;
}

/** One stored document; a user has at most one per kind. */
export interface DocumentsTable {
  id: string;
  user_id: string;
  /** A `DocKey`. */
  doc_key: string;
  /** Random name of the file in the document storage; never the client's file name. */
  storage_key: string;
  /** Recognised from the content: image/jpeg, image/png, image/webp or application/pdf. */
  content_type: string;
  size_bytes: number;
  /** SHA-256 of the content, hex. */
  sha256: string;
  /** The file name the client sent, kept as metadata only. */
  original_name: string;
  /** Id of the data key the stored file is sealed under; null for a file stored in the clear. */
  sealed_with: string | null;
  created_at: number;
}

export type ExtractionState = 'queued' | 'running' | 'done' | 'failed';

/** Reading the printed data of one document; the result is an `ExtractionResult` as JSON. */
export interface ExtractionJobsTable {
  document_id: string;
  state: ExtractionState;
  result_json: string | null;
  created_at: number;
  started_at: number | null;
  finished_at: number | null;
  /** Times a worker took the job; more than one after a crash, a stop or an outage. */
  attempts: Generated<number>;
  /** Why the last attempt failed; kept when the job gave up for good ("failed"). */
  last_error: string | null;
}

export interface FeedbackTable {
  id: string;
  user_id: string;
  /** As typed, line breaks included. */
  message: string;
  created_at: number;
}
