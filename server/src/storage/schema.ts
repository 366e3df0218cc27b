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
}

export interface UsersTable {
  id: string;
  /** Lower-cased, so that look-ups ignore letter case. */
  email: string;
  /** As typed, with its "+91" prefix. */
  mobile: string;
  exam_group: string;
  /** scrypt hash with its salt and parameters; the password itself is never stored. */
  password_hash: string;
  created_at: number;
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

/** One counted event (a failed sign-in, a code sent) for the rate limits. */
export interface RateEventsTable {
  id: string;
  bucket: string;
  key: string;
  created_at: number;
}
