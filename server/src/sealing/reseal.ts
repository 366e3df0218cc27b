import type { FastifyBaseLogger } from 'fastify';

import { resultContext } from '../documents/extraction/jobs.ts';
import { verifiedContext } from '../documents/verifiedData.ts';
import type { Db } from '../storage/db.ts';
import type { SealedStorage } from './files.ts';
import { ValueSealer } from './values.ts';

/** What a pass sealed again. */
export interface ResealCount {
  values: number;
  files: number;
}

/**
 * Seals again whatever is not sealed under the current key: values and files in the clear
 * (`clearOnly`, the start-up pass over data from before sealing) or under any other key (a key
 * rotation). Each row and file is done on its own with a conditional update, so the pass can be
 * stopped at any point (kill -9 included) and run again: it goes on where it stopped, and a
 * file written but not yet taken into use is left unreferenced, for the start-up sweep.
 */
export async function resealStoredData(
  db: Db,
  sealer: ValueSealer,
  storage: SealedStorage,
  options: { clearOnly: boolean; log?: FastifyBaseLogger },
): Promise<ResealCount> {
  const count: ResealCount = { values: 0, files: 0 };
  const due = (stored: string) => (options.clearOnly ? !ValueSealer.isSealed(stored) : !sealer.isCurrent(stored));
  const plainOf = (stored: string, context: string) =>
    ValueSealer.isSealed(stored) ? sealer.open(stored, context) : stored;

  // Values in the clear are JSON objects; sealed ones start "v1.".
  let verifiedRows = db.selectFrom('verified_data').select(['user_id', 'doc_key', 'fields_json']);
  if (options.clearOnly) verifiedRows = verifiedRows.where('fields_json', 'like', '{%');
  const verified = await verifiedRows.execute();
  for (const row of verified.filter((r) => due(r.fields_json))) {
    const context = verifiedContext(row.user_id, row.doc_key);
    const result = await db
      .updateTable('verified_data')
      .set({ fields_json: sealer.seal(plainOf(row.fields_json, context), context) })
      .where('user_id', '=', row.user_id)
      .where('doc_key', '=', row.doc_key)
      .where('fields_json', '=', row.fields_json)
      .executeTakeFirst();
    count.values += Number(result.numUpdatedRows);
  }

  let resultRows = db
    .selectFrom('extraction_jobs')
    .select(['document_id', 'result_json'])
    .where('result_json', 'is not', null);
  if (options.clearOnly) resultRows = resultRows.where('result_json', 'like', '{%');
  const results = await resultRows.execute();
  for (const row of results.filter((r) => due(r.result_json!))) {
    const context = resultContext(row.document_id);
    const result = await db
      .updateTable('extraction_jobs')
      .set({ result_json: sealer.seal(plainOf(row.result_json!, context), context) })
      .where('document_id', '=', row.document_id)
      .where('result_json', '=', row.result_json)
      .executeTakeFirst();
    count.values += Number(result.numUpdatedRows);
  }

  const current = storage.keyId;
  let files = db.selectFrom('documents').select(['id', 'storage_key', 'sealed_with']);
  files = options.clearOnly
    ? files.where('sealed_with', 'is', null)
    : files.where((eb) => eb.or([eb('sealed_with', 'is', null), eb('sealed_with', '!=', current)]));
  for (const document of await files.execute()) {
    const source =
      document.sealed_with === null
        ? await storage.inner.open(document.storage_key)
        : await storage.open(document.storage_key);
    const fresh = await storage.save(source).finally(() => source.destroy());
    const result = await db
      .updateTable('documents')
      .set({ storage_key: fresh, sealed_with: current })
      .where('id', '=', document.id)
      .where('storage_key', '=', document.storage_key)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 1) {
      await storage.remove(document.storage_key);
      count.files += 1;
    } else {
      // Replaced or removed meanwhile: the copy is not needed.
      await storage.remove(fresh);
    }
  }
  if (count.values + count.files > 0) options.log?.info(count, 'stored data sealed again');
  return count;
}

/**
 * Deletes what no document names: writes that never completed, and complete files older than
 * `graceMs` (a younger one may belong to an upload still being checked in another process).
 */
export async function sweepStorage(
  db: Db,
  storage: SealedStorage,
  now: number,
  graceMs: number,
): Promise<{ partial: number; unreferenced: number }> {
  const partial = await storage.discardPartial(now);
  let unreferenced = 0;
  for await (const file of storage.list()) {
    if (file.modifiedAt >= now - graceMs) continue;
    const named = await db.selectFrom('documents').select('id').where('storage_key', '=', file.key).executeTakeFirst();
    if (!named) {
      await storage.remove(file.key);
      unreferenced += 1;
    }
  }
  return { partial, unreferenced };
}
