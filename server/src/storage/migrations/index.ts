import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';

import { accounts } from './0001_accounts.ts';
import { verifiedData } from './0002_verified_data.ts';
import { documents } from './0003_documents.ts';
import { forms } from './0005_forms.ts';
import { trust } from './0011_trust.ts';
import { formFieldTargets } from './0014_form_field_targets.ts';
import { extractionAttempts } from './0016_extraction_attempts.ts';
import { formFiles } from './0017_form_files.ts';
import { formRevisions } from './0018_form_revisions.ts';
import { dataRevisions } from './0019_data_revisions.ts';

/**
 * Every migration in order. Names sort in the order they run; a new feature appends one entry.
 * Features are built side by side with numbers handed out ahead, so one may land after a higher
 * number has run: such a migration still runs (`allowUnorderedMigrations`).
 * Migrations use only Kysely's schema builder so that they run on SQLite and PostgreSQL.
 */
const MIGRATIONS: Record<string, Migration> = {
  '0001_accounts': accounts,
  '0002_verified_data': verifiedData,
  '0003_documents': documents,
  '0005_forms': forms,
  '0011_trust': trust,
  '0014_form_field_targets': formFieldTargets,
  '0016_extraction_attempts': extractionAttempts,
  '0017_form_files': formFiles,
  '0018_form_revisions': formRevisions,
  '0019_data_revisions': dataRevisions,
};

const provider: MigrationProvider = { getMigrations: async () => MIGRATIONS };

// Migrations run before the typed schema exists, so they see the database untyped.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function migrateToLatest(db: Kysely<any>): Promise<void> {
  const { error, results } = await new Migrator({ db, provider, allowUnorderedMigrations: true }).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`, { cause: error });
  }
}
