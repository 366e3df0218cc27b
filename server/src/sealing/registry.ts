import type { Db } from '../storage/db.ts';
import type { ValueSealer } from './values.ts';

/**
 * The sealer of each database's sealed values. It belongs with the database (what is stored in
 * it was sealed with these keys), so the functions that read and write sealed columns take the
 * database alone, as every other query does.
 */
const sealers = new WeakMap<Db, ValueSealer>();

export function registerSealer(db: Db, sealer: ValueSealer): void {
  sealers.set(db, sealer);
}

export function sealerOf(db: Db): ValueSealer {
  const sealer = sealers.get(db);
  if (!sealer) throw new Error('Sealed values are read through the database the server made (not a transaction)');
  return sealer;
}
