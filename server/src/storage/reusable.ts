import type { CompiledQuery, Compilable } from 'kysely';

import { keepPrepared, readNow, type Db } from './db.ts';

/** Stands in for a value while the query is built; replaced by the real value on each run. */
class Slot {
  constructor(readonly name: string) {}
}

/**
 * A query built and compiled by Kysely once, then run many times with new values: a cheap read
 * spent most of its time building and compiling the same query tree on every request. `build`
 * receives `slot(name)` to put where a value goes; each run binds `values[name]` there. The SQL
 * binds every value as a parameter, so this is exactly the query Kysely would have built. On
 * SQLite a read runs at once on the connection when no transaction holds it (`readNow`).
 */
export function reusableQuery<Values extends Record<string, unknown>, Row>(
  build: (db: Db, slot: (name: keyof Values & string) => never) => Compilable<Row>,
): (db: Db, values: Values) => Promise<Row[]> {
  const compiled = new WeakMap<Db, CompiledQuery<Row>>();
  return async (db, values) => {
    let query = compiled.get(db);
    if (!query) {
      query = build(db, (name) => new Slot(name) as never).compile();
      keepPrepared(query.sql);
      compiled.set(db, query);
    }
    const parameters = query.parameters.map((value) => (value instanceof Slot ? values[value.name] : value));
    if (parameters.some((value) => value === undefined)) throw new Error('A reusable query ran without all its values');
    const bound = { ...query, parameters };
    return readNow(db, bound) ?? (await db.executeQuery<Row>(bound)).rows;
  };
}
