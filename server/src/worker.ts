/*
 * Starts the document worker with the loaded settings, prints that it runs and how many documents
 * it takes at once, then stops it on a stop signal. Unusable settings end the process with code 1.
 */
import { ConfigError, loadConfig } from './config.ts';
import { startWorkerProcess } from './documents/extraction/workerProcess.ts';
import { asyncLogStream, onStopSignal } from './operations/process.ts';

const logStream = asyncLogStream();
let worker;
try {
  worker = await startWorkerProcess(loadConfig(), { logStream });
} catch (error) {
  if (error instanceof ConfigError) {
    console.error(`Velnora worker cannot start: ${error.message}`);
    process.exit(1);
  }
  throw error;
}
if (worker.metricsUrl) console.log(`Metrics at ${worker.metricsUrl}`);
console.log(`Velnora worker is running: ${worker.lanes} document(s) at once`);
const running = worker;
onStopSignal(logStream, () => running.stop());
