/**
 * Data key rotation, for the database and documents of the usual settings:
 *   npm run keys:rotate -w @velnora/server
 * Stop the server first when the key lives in local-settings.json (the running server knows only
 * the old key). With VELNORA_DATA_KEY from the environment, servers that already know both keys
 * may keep running.
 */
import { ConfigError } from '../config.ts';
import { rotateDataKeys } from './rotate.ts';

try {
  console.log(await rotateDataKeys());
} catch (error) {
  console.error(`Key rotation stopped: ${error instanceof ConfigError ? error.message : String(error)}`);
  console.error('Nothing is lost: run the command again to go on.');
  process.exitCode = 1;
}
