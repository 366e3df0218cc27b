import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect, type CompiledQuery } from 'kysely';
import pg from 'pg';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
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
    const pool = new pg.Pool({ connectionString: config.url, types });
    // An idle connection that the server drops (a restart, an administrator) must not end the
    // process: the pool replaces it, and a query that needed it fails on its own.
    pool.on('error', () => {});
    pool.on('connect', preparedOnConnection);
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  // A folder made here is the owner's only, like the data folder: the file holds every account.
  mkdirSync(dirname(config.file), { recursive: true, mode: 0o700 });
  // So is the file itself, and its write-ahead log and shared memory beside it.
  ensurePrivateFiles(config.file);
  const kysely: Db = new Kysely<Database>({
    dialect: new SqliteDialect({
      database: async () => {
        const db = new SqliteDatabase(config.file);
        db.pragma('journal_mode = WAL');
        // Deleted and overwritten content is zeroed, so a value once in the clear does not linger
        // in free pages.
        db.pragma('secure_delete = ON');
        db.pragma('foreign_keys = ON');
        db.pragma('busy_timeout = 5000');
        ensurePrivateFiles(config.file);
        const connection = withStatementCache(db);
        sqliteConnections.set(kysely, connection);
        return connection;
      },
    }),
  });
  return kysely;
}

/** The SQLite connection of each database made here, once Kysely has opened it. */
const sqliteConnections = new WeakMap<Db, ReturnType<typeof withStatementCache>>();

/** Column names of each statement a read ran, in order. */
const columnNames = new WeakMap<SqliteDatabase.Statement, string[]>();

/**
 * Runs a read that Kysely compiled straight on the SQLite connection, without the driver's
 * asynchronous turn for the connection: SQLite answers synchronously, so a read that starts
 * outside a transaction runs whole on its own, as the driver would have run it. Rows come as
 * arrays and are made objects here, cheaper than better-sqlite3 makes them. Gives undefined when
 * the read cannot run so (PostgreSQL, no connection open yet, a transaction under way or a
 * statement that is not a read); the caller then runs the query through Kysely.
 */
export function readNow<Row>(db: Db, query: CompiledQuery<Row>): Row[] | undefined {
  const connection = sqliteConnections.get(db);
  if (!connection || connection.inTransaction) return undefined;
  const statement = connection.prepare(query.sql);
  if (!statement.reader) return undefined;
  let names = columnNames.get(statement);
  if (!names) {
    names = statement.columns().map((column) => column.name);
    columnNames.set(statement, names);
  }
  let arrays: unknown[][];
  try {
    arrays = statement.raw(true).all(query.parameters as unknown[]) as unknown[][];
  } finally {
    statement.raw(false);
  }
  const rows: Row[] = [];
  for (const values of arrays) {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]!] = values[i];
    rows.push(row as Row);
  }
  return rows;
}

/** Names of the statements PostgreSQL keeps prepared, by SQL text: the reusable queries'. */
const preparedNames = new Map<string, string>();

/**
 * Marks a query's SQL as asked again and again (a reusable query, compiled once): on PostgreSQL
 * each connection then prepares it once under a name, so that it is not parsed and planned
 * afresh on every request (a read with many parameters took longer to plan than to run).
 */
export function keepPrepared(sql: string): void {
  if (!preparedNames.has(sql)) preparedNames.set(sql, `velnora_${preparedNames.size + 1}`);
}

/** Runs the marked texts of a new pool connection as named statements; any other query as it is. */
function preparedOnConnection(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  client.query = ((...args: unknown[]) => {
    const [text, values] = args;
    const name = args.length <= 2 && typeof text === 'string' ? preparedNames.get(text) : undefined;
    return name === undefined ? query(...args) : query({ name, text, values });
  }) as typeof client.query;
}

/** Distinct statements kept prepared; the server's queries are far fewer, so in practice all are. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * The connection as Kysely sees it, with each SQL text prepared once and reused: preparing
 * afresh on every query was a large part of a cheap read's time. Kysely's queries bind their
 * values as parameters, so the texts repeat. A statement still being iterated (a streamed
 * query) is busy and is not handed out again; a fresh one is prepared for that call.
 */
export function withStatementCache(db: SqliteDatabase.Database): Pick<SqliteDatabase.Database, 'close'> & {
  readonly inTransaction: boolean;
  prepare(sql: string): SqliteDatabase.Statement;
} {
  const cache = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => db.close(),
    // Kysely reads it to notice a transaction that SQLite itself rolled back.
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(sql: string) {
      const cached = cache.get(sql);
      if (cached && !cached.busy) return cached;
      const statement = db.prepare(sql);
      if (!cached) {
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value!);
        cache.set(sql, statement);
      }
      return statement;
    },
  };
}

const SQLITE_COMPANIONS = ['', '-wal', '-shm', '-journal'];

/** The database file and its companions, owner-only; SQLite makes them with the process's umask. */
function ensurePrivateFiles(file: string): void {
  for (const suffix of SQLITE_COMPANIONS) {
    const path = file + suffix;
    if (!existsSync(path)) {
      // Made empty here with the right mode, SQLite opens it as it is.
      if (suffix === '') closeSync(openSync(path, 'a', 0o600));
      continue;
    }
    if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  }
}

/**
 * SQLite only: rewrites the file and empties the write-ahead log, so pages that held values now
 * sealed are gone from both. Run after sealing data that was stored in the clear.
 */
export async function compactSqlite(db: Db): Promise<void> {
  await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
  await sql`VACUUM`.execute(db);
  await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
}
