import { appendFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import type { Clock } from '../clock.ts';
import type { Mailer, SmsSender } from './types.ts';

export const OUTBOX_FILE = 'outbox.jsonl';

export interface OutboxEntry {
  channel: 'email' | 'sms';
  to: string;
  subject?: string;
  text: string;
  time: number;
}

/**
 * Where messages go on a developer machine: one JSON line each in the data folder, read by
 * developers and tests in place of a real mailbox or phone.
 */
export class Outbox {
  readonly file: string;
  // Appends are chained so that lines written together never interleave.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    dataDir: string,
    private readonly clock: Clock,
  ) {
    this.file = join(dataDir, OUTBOX_FILE);
  }

  append(entry: Omit<OutboxEntry, 'time'>): Promise<void> {
    const line = JSON.stringify({ ...entry, time: this.clock.now() }) + '\n';
    const write = this.queue.then(async () => {
      await mkdir(dirname(this.file), { recursive: true });
      await appendFile(this.file, line, { mode: 0o600 });
    });
    this.queue = write.catch(() => undefined);
    return write;
  }

  mailer(): Mailer {
    return {
      send: (message) => this.append({ channel: 'email', ...message }),
      close: async () => {},
    };
  }

  smsSender(): SmsSender {
    return {
      send: (message) => this.append({ channel: 'sms', ...message }),
      close: async () => {},
    };
  }
}
