import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import type { DatabaseConfig } from '../config.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;

const INT8_OID = 20;

export function createDatabase(config: DatabaseConfig): Db {
  if (config.kind === 'postgres') {
    // Times are int8 columns; pg hands those back as strings unless told otherwise.
    const types = {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8_OID
          ? (value: string) => Number(value)
          : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    };
    return new Kysely<Database>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: config.url, types }) }),
    });
  }
  // A folder made here is the owner's only, like the data folder: the file holds every account.
  mkdirSync(dirname(config.file), { recursive: true, mode: 0o700 });
  return new Kysely<Database>({
    dialect: new SqliteDialect({
      database: async () => {
        const db = new SqliteDatabase(config.file);
        db.pragma('journal_mode = WAL');
        db.pragma('foreign_keys = ON');
        db.pragma('busy_timeout = 5000');
        return db;
      },
    }),
  });
}
