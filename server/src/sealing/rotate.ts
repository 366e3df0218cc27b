import { ENV, loadConfig, type Config } from '../config.ts';
import { createDocumentStorage } from '../documents/services.ts';
import { createStorageBackend } from '../plugins/storage.ts';
import { dropRetiredLocalDataKeys, rotateLocalDataKey } from '../localSettings.ts';
import { compactSqlite, createDatabase } from '../storage/db.ts';
import { migrateToLatest } from '../storage/migrations/index.ts';
import { DataKeyring } from './keys.ts';
import { registerSealer } from './registry.ts';
import { resealStoredData, type ResealCount } from './reseal.ts';
import { ValueSealer } from './values.ts';

/** Seals everything that is not under the settings' current data key again under it. */
export async function resealUnderCurrentKey(config: Config): Promise<ResealCount> {
  const db = createDatabase(config.database);
  const backend = createStorageBackend(config.storage);
  try {
    await migrateToLatest(db);
    const sealer = new ValueSealer(DataKeyring.fromConfig(config));
    registerSealer(db, sealer);
    const count = await resealStoredData(db, sealer, createDocumentStorage(backend, config), { clearOnly: false });
    if (count.values > 0 && config.database.kind === 'sqlite') await compactSqlite(db);
    return count;
  } finally {
    await backend.close();
    await db.destroy();
  }
}

/**
 * `keys:rotate`. With the key from the environment, the operator has set the new key as
 * VELNORA_DATA_KEY and the old one in VELNORA_RETIRED_DATA_KEYS: everything is sealed again under
 * the new one. With the key from local-settings.json, a new key is made there first (the old one
 * kept as retired) and forgotten once nothing is sealed under it. Stopped halfway, the command is
 * run again and goes on: a rotation that was begun is finished before another is started.
 */
export async function rotateDataKeys(env: Record<string, string | undefined> = process.env): Promise<string> {
  const fromEnvironment = (env[ENV.dataKey] ?? '') !== '';
  let config = loadConfig(env);
  if (!fromEnvironment) {
    // A rotation stopped halfway still has its retired keys: it is finished, not started anew.
    if (config.retiredDataKeys.length === 0) rotateLocalDataKey(config.dataDir);
    config = loadConfig(env);
  }
  const count = await resealUnderCurrentKey(config);
  const done = `${count.values} value(s) and ${count.files} file(s) sealed again; everything is now under key ${new DataKeyring(config.dataKey).current.id}.`;
  if (fromEnvironment) {
    return config.retiredDataKeys.length > 0 ? `${done} ${ENV.retiredDataKeys} may now be emptied.` : done;
  }
  dropRetiredLocalDataKeys(config.dataDir);
  return `${done} The new key is in local-settings.json; the old one is forgotten.`;
}
