import { build } from './app.ts';
import { ConfigError, loadConfig, type Config } from './config.ts';
import { OUTBOX_FILE } from './delivery/outbox.ts';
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
const app = await build(config, { logStream: process.stdout });

if (config.demo) {
  const note = await seedDemo(app);
  for (const line of note.lines) console.log(line);
}

const address = await app.listen({ host: config.host, port: config.port });
const shown = address.replace('://[::1]', '://localhost');
if (!config.smtpUrl) console.log(`Codes and mails go to ${join(config.dataDir, OUTBOX_FILE)}`);
console.log(`Velnora is running at ${shown}/`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Velnora did not stop cleanly:', error);
        process.exit(1);
      },
    );
  });
}
