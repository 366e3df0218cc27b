import { build } from './app.ts';
import { ConfigError, loadConfig, type Config } from './config.ts';
import { OUTBOX_FILE } from './delivery/outbox.ts';
import { asyncLogStream, onStopSignal } from './operations/process.ts';
import { serveMetrics } from './operations/metrics.ts';
import { seedDemo } from './seed/index.ts';
import { join } from 'node:path';

function readConfig(): Config {
  try {
    return loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Velnora cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

const config = readConfig();
const logStream = asyncLogStream();
const app = await build(config, { logStream });

if (config.demo) {
  const note = await seedDemo(app);
  for (const line of note.lines) console.log(line);
}

const address = await app.listen({ host: config.host, port: config.port });
const metrics =
  config.metricsPort === undefined
    ? undefined
    : await serveMetrics(app.metrics, config.metricsHost, config.metricsPort);
const shown = address.replace('://[::1]', '://localhost');
if (!config.smtpUrl) console.log(`Codes and mails go to ${join(config.dataDir, OUTBOX_FILE)}`);
if (metrics) console.log(`Metrics at ${metrics.url}`);
console.log(`Velnora is running at ${shown}/`);

// Closing stops listening, answers 503 to new requests on open connections, lets the requests in
// flight finish, stops the extraction worker (its running job is queued again) and then closes
// the database and the store.
onStopSignal(logStream, async () => {
  app.log.info('stopping: no new requests, finishing those in flight');
  await app.close();
  await new Promise<void>((resolve) => (metrics ? metrics.close(() => resolve()) : resolve()));
});
